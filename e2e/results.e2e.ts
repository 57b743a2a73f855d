/*
 * Plays rounds in a browser from a chosen saved state and checks what a move leaves behind: the
 * word dialog, the answer to a wrong word, the game-over dialog with its best results, and the way
 * back to the menu. The state comes from savedGame and the board is entered through continueGame;
 * 50 steps leave room to play on, while 1 step makes the next miss end the game. Tests that watch
 * animations or sounds attach their recorder before continueGame and read its log afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect, key, savedGame } from './fixtures';
import { continueGame, noteAnimations, typeWrongWord, wordKey, type Lang } from './game_helpers';
import { expectClean } from './axe';
import { howlerLog, logHowlerCalls } from './howler_log';

/**
 * Two portrait screens and one landscape. The word dialog's test resizes through them with the
 * dialog open; the screenshot tests set one before the game opens.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 411, height: 797 },
  { width: 844, height: 390 },
] as const;

const currentRow = (page: Page) => page.locator('.word-row-current');

/** The hieroglyphs of the current row's hidden letters, "-" for a found one. */
const rowMasks = (page: Page) =>
  currentRow(page)
    .locator('.letter-cell')
    .evaluateAll((cells) => cells.map((c) => (c.classList.contains('word-row-mask') ? (c.querySelector('[aria-hidden]')?.textContent ?? '') : '-')));

test.describe('the word dialog', () => {
  test('shows the row’s hieroglyphs in its empty boxes, the marked one too, and draws no focus stripes', async ({ page }, info) => {
    await continueGame(page, savedGame('en', { steps: 50, tried: 'B' }));
    const masks = await rowMasks(page);
    // BLACKBOARD with B found: the two A's share a hieroglyph.
    expect(masks[0]).toBe('-');
    expect(masks[2]).toBe(masks[7]);
    await wordKey(page).click();
    const dialog = page.locator('.board-word-dialog');
    const boxes = dialog.locator('.word-text-field-box');
    // B was tried, so both its boxes, 0 and 5, come filled. The question mark stands in box 1, the
    // first empty one, where the L typed below lands.
    await expect(boxes).toHaveText(['B', '?', ' ', ' ', ' ', 'B', ' ', ' ', ' ', ' ']);
    // The clue is drawn by each box's ::before, which the text check above can't see, so the
    // computed content is read instead. Stripping its quotes and turning none into a dash gives
    // the same form as rowMasks, so the two lists compare directly.
    const clues = () =>
      boxes.evaluateAll((els) => els.map((el) => getComputedStyle(el, '::before').content.replace(/^"|"$/g, '')).map((c) => (c === 'none' ? '-' : c)));
    expect(await clues()).toEqual(masks);
    const input = dialog.locator('.word-text-field-input');
    await expect(input).toBeFocused();
    // The page's focus ring is no white band across the dialog.
    await expect(input).toHaveCSS('box-shadow', 'none');
    await page.keyboard.type('L');
    await expect(boxes.nth(1)).toHaveText('L');
    expect((await clues())[1]).toBe('-');
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: info.outputPath(`word-dialog-${size.width}x${size.height}.png`) });
    }
  });
});

/** The fixture's bottom word, a letter of it and one in none of the fixture's words. */
const bottom: Record<Lang, { word: string; hit: string; miss: string }> = {
  en: { word: 'BLACKBOARD', hit: 'B', miss: 'Q' },
  ru: { word: 'БИБЛИОТЕКА', hit: 'Б', miss: 'Щ' },
  uk: { word: 'БІБЛІОТЕКА', hit: 'Б', miss: 'Щ' },
};

const gameOverDialog = (page: Page) => page.locator('.board-game-over-dialog');

test.describe('game over', () => {
  for (const lang of ['en', 'ru', 'uk'] as const) {
    test(`shows the word it ended on, the letters not found in red (${lang})`, async ({ page }) => {
      const { word, hit, miss } = bottom[lang];
      // The only step left pays for the miss below, so that one key ends the game with just the
      // hit letter found.
      await continueGame(page, savedGame(lang, { steps: 1, tried: hit }));
      await key(page, miss).click();
      await expect(gameOverDialog(page)).toBeVisible();
      const cells = currentRow(page).locator('.letter-cell');
      // Given an array, toHaveText compares cell by cell and checks the number of cells too, so a
      // missing or extra letter fails.
      await expect(cells).toHaveText([...word]);
      const colours = await cells.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
      // For BLACKBOARD with B found, positions 0 and 5 must be black and the other eight red.
      [...word].forEach((letter, p) => expect(colours[p], `${letter} at ${p}`).toBe(letter === hit ? 'rgb(0, 0, 0)' : 'rgb(183, 28, 28)'));
      // Nothing is left behind a mask, and the found letters are not dimmed like hidden ones.
      await expect(currentRow(page).locator('.word-row-mask, .word-row-hidden')).toHaveCount(0);
      // A new game hides the next word again.
      await gameOverDialog(page).getByRole('button').nth(1).click();
      // Nothing is tried on the fresh board, so each cell is masked again. The count relies on the
      // next word being as long as this one.
      await expect(currentRow(page).locator('.word-row-mask')).toHaveCount(word.length);
    });
  }
});

