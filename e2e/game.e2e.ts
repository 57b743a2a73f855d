/*
 * Plays the word-pyramid game in a browser, through its board, word dialog and game-over dialog,
 * and checks what the player sees and what is stored. Each test seeds storage and routes the word
 * lists before the page loads, then reaches a board by New game or Continue. The step and counter
 * texts work as a running sum: a solved row gives 3 steps, the last row of a pyramid 6, and a
 * wrong letter or word takes 1. Two hooks around each test collect console noise and fail the test
 * if there was some.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage, FIXTURE_WORDS, collectErrors, savedGame, key, wordKey, newGame, continueButton, steps, counters, stored, pageIdle } from './fixtures';

// The English fixture pyramid, row 0 (top) to row 7 (bottom).
const WORDS = FIXTURE_WORDS.en;

/** The texts of one pyramid row, a hidden letter as "#", an empty cell as "_". */
async function row(page: Page, index: number): Promise<string> {
  // This reads the cells once and does not wait as toHaveText does, so a caller that must wait for
  // a change wraps the call in expect.poll.
  const cells = page.locator('.board-rows > *').nth(index).locator('.letter-cell');
  // A hidden cell keeps its mark in an aria-hidden child: text there means a letter still to find,
  // no text an empty cell. An open cell gives its own text, so BLACKBOARD with B found reads
  // "B####B####".
  const texts = await cells.evaluateAll((els) =>
    els.map((el) => (el.classList.contains('word-row-hidden') ? (el.querySelector('[aria-hidden]')?.textContent?.trim() ? '#' : '_') : el.textContent)),
  );
  return texts.join('');
}

/**
 * A letter may come once per row: a tried key is disabled and carries the name "Z, already tried",
 * so a second click would wait until it times out. BLACKBOARD is therefore tapped as BLACKORD.
 */
async function tapLetters(page: Page, letters: string): Promise<void> {
  for (const letter of letters) await key(page, letter).click();
}

/**
 * Storage and routes must be set before goto, or the first load would run without them. A seed
 * passed in replaces the default object as a whole; gameLang is not merged into it.
 */
async function openMenu(page: Page, seed: Record<string, string | number | boolean> = { gameLang: 'en' }): Promise<void> {
  await seedStorage(page, seed);
  await routeWordLists(page);
  await page.goto('/');
}

async function openNewGame(page: Page): Promise<void> {
  await openMenu(page);
  await newGame(page).click();
  await expect(wordKey(page)).toBeVisible();
}

/**
 * Needs the menu open with a saved game behind it, from the seed or from play earlier in the test;
 * without one there is no Continue button to click.
 */
async function continueGame(page: Page): Promise<void> {
  await continueButton(page).click();
  await expect(wordKey(page)).toBeVisible();
}

// A game says nothing to the console: no errors, no warnings.
const noise = new WeakMap<Page, string[]>();
// Listening starts before the test body loads the page, so messages of the first load count too.
// The array goes on filling during the test and is compared in afterEach; the map carries it from
// one hook to the other by the test's own page.
test.beforeEach(({ page }) => void noise.set(page, collectErrors(page, { warnings: true })));
test.afterEach(({ page }) => expect(noise.get(page)).toEqual([]));

