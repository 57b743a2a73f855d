/*
 * Plays short seeded games in one or two windows and reads the outcome both from the statistics
 * dialog and from `localStorage`. Most tests start from a saved game with one step left, so a
 * single wrong letter ends it and its count can be checked at once. The transfer tests take a code
 * from one dialog and feed it to another, using separate contexts when two stores are needed. The
 * last group fills the dialog with wide numbers and measures its boxes at several screen sizes.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, routeWordLists, seedStorage, savedGame, key, openWindow, expectWindowsQuiet } from './fixtures';

// The statistics: each game counted once (at its end, or when New game leaves it), and the records
// carried from one browser to another by a code.

const statsDialog = (page: Page) => page.getByRole('dialog', { name: 'Statistics' });
/**
 * Finds a tile by text it contains and gives its value element. A label must fit one tile only,
 * since Playwright's text checks reject a locator that matches several elements.
 */
const tile = (page: Page, label: string) => statsDialog(page).locator('.stats-tile', { hasText: label }).locator('dd');



test.afterEach(expectWindowsQuiet);

async function openStatsFromMenu(page: Page): Promise<void> {
  await key(page, 'Statistics').click();
  await expect(statsDialog(page)).toBeVisible();
}

async function closeStats(page: Page): Promise<void> {
  await statsDialog(page).getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until the dialog is gone, so that the next click meets the page beneath it.
  await expect(statsDialog(page)).toHaveCount(0);
}

/** Continues the seeded game with one step left and loses it with a letter in none of the words. */
async function loseSavedGame(page: Page): Promise<void> {
  await key(page, 'Continue').click();
  await key(page, 'Z').click();
  await expect(page.getByRole('dialog', { name: 'Game over' })).toBeVisible();
}

/**
 * Gives the raw stored string, or null for a missing key. Values saved as JSON strings keep their
 * quotes, which is why expectations wrap them in `JSON.stringify`.
 */
const stored = (page: Page, name: string) => page.evaluate((k) => localStorage.getItem(`korvanta.${k}`), name);

/** Every key of ours, for a check that nothing changed. */
const allStored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('korvanta.') && k !== 'korvanta.gameOwner')));

test('a finished game is counted once: at game over, and still once after a reload', async ({ context }) => {
  // The best starts at 20, above the 12 words of this game, so losing it must leave the best
  // alone.
  const page = await openWindow(context, { ...savedGame('en', { steps: 1, words: 12, pyramids: 1 }), wordsBestResult1: 20 });
  await loseSavedGame(page);
  // The game-over dialog leads to the statistics, and they already count the game.
  await page.getByRole('dialog', { name: 'Game over' }).getByRole('button', { name: 'Statistics' }).click();
  await expect(statsDialog(page)).toBeVisible();
  await expect(tile(page, 'Games played')).toHaveText('1');
  await expect(tile(page, 'Words solved')).toHaveText('12');
  await expect(tile(page, 'Pyramids completed')).toHaveText('1');
  await expect(tile(page, 'Best words')).toHaveText('20');
  // The 12 words of the game fall into the 10-14 bar, which is also marked as the last game.
  await expect(statsDialog(page).locator('.stats-bar-last')).toHaveText(/10-14/);
  await expect(statsDialog(page).getByText('10 to 14 words: one game, last game')).toBeAttached();
  await closeStats(page);
  await expect(page.getByRole('dialog', { name: 'Game over' })).toBeVisible();

  // A reload drops what the page held in memory, so the figures below come from the store, and a
  // second count at start-up would show as 2.
  await page.reload();
  await expect(key(page, 'New game')).toBeVisible();
  await expect(key(page, 'Continue')).toHaveCount(0);
  await openStatsFromMenu(page);
  await expect(tile(page, 'Games played')).toHaveText('1');
  await expect(tile(page, 'Words per game')).toHaveText('12');
});

