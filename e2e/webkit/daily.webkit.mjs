/*
 * Plays the pyramid of the day from start to shared result in WebKit, then moves on to the next
 * day. The date comes from the clock set on the suite's server, so it is set before the page opens
 * and followed by a refresh when it changes. The solution is read from the same fixture that the
 * server's tables use.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { webkitSuite } from './browser.mjs';

const suite = webkitSuite();
// Every day's daily is the fixture pyramid here (the suite's server answers the tables).
const WORDS = JSON.parse(readFileSync(new URL('../fixture_words.json', import.meta.url), 'utf8')).en;

const steps = (page) => page.texts('.board-steps-bar .board-text-indicator');
/**
 * Polls because the counter redraws after a click; the first indicator is compared as text.
 */
const stepsAre = (page, value) => page.waitFor(async () => (await steps(page))[0] === value, `${value} steps`);

test('the daily: started, left and continued, solved, shared without a letter, and the next day by a moved clock', async () => {
  // 10 March 2027 is day 69, by the clock of the zone the browser runs in.
  suite.server.setClock(new Date(2027, 2, 10, 12, 0));
  try {
    const page = await suite.open();
    await page.goto('/');
    await page.click("Today's pyramid");
    await stepsAre(page, '100');
    await page.click('Q');
    await stepsAre(page, '99');
    await page.driver.navigate().back();
    await page.click("Continue today's");
    await stepsAre(page, '99');
    // Goes through the eight words from last to first. The set presses a repeated letter once per
    // word.
    for (let r = 7; r >= 0; r--) for (const letter of new Set(WORDS[r])) await page.click(letter);
    const dialog = await page.get('dialog', 'Pyramid of the day #69');
    await page.screenshot('daily-result');
    // Replaces the system share sheet with a recorder, which must be in place before Share is
    // clicked.
    await page.evaluate(`
      window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(Navigator.prototype, 'share', { value: (d) => (window.__shared.push(d.text), Promise.resolve()), configurable: true });
    `);
    await page.click('Share', 'button', dialog);
    const text = await page.waitFor(() => page.evaluate('return window.__shared[0]'), 'the shared text');
    assert.equal(text.split('\n')[0], 'K O R V A N T A #69 \u{1F1EC}\u{1F1E7}');
    assert.equal(text.split('\n').at(-1), '\u{1F463} 123');
    // Looks for every pair of neighbouring letters: a word ABC would be checked for AB and BC.
    for (const word of WORDS) for (let i = 0; i + 2 <= word.length; i++) assert.ok(!text.toUpperCase().includes(word.slice(i, i + 2)), word);

    await page.click('Menu', 'button', dialog);
    await page.get('button', "Today's result");

    // The next morning: a new pyramid.
    suite.server.setClock(new Date(2027, 2, 11, 0, 1));
    await page.driver.navigate().refresh();
    await page.click("Today's pyramid");
    await stepsAre(page, '100');
    await page.screenshot('daily-next-day');
  } finally {
    // The server serves the whole file, so the clock is reset even after a failure.
    suite.server.setClock(undefined);
  }
});