test.describe('playing', () => {
  // Steps run 100, 99 after Z, 102 with BLACKBOARD solved, 105 with CROCODILE solved, 104 after
  // the wrong ELEPHANZ. Each number builds on the one before, so an added tap shifts all that
  // follow.
  test('letters reveal or cost a step, rows are solved by letters and by the word dialog, solved rows open Wikipedia', async ({ page, context }) => {
    await openNewGame(page);
    await expect(steps(page)).toHaveText('100');
    // The order is words, pyramids, best words, best pyramids.
    await expect(counters(page)).toHaveText(['0', '0', '0', '0']);
    expect(await row(page, 7)).toBe('##########');
    expect(await row(page, 0)).toBe('___');

    await tapLetters(page, 'B');
    expect(await row(page, 7)).toBe('B####B####');
    await expect(steps(page)).toHaveText('100');
    await tapLetters(page, 'Z');
    await expect(steps(page)).toHaveText('99');
    await expect(key(page, 'Z, already tried')).toBeDisabled();
    await expect(key(page, 'Z, already tried').locator('img')).toHaveAttribute('src', /red_cross\.png$/);

    // With B open, these seven letters finish the row: 99 + 3 = 102. Tries belong to a row, so the
    // cross on Z goes, and row 6 starts fully hidden although C, R, O, D and L were just tapped.
    await tapLetters(page, 'LACKORD');
    await expect(steps(page)).toHaveText('102');
    await expect(counters(page).first()).toHaveText('1');
    expect(await row(page, 6)).toBe('#########');
    await expect(page.locator('.letter-button-cross')).toHaveCount(0);

    // The word dialog: the field has the focus at once, so a phone's keyboard opens with it.
    await tapLetters(page, 'O');
    await wordKey(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Type the word')).toBeVisible();
    const input = dialog.getByLabel('Type the word');
    await expect(input).toBeFocused();
    // The field that held the phone's keyboard open during the tap has handed the focus on and gone.
    await expect(page.locator('.board-keyboard-stand-in')).toHaveCount(0);
    await expect(input).toHaveAttribute('spellcheck', 'false');
    // O opened two of CROCODILE's nine cells, so the field takes the seven letters left, typed
    // below as "crcdile". The seventh letter sends the word; no Enter is needed.
    await expect(input).toHaveAttribute('maxlength', '7');
    await page.keyboard.type('crcdile');
    await expect(dialog).toHaveCount(0);
    await expect(counters(page).first()).toHaveText('2');
    await expect(steps(page)).toHaveText('105');
    expect(await row(page, 6)).toBe('CROCODILE');
    expect(await row(page, 5)).toBe('########');

    // A wrong word costs a step; Cancel costs nothing.
    await wordKey(page).click();
    await expect(input).toBeFocused();
    await page.keyboard.type('elephanz');
    await expect(steps(page)).toHaveText('104');
    await wordKey(page).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(steps(page)).toHaveText('104');
    expect(await row(page, 5)).toBe('########');

    // The route is set on the context because the article opens in a second page, which a route on
    // this page would not cover.
    await context.route('https://en.wikipedia.org/**', (route) => route.fulfill({ status: 200, body: 'article' }));
    // The wait starts before the click, or a popup that opens quickly could be missed. The promise
    // is awaited later, inside the poll.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'BLACKBOARD: open in Wikipedia' }).click();
    await expect.poll(async () => (await popup).url()).toBe('https://en.wikipedia.org/wiki/blackboard');
  });

  test('letters typed right after the tap on Word, before its field has the focus, go into the field', async ({ page }) => {
    await openNewGame(page);
    // At once after the tap, as fast fingers on a hardware keyboard do.
    await wordKey(page).click();
    // Ten letters fill the field and a full field is judged at once, so the wrong last letter
    // costs one step for the whole word: 100 to 99.
    await page.keyboard.type('blackboarz');
    await expect(steps(page)).toHaveText('99');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // In the very task of the tap, before the dialog can be drawn: keys on a desktop, the text a
    // phone's keyboard gives the field that holds it open.
    await page.evaluate(() => {
      // This function runs inside the page, where the test's helpers do not exist, so the Word key
      // is found by its label or text.
      const word = [...document.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === 'Word');
      // click() runs the page's handlers before it returns, so the next line sees the element the
      // tap has just given the focus.
      word?.click();
      const held = document.activeElement;
      // With a field focused, "black" arrives as inserted text and the loop sends "boarx";
      // otherwise all ten letters go as keys. A keydown made by script inserts no text by itself,
      // so the letters count only if the app handles the event.
      if (held instanceof HTMLInputElement) {
        held.value = 'black';
        held.dispatchEvent(new InputEvent('input', { bubbles: true, data: 'black', inputType: 'insertText' }));
      }
      for (const key of held instanceof HTMLInputElement ? 'boarx' : 'blackboarx') {
        held?.dispatchEvent(new KeyboardEvent('keydown', { key, code: `Key${key.toUpperCase()}`, bubbles: true, cancelable: true }));
      }
      // The word now stands at BLACKBOARX, full but wrong, and is mended in the same task. The 102
      // expected below is 99 + 3, which leaves no step for the wrong form: it must not be judged
      // before this Backspace is taken.
      held?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', code: 'Backspace', bubbles: true, cancelable: true }));
      held?.dispatchEvent(new KeyboardEvent('keydown', { key: 'd', code: 'KeyD', bubbles: true, cancelable: true }));
    });
    await expect(counters(page).first()).toHaveText('1');
    await expect(steps(page)).toHaveText('102');
    expect(await row(page, 7)).toBe('BLACKBOARD');
  });

  test('a whole pyramid played on a desktop keyboard gives six steps and deals a new one at the bottom', async ({ page }) => {
    await openNewGame(page);
    // The board listens for keys only after its first frame (the next test): on a busy machine the
    // first letters came in before, and the pyramid went astray from the bottom word.
    await pageIdle(page);
    // Bottom to top; tried letters typed again are ignored, as their keys are.
    for (const word of [...WORDS].reverse()) await page.keyboard.type(word);
    // Eight words and one pyramid are counted, while the two bests stay 0 as long as the game goes
    // on.
    await expect(counters(page)).toHaveText(['8', '1', '0', '0']);
    // Seven rows at 3 steps and the top one at 6 make 127; one wrong letter on the way would give
    // 126.
    await expect(steps(page)).toHaveText(String(100 + 7 * 3 + 6));
    expect(await row(page, 7)).toBe('##########');
    expect(await row(page, 0)).toBe('___');
    // Enter opens the word dialog.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});

// The board listens for keys from its first render on, not from an effect a frame later.
test('a letter typed the moment the board is drawn is taken', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is in place when the board
  // first appears. It watches the document itself, as there may be no root element yet.
  await page.addInitScript(() => {
    // A microtask after the render that puts the keys in the page, before the next frame.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.letters-block .letter-button')) return;
      // Without this, later changes to the page would send the letter again.
      observer.disconnect();
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', code: 'KeyB', bubbles: true, cancelable: true }));
    }).observe(document, { childList: true, subtree: true });
  });
  await openNewGame(page);
  // The letter may not be drawn yet when the Word key shows, and row does not wait, hence the
  // poll.
  await expect.poll(() => row(page, 7)).toBe('B####B####');
});

test.describe('the end of a game', () => {
  test('the last step opens the game-over dialog; "New game" deals again on the same page', async ({ page }) => {
    // Two steps are left, so Z leaves one and no dialog, and Q ends the game. The best of 3 words
    // is below the 5 of this game, which lets the test see it replaced.
    await openMenu(page, { ...savedGame('en', { steps: 2, words: 5, pyramids: 1 }), wordsBestResult1: 3 });
    await continueGame(page);
    await expect(counters(page)).toHaveText(['5', '1', '3', '0']);
    await tapLetters(page, 'Z');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tapLetters(page, 'Q');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Game over')).toBeVisible();
    await expect(dialog.getByText('You completed one pyramid and solved 5 words.')).toBeVisible();
    // The better results are kept before the dialog shows.
    await expect(counters(page)).toHaveText(['5', '1', '5', '1']);
    await dialog.getByRole('button', { name: 'New game' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(steps(page)).toHaveText('100');
    await expect(counters(page)).toHaveText(['0', '0', '5', '1']);
    // Z was tried in the game that ended; a new deal must clear the tries along with steps and
    // counters.
    await expect(key(page, 'Z')).toBeEnabled();
    // Leaving the new game at once saves it.
    await page.goBack();
    await expect(continueButton(page)).toBeVisible();
  });

  test('"Menu" goes home with the saved game forgotten', async ({ page }) => {
    await openMenu(page, savedGame('en', { steps: 1 }));
    await continueGame(page);
    await tapLetters(page, 'Z');
    await page.getByRole('dialog').getByRole('button', { name: 'Menu' }).click();
    // The menu is waited for first, because the two checks for absence below pass at once on a
    // page that has not changed yet.
    await expect(newGame(page)).toBeVisible();
    await expect(continueButton(page)).toHaveCount(0);
    await expect(wordKey(page)).toHaveCount(0);
  });

  for (const how of ['Back', 'Escape']) {
    test(`${how} over the game-over dialog goes home as "Menu" does: the finished game is not played on`, async ({ page }) => {
      await openMenu(page, savedGame('en', { steps: 1, words: 3 }));
      await continueGame(page);
      await tapLetters(page, 'Z');
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Game over')).toBeVisible();
      if (how === 'Back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(newGame(page)).toBeVisible();
      await expect(wordKey(page)).toHaveCount(0);
      await expect(continueButton(page)).toHaveCount(0);
      // The game ended once: counted once for the install offer, its best kept.
      expect(await stored(page, 'install.gameOvers')).toBe('1');
      // The stored values come back as JSON text, so numbers are compared as strings. The three
      // words of this game have become the best.
      expect(await stored(page, 'wordsBestResult1')).toBe('3');
      expect(await stored(page, 'savedGameLang')).toBe('""');
    });
  }
});

test.describe('keeping a game', () => {
  // Row 7 gives 100 + 3 steps. In CROCODILE C is right and Z and Q are wrong, so the game is left
  // at 101 steps with row 6 at "C##C#####".
  async function playSome(page: Page) {
    await openNewGame(page);
    await tapLetters(page, 'BLACKORD'); // row 7 solved
    await tapLetters(page, 'CZQ');
    return { row6: await row(page, 6) };
  }

  async function expectSameGame(page: Page, row6: string) {
    expect(await row(page, 6)).toBe(row6);
    expect(await row(page, 7)).toBe('BLACKBOARD');
    await expect(steps(page)).toHaveText('101');
    await expect(counters(page).first()).toHaveText('1');
    for (const letter of 'CZQ') await expect(key(page, `${letter}, already tried`)).toBeDisabled();
    // A was tapped for row 7 but not for row 6, so a restored game must show it open: the tries
    // kept are those of the current row.
    await expect(key(page, 'A')).toBeEnabled();
  }

  test('the browser back saves the game, and Continue brings it back', async ({ page }) => {
    const { row6 } = await playSome(page);
    await page.goBack();
    await continueGame(page);
    await expectSameGame(page, row6);
  });

  test('a reload in the middle of a game loses nothing', async ({ page }) => {
    const { row6 } = await playSome(page);
    // The page comes back on the menu and not on the board, so the game is taken up by Continue
    // here too.
    await page.reload();
    await continueGame(page);
    await expectSameGame(page, row6);
  });
});

test.describe('looks', () => {
  for (const lang of ['en', 'ru', 'uk'] as const) {
    test(`the ${lang} keyboard rows`, async ({ page }) => {
      await openMenu(page, { gameLang: lang });
      await newGame(page).click();
      await expect(page.locator('.letters-block')).toBeVisible();
      // Rounding puts keys of one row together even if their tops differ by a fraction of a pixel.
      const tops = await page.locator('.letters-block .letter-button').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
      // A Set keeps the order of first sight, so the counts run from the top row down.
      const rows = [...new Set(tops)].map((t) => tops.filter((x) => x === t).length);
      // The sums are the letters plus the Word key: 26 + 1 = 27 in English, 32 + 1 = 33 in
      // Russian, 33 + 1 = 34 in Ukrainian.
      expect(rows).toEqual({ en: [9, 9, 8, 1], ru: [9, 9, 9, 6], uk: [9, 9, 9, 7] }[lang]);
    });
  }

  test('a key darkens while pressed, fill and frame to 85 %, and a tried key does not', async ({ page }) => {
    await openMenu(page, savedGame('en', { steps: 3, tried: 'B' }));
    await continueGame(page);
    /** What the key shows at its frame and in its fill, left of the letter: [r, g, b] each. */
    const pixels = async (name: string): Promise<number[][]> => {
      // With animations disabled, a running transition is taken to its end, so the picture shows
      // the final colour and not one on the way.
      const png = (await key(page, name).screenshot({ animations: 'disabled' })).toString('base64');
      // The picture goes into the page as a data URL and is drawn on a canvas there, which gives
      // its pixels without an image library in the test.
      return page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d', { willReadFrequently: true });
        if (!g) return [];
        g.drawImage(img, 0, 0);
        const y = Math.floor(img.height / 2);
        // At half height, x = 0 lies on the frame and x = 5 in the fill. The slice drops the alpha
        // value.
        return [0, 5].map((x) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      }, `data:image/png;base64,${png}`);
    };
    const press = async (name: string) => {
      // The point is 10 px in from the key's top left corner. The button stays down until release,
      // so the screenshot between the two shows the pressed key.
      const box = await key(page, name).boundingBox();
      await page.mouse.move((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
      await page.mouse.down();
    };
    // Let go away from the key: no click, the key stays open.
    const release = async () => {
      await page.mouse.move(0, 0);
      await page.mouse.up();
    };
    const atRest = await pixels('A');
    await press('A');
    const pressed = await pixels('A');
    // Each colour channel is checked by itself, with room for rounding: 200 at rest should give
    // 170 and passes from 168.5 to 171.5.
    atRest.forEach((rest, i) => rest.forEach((v, c) => expect(Math.abs(pressed[i][c] - v * 0.85)).toBeLessThanOrEqual(1.5)));
    await release();
    expect(await pixels('A')).toEqual(atRest);
    const tried = await pixels('B, already tried');
    await press('B, already tried');
    expect(await pixels('B, already tried')).toEqual(tried);
    await release();
  });

  for (const [width, height] of [
    [411, 797],
    [360, 640],
  ]) {
    test(`the board at ${width} x ${height}`, async ({ page }, info) => {
      await page.setViewportSize({ width, height });
      await openMenu(page, savedGame('en', { steps: 3, tried: 'BLZ' }));
      await continueGame(page);
      const board = page.locator('.board-column');
      const box = await board.boundingBox();
      expect(box).not.toBeNull();
      // The bottom row's cells sit inside the papyrus's torn edge, centred; the whole column fits
      // under the banner.
      const cells = page.locator('.board-rows > *').nth(7).locator('.letter-cell');
      const first = (await cells.first().boundingBox())!;
      const last = (await cells.last().boundingBox())!;
      const paper = (await page.locator('.board-pyramid').boundingBox())!;
      // The free paper on each side of the word. The limit below grows with the paper: 13 px at a
      // width of 330, 15.6 px at 396. The two sides may differ by less than 2 px.
      const left = first.x - paper.x;
      const right = paper.x + paper.width - (last.x + last.width);
      expect(Math.min(left, right)).toBeGreaterThan((paper.width * 13) / 330);
      expect(Math.abs(left - right)).toBeLessThan(2);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(height);
      expect(box?.y ?? 0).toBeGreaterThanOrEqual(60);
      await page.screenshot({ path: info.outputPath(`mid-game-${width}x${height}.png`) });
      await wordKey(page).click();
      await page.keyboard.type('a');
      await page.screenshot({ path: info.outputPath(`word-dialog-${width}x${height}.png`) });
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      // None of the three letters is in BLACKBOARD, so they use up the three seeded steps. The
      // cancelled dialog before them cost nothing.
      await tapLetters(page, 'QXW');
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`game-over-${width}x${height}.png`) });
      await newGame(page).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`new-game-${width}x${height}.png`) });
    });
  }
});
