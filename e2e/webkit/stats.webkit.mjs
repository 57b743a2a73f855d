/*
 * Follows one game from its last step into the statistics. A nearly finished game is written to
 * localStorage and ended with a wrong letter; the numbers are then read from the game over dialog,
 * and again from the menu after a reload. The last part asks for the records code and accepts
 * either way the page may hand it over.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { webkitSuite } from './browser.mjs';

const suite = webkitSuite();
const WORDS = JSON.parse(readFileSync(new URL('../fixture_words.json', import.meta.url), 'utf8')).en;

/** The six numbers of the open statistics, by their labels. */
const tiles = (page) =>
  page.evaluate(`return Object.fromEntries([...document.querySelectorAll('.stats-tile')].map((t) => [t.querySelector('dt').textContent, t.querySelector('dd').textContent]))`);

test('a game played to its end is counted: the statistics from game over and from the menu, and the records code', async () => {
  const page = await suite.open();
  await page.goto('/');
  await page.get('button', 'New game');
  const saved = {
    gameLang: 'en', savedGameLang: 'en', currentRow: 7, stepsCounter: 1, wordsCounter: 12, pyramidsCounter: 1,
    words: WORDS.join(','), letters: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map(() => '-').join(','),
  };
  await page.evaluate('for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(`korvanta.${k}`, JSON.stringify(v))', saved);
  // The page was loaded before the saved game was written, so it has to start again to offer
  // Continue.
  await page.driver.navigate().refresh();
  await page.click('Continue');
  // Z is not in BLACKBOARD, so it takes the only step left and ends the game.
  await page.click('Z');
  const over = await page.get('dialog', 'Game over');
  await page.click('Statistics', 'button', over);
  const stats = await page.get('dialog', 'Statistics');
  await page.waitFor(async () => (await tiles(page))['Games played'] === '1', 'one game played');
  // With a single game the average and the best equal its own counts: 12 words over 1 game is 12.
  // The same 12 falls in the bar for 10 to 14 below.
  assert.deepEqual(await tiles(page), {
    'Games played': '1', 'Pyramids completed': '1', 'Words solved': '12', 'Words per game': '12', 'Best words': '12', 'Best pyramids': '1',
  });
  // The last game's bar, as drawn and as said.
  assert.equal(await page.evaluate("return document.querySelector('.stats-bar-last .stats-bar-range').textContent"), '10-14');
  assert.equal(await page.evaluate("return document.querySelector('.stats-bar-last .sr-only').textContent"), '10 to 14 words: one game, last game');
  await page.screenshot('stats-after-game-411x797');
  await page.click('Close', 'button', stats);
  // The game over dialog is still open under the statistics, so it is fetched again and left
  // through its Menu button.
  await page.click('Menu', 'button', await page.get('dialog', 'Game over'));

  // After a reload, from the menu: still the one game.
  await page.driver.navigate().refresh();
  await page.click('Statistics');
  await page.get('dialog', 'Statistics');
  assert.equal((await tiles(page))['Games played'], '1');
  // The code reaches the clipboard, or shows in a field to copy by hand where the clipboard refuses.
  await page.click('Copy my records');
  // Polling goes on while the script gives null, that is, until there is either a field or a
  // message that says "copied".
  const code = await page.waitFor(
    () => page.evaluate(`
      const field = document.querySelector('.stats-records-field');
      if (field) return field.value;
      return document.querySelector('.stats-records-message').textContent.includes('copied') ? 'copied' : null;
    `),
    'the code copied or shown',
  );
  // A code shown in the field is the prefix KRV1, a dot, then one or more letters, digits,
  // underscores or hyphens.
  if (code !== 'copied') assert.match(code, /^KRV1\.[\w-]+$/);
  await page.screenshot('stats-records-411x797');
});