test('two tabs: a game ended in one is not counted again by the New game of the other, which showed it saved', async ({ context }) => {
  // B opens first, while the game is still unfinished, so its menu is drawn with Continue before A
  // ends that game.
  const b = await openWindow(context, savedGame('en', { steps: 1, words: 7 }));
  await expect(key(b, 'Continue')).toBeVisible();
  // The dialog stays open while A plays, to show the count going from 0 to 1 without being
  // reopened.
  await openStatsFromMenu(b);
  await expect(tile(b, 'Games played')).toHaveText('0');
  const a = await openWindow(context);
  await loseSavedGame(a);

  await b.bringToFront();
  // B's open dialog follows A's count as it is written.
  await expect(tile(b, 'Games played')).toHaveText('1');
  await closeStats(b);
  await key(b, 'New game').click();
  await expect(key(b, 'Word')).toBeVisible();
  await b.goBack();
  await openStatsFromMenu(b);
  await expect(tile(b, 'Games played')).toHaveText('1');
  await expect(tile(b, 'Words solved')).toHaveText('7');
  // The whole stored record is compared, so a change in a field that no tile checked here shows
  // would fail too.
  expect(await stored(b, 'gameStats1')).toBe(JSON.stringify('1:1,0,7,1,0,1,0,0,0,0,0,0'));
});

test('a game left for a New game is counted with its words, once, and one never played is not', async ({ context }) => {
  // With 50 steps left the game is far from lost, so only leaving it can count it. The best of 3
  // lies below its 7 words and has to rise.
  const page = await openWindow(context, { ...savedGame('en', { steps: 50, words: 7 }), wordsBestResult1: 3 });
  await key(page, 'New game').click();
  await expect(key(page, 'Word')).toBeVisible();
  await page.goBack();
  // A New game over the fresh game, never played (kept on leaving or not), counts nothing more.
  await key(page, 'New game').click();
  await expect(key(page, 'Word')).toBeVisible();
  await page.goBack();
  await expect(key(page, 'New game')).toBeVisible();
  await openStatsFromMenu(page);
  await expect(tile(page, 'Games played')).toHaveText('1');
  await expect(tile(page, 'Words solved')).toHaveText('7');
  // Counted as a finished game, its words beat the best.
  await expect(tile(page, 'Best words')).toHaveText('7');
  await expect(statsDialog(page).locator('.stats-bar-last')).toHaveText(/5-9/);
});