test.describe('a wrong word', () => {
  test('shakes its row, plays the miss sound and says so; the Word key a finger used gets the focus back without a ring', async ({ page }) => {
    // Both recorders go in before the game opens, so they are already in place when the wrong word
    // sets off its shake and sound.
    const animations = await noteAnimations(page);
    await logHowlerCalls(page);
    await continueGame(page, { ...savedGame('en', { steps: 50, tried: 'B' }), soundEnabled: true });
    await wordKey(page).click();
    await typeWrongWord(page);
    await expect(page.locator('.board-steps-bar .board-text-indicator')).toHaveText('49');
    await expect(page.getByRole('status').filter({ hasText: 'Not the word' })).toHaveText('Not the word, 49 steps');
    // The whole list is compared, so any other recorded animation would fail the test as well. It
    // is polled because the shake starts a little after the miss.
    await expect.poll(animations).toEqual(['word-row-shake .word-row.word-row-current.word-row-wrong']);
    await expect.poll(() => howlerLog(page)).toContain('play tick.ogg');
    // The focus is back where it was, for the next tap, but drawn for a keyboard only.
    await expect(wordKey(page)).toBeFocused();
    expect(await wordKey(page).evaluate((el) => el.matches(':focus-visible'))).toBe(false);
    await expect(wordKey(page)).toHaveCSS('outline-style', 'none');
    // A second wrong word shakes the row again.
    await wordKey(page).click();
    await typeWrongWord(page);
    // A second entry proves the animation restarted: a class that merely stayed on the row from
    // the first miss would leave the count at 1.
    await expect.poll(async () => (await animations()).length).toBe(2);
  });

  test('typed from the keyboard, leaves the ring on the Word key it was opened from', async ({ page }) => {
    await continueGame(page, savedGame('en', { steps: 50, tried: 'B' }));
    // Focus and Enter stand in for a click here, because :focus-visible depends on how the control
    // was reached: a pointer would leave no ring.
    await wordKey(page).focus();
    await page.keyboard.press('Enter');
    await typeWrongWord(page);
    await expect(wordKey(page)).toBeFocused();
    expect(await wordKey(page).evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  });
});

// A best is beaten only by a higher count. Against bests of 11 words and 1 pyramid, 12 words beat
// the first and 2 pyramids the second, while the last row's 11 and 1 merely equal them and must
// bring neither the message nor the sound.
test.describe('a new best result', () => {
  for (const { name, counts, best, says } of [
    { name: 'words', counts: { words: 12, pyramids: 1 }, best: [11, 1], says: 'A new best for words!' },
    { name: 'pyramids', counts: { words: 9, pyramids: 2 }, best: [11, 1], says: 'A new best for pyramids!' },
    { name: 'both', counts: { words: 12, pyramids: 2 }, best: [11, 1], says: 'New bests for pyramids and words!' },
    { name: 'none', counts: { words: 11, pyramids: 1 }, best: [11, 1], says: null },
  ] as const) {
    test(`is named in the game-over dialog, with its sound (${name} beaten)`, async ({ page }) => {
      await logHowlerCalls(page);
      // The number ending the best-result keys goes with the game's language: 1 for this English
      // game, 2 for the Ukrainian one below. A best stored under another number would not be
      // compared.
      await continueGame(page, {
        ...savedGame('en', { steps: 1, ...counts }),
        wordsBestResult1: best[0],
        pyramidsBestResult1: best[1],
        soundEnabled: true,
      });
      await key(page, 'Q').click();
      const dialog = gameOverDialog(page);
      await expect(dialog).toBeVisible();
      // The applause of a game over comes first, in any case.
      await expect.poll(() => howlerLog(page)).toContain('play applause.mp3');
      if (says) {
        await expect(dialog.locator('.board-game-over-best')).toHaveText(says);
        await expect.poll(() => howlerLog(page)).toContain('play new_best.wav');
      } else {
        await expect(dialog.locator('.board-game-over-best')).toHaveCount(0);
        expect(await howlerLog(page)).not.toContain('play new_best.wav');
      }
      // The dialog shows the word it ended on, its letters not found set apart.
      await expect(dialog.locator('.board-game-over-word [aria-hidden]')).toHaveText('BLACKBOARD');
      await expect(dialog.locator('.board-game-over-word .sr-only')).toHaveText('BLACKBOARD');
      await expect(dialog.locator('.board-game-over-missed')).toHaveCount(10);
      await expectClean(page);
    });
  }

  test('is named in Russian and Ukrainian', async ({ page }) => {
    // 3 words pass the best of 2, while the pyramids do not pass theirs of 1, so the message names
    // words alone.
    await continueGame(page, { ...savedGame('uk', { steps: 1, words: 3 }), wordsBestResult2: 2, pyramidsBestResult2: 1 });
    await key(page, bottom.uk.miss).click();
    await expect(gameOverDialog(page).locator('.board-game-over-best')).toHaveText('Новий рекорд за словами!');
  });
});

const backNames: Record<Lang, string> = { en: 'Back to the menu', ru: 'Назад в меню', uk: 'Назад до меню' };

/** The back control stands in the page's top left corner, a finger's size. */
async function expectInTopCorner(page: Page, lang: Lang): Promise<void> {
  const box = await page.getByRole('button', { name: backNames[lang], exact: true }).boundingBox();
  expect(box).not.toBeNull();
  // The expect above fails on null at run time but doesn't narrow the type; this return does, for
  // the lines below.
  if (!box) return;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // The far edges are bounded, not the position itself: a button of the minimum 44 pixels may
  // start at most 16 from the left and from the top.
  expect(box.x + box.width).toBeLessThanOrEqual(60);
  expect(box.y + box.height).toBeLessThanOrEqual(60);
}

test.describe('the back control', () => {
  for (const lang of ['en', 'ru', 'uk'] as const) {
    test(`on the game page saves the game and goes to the menu, as the system Back does (${lang})`, async ({ page }) => {
      await continueGame(page, savedGame(lang, { steps: 50, tried: bottom[lang].hit }));
      await key(page, bottom[lang].miss).click();
      await expectInTopCorner(page, lang);
      const back = page.getByRole('button', { name: backNames[lang], exact: true });
      // Two quick taps make one step back: the second would leave the app.
      await back.dblclick();
      const carryOn = page.locator('.menu-game-button').nth(1);
      await expect(carryOn).toBeVisible();
      await expect(carryOn).toHaveCSS('opacity', '1');
      // Storage holds strings, so this compares with '49': the 50 saved steps less the one miss
      // made before going back.
      expect(await page.evaluate(() => localStorage.getItem('korvanta.stepsCounter'))).toBe('49');
      // The page's history entry is gone, as after the system Back: Forward opens nothing again.
      await page.goForward();
      await expect(carryOn).toBeVisible();
      await expect(wordKey(page)).toHaveCount(0);
      expect(new URL(await page.evaluate(() => location.href)).pathname).toBe('/');
      await carryOn.click();
      await expect(page.locator('.board-steps-bar .board-text-indicator')).toHaveText('49');
    });
  }

  test('on the help page goes back to the menu', async ({ page }) => {
    await continueGame(page, savedGame('en', { steps: 50 }));
    await page.getByRole('button', { name: backNames.en }).click();
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('region', { name: 'Help' })).toBeFocused();
    await expectInTopCorner(page, 'en');
    await page.getByRole('button', { name: backNames.en }).click();
    await expect(page.getByRole('button', { name: 'Help' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Help' })).toHaveCount(0);
  });
});

test.describe('screenshots', () => {
  for (const size of sizes) {
    test(`the game, its word dialog, game over and help at ${size.width} x ${size.height}`, async ({ page }, info) => {
      const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}-${size.width}x${size.height}.png`) });
      await page.setViewportSize(size);
      // Chosen to fill the pictures: B shows found letters, 12 words against a best of 11 bring up
      // the new-best line, and the single step lets one miss reach game over.
      await continueGame(page, { ...savedGame('en', { steps: 1, words: 12, pyramids: 1, tried: 'B' }), wordsBestResult1: 11 });
      await shot('game');
      await wordKey(page).click();
      await expect(page.locator('.board-word-dialog')).toBeVisible();
      await page.keyboard.type('L');
      await shot('word-dialog');
      // Escape drops the typed L without making a guess, so the last step is still there for the Q
      // below to use up.
      await page.keyboard.press('Escape');
      await expect(page.locator('.board-word-dialog')).toHaveCount(0);
      await key(page, 'Q').click();
      await expect(gameOverDialog(page)).toBeVisible();
      await shot('game-over');
      await gameOverDialog(page).getByRole('button').first().click();
      // Help may lie where Menu was (the menu in two columns): a click there at once would be a
      // double tap's second tap, which the page sets aside. The keyboard's press is no tap.
      await page.getByRole('button', { name: 'Help' }).press('Enter');
      await expect(page.getByRole('region', { name: 'Help' })).toBeVisible();
      await shot('help');
    });
  }
});