/** Where the page may not write the clipboard, the code is shown to copy by hand. */
async function refuseClipboard(context: BrowserContext): Promise<void> {
  // An init script runs in a page before the page's own scripts, so this must be called before the
  // window is opened.
  await context.addInitScript(() => {
    if (navigator.clipboard) navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
}

/** The code the first browser copies: from the clipboard in Chromium, from the field where the clipboard refuses. */
async function copyCode(page: Page, clipboard: boolean): Promise<string> {
  // The same button leads to two outcomes: a notice once the clipboard took the code, or a field
  // holding it after a refusal. `clipboard` tells which one to expect.
  await statsDialog(page).getByRole('button', { name: 'Copy my records' }).click();
  if (clipboard) {
    await expect(statsDialog(page).getByText('The code is copied: paste it into a message.')).toBeVisible();
    // Reading back needs the clipboard-read permission, which the caller grants to the context.
    return page.evaluate(() => navigator.clipboard.readText());
  }
  const field = statsDialog(page).getByRole('textbox', { name: 'Your records code' });
  await expect(field).toBeVisible();
  return field.inputValue();
}

/**
 * Submits the code and stops there: a good code then opens a confirmation and a bad one shows a
 * status, and each caller checks for its own.
 */
async function pasteCode(page: Page, code: string): Promise<void> {
  await statsDialog(page).getByRole('button', { name: 'Paste records' }).click();
  const field = statsDialog(page).getByRole('textbox', { name: 'Records code', exact: true });
  await expect(field).toBeFocused();
  await field.fill(code);
  await statsDialog(page).getByRole('button', { name: 'Use this code' }).click();
}

test('records copied in one browser and pasted in another replace its records, its higher best kept', async ({ browser, browserName }) => {
  // The clipboard permissions are names that Chromium accepts and other engines reject, so
  // elsewhere the write is made to fail and the code is read from its field.
  const clipboard = browserName === 'chromium';
  const first = await browser.newContext({ serviceWorkers: 'block', ...(clipboard ? { permissions: ['clipboard-read', 'clipboard-write'] } : {}) });
  if (!clipboard) await refuseClipboard(first);
  const second = await browser.newContext({ serviceWorkers: 'block' });
  try {
    // Keys ending in 0 hold the Russian records and those ending in 1 the English ones. After the
    // loss the code carries 2 Russian games with a best of 30, and 1 English game with a best of
    // 12 words and 1 pyramid.
    const a = await openWindow(first, { ...savedGame('en', { steps: 1, words: 12, pyramids: 1 }), wordsBestResult1: 12, pyramidsBestResult1: 1, wordsBestResult0: 30, gameStats0: '1:2,3,30,4,0,0,0,0,2,0,0,0' });
    await loseSavedGame(a);
    await a.getByRole('dialog', { name: 'Game over' }).getByRole('button', { name: 'Statistics' }).click();
    const code = await copyCode(a, clipboard);
    expect(code).toMatch(/^KRV1\.[\w-]+$/);

    const b = await openWindow(second, { gameLang: 'en', wordsBestResult1: 40, gameStats1: '1:1,0,40,6,0,0,0,0,0,0,1,0' });
    await openStatsFromMenu(b);
    await pasteCode(b, code);
    const confirm = b.getByRole('dialog', { name: 'Replace your records?' });
    await expect(confirm).toBeVisible();
    // Each line sets this browser's figures against those in the code. B has no Russian records,
    // so its side reads 0; the Russian best in pyramids is 0 on both sides because neither browser
    // was given one.
    await expect(confirm.getByRole('listitem')).toHaveText([
      'Русский: games 0, in the code 2; best words 0, in the code 30; best pyramids 0, in the code 0',
      'English: games 1, in the code 1; best words 40, in the code 12; best pyramids 0, in the code 1',
    ]);
    await confirm.getByRole('button', { name: 'Replace', exact: true }).click();
    await expect(statsDialog(b).getByText('Your records were replaced.')).toBeVisible();
    // Totals are replaced, not added: B's own 40 words give way to the 12 in the code. Bests keep
    // the higher of the two, so words stay at 40 against 12, while pyramids rise from 0 to 1.
    await expect(tile(b, 'Words solved')).toHaveText('12');
    await expect(tile(b, 'Best words')).toHaveText('40');
    await expect(tile(b, 'Best pyramids')).toHaveText('1');
    expect(await stored(b, 'gameStats0')).toBe(await stored(a, 'gameStats0'));
    expect(await stored(b, 'wordsBestResult1')).toBe('40');

    // Lowering a best takes the player's own word.
    await pasteCode(b, code);
    // The same code again, now with the other button: the best of 40 drops to the 12 it carries.
    await b.getByRole('dialog', { name: 'Replace your records?' }).getByRole('button', { name: 'Replace, bests too' }).click();
    await expect(tile(b, 'Best words')).toHaveText('12');
    expect(await stored(b, 'wordsBestResult1')).toBe('12');
  } finally {
    await first.close();
    await second.close();
  }
});

test('a damaged code, another text or a newer version is refused with a reason, and nothing changes', async ({ context }) => {
  // Comes before the window opens, so that `copyCode` finds the code in its field in every
  // browser.
  await refuseClipboard(context);
  const page = await openWindow(context, { gameLang: 'en', wordsBestResult1: 9, gameStats1: '1:1,0,9,1,0,1,0,0,0,0,0,0' });
  await openStatsFromMenu(page);
  // Taken before copying, so the final comparison covers the copy as well as the three refused
  // pastes.
  const before = await allStored(page);
  const code = await copyCode(page, false);
  const at = code.length - 8;
  // Swaps one character near the end for a different one: an A becomes B, anything else becomes A.
  // Length and prefix stay as they were, so only the content is wrong.
  const damaged = code.slice(0, at) + (code[at] === 'A' ? 'B' : 'A') + code.slice(at + 1);
  for (const [text, reason] of [
    [damaged, 'This code is damaged: copy it again, whole. Nothing was changed.'],
    ['see you tomorrow', 'This is not a Korvanta records code. Nothing was changed.'],
    [code.replace('KRV1.', 'KRV2.'), 'This code comes from a newer version of Korvanta: update the game, then paste it again. Nothing was changed.'],
  ]) {
    await pasteCode(page, text);
    await expect(statsDialog(page).getByRole('status')).toHaveText(reason);
    // Checked after the reason has appeared, when the code has already been judged; a confirmation
    // here would mean it was accepted.
    await expect(page.getByRole('dialog', { name: 'Replace your records?' })).toHaveCount(0);
  }
  expect(await allStored(page)).toEqual(before);
  await expect(tile(page, 'Games played')).toHaveText('1');
});

/** A long-played daily, for numbers as wide as they come. */
const bigDailyStats = { played: 1234, solved: 1200, streak: 321, bestStreak: 987, lastSolvedOffset: -60, misses: [900, 200, 60, 30, 8, 2], lastBucket: 1 };

// Two upright phone sizes and one on its side, where height is the scarce dimension.
for (const [width, height] of [[360, 640], [411, 797], [844, 390]]) {
  test(`at ${width}x${height} the dialog fits the screen and every number and label its box`, async ({ page }, info) => {
    await page.setViewportSize({ width, height });
    await seedStorage(page, {
      gameLang: 'ru',
      uiLocale: 'ru',
      wordsBestResult0: 134,
      pyramidsBestResult0: 13,
      gameStats0: '1:1023,821,14412,7,2,3,5,6,4,2,1,1000',
      dailyStats0: JSON.stringify({ ...bigDailyStats, lastDay: 9999, lastSolvedDay: 9999 }),
    });
    await routeWordLists(page);
    await page.goto('/');
    await key(page, 'Статистика').click();
    const dialog = page.getByRole('dialog', { name: 'Статистика' });
    await expect(dialog).toBeVisible();
    // Measures inside the page and returns the text of each part that does not fit, so a failure
    // names the offenders. Edges may differ by half a pixel, which absorbs fractional layout
    // positions.
    const outside = await dialog.evaluate((d) => {
      const box = (e: Element) => e.getBoundingClientRect();
      const inside = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
      const bad: string[] = [];
      const screen = new DOMRect(0, 0, innerWidth, innerHeight);
      if (!inside(box(d), screen)) bad.push('the dialog');
      const content = d.querySelector('.stats-dialog-content');
      const lang = d.querySelector('.stats-lang');
      // The first line of the scrolled content starts in view, under the title.
      if (content && lang && box(lang).top < box(content).top) bad.push('the language line');
      // Two checks per part: its box must lie within the tile, and its `scrollWidth` must not
      // exceed its `clientWidth`, which catches text wider than a box that itself fits.
      for (const tile of d.querySelectorAll('.stats-tile')) {
        for (const part of tile.children) if (!inside(box(part), box(tile)) || part.scrollWidth > part.clientWidth) bad.push(part.textContent ?? '');
      }
      // Only the right edge is compared, because the content scrolls and lower rows may rightly
      // lie below the visible area.
      for (const row of d.querySelectorAll('.stats-bar-row, .daily-bar')) {
        if (content && box(row).right > box(content).right + 0.5) bad.push(row.textContent ?? '');
      }
      // The daily's figures and bars: each text inside its box, whole.
      for (const part of d.querySelectorAll('.daily-figure > *, .daily-bar-label, .daily-bar-fill')) {
        const parent = part.parentElement;
        if (!parent || !inside(box(part), box(parent)) || part.scrollWidth > part.clientWidth + 1) bad.push(part.textContent ?? '');
      }
      return bad;
    });
    expect(outside).toEqual([]);
    // The loops above pass when they find nothing, so this proves the daily bars were drawn. The
    // six `misses` counts add up to the 1200 solved games, and the dialog shows one bar more than
    // those six.
    await expect(dialog.locator('.daily-bar')).toHaveCount(7);
    await page.screenshot({ path: info.outputPath(`stats-${width}x${height}.png`) });
    // Scrolls the daily part to the top for a second picture, since one screen may not hold the
    // whole dialog.
    await dialog.locator('.daily-stats').evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: info.outputPath(`stats-daily-${width}x${height}.png`) });
  });
}
