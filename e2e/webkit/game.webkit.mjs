/*
 * Plays the game in the page as a player would, by tapping labelled buttons, and reads the outcome
 * off the board. The tests reach the board through a new game or a seeded saved one, then tap
 * letters and check rows, steps and counters. The expected numbers rest on two rules: a letter not
 * in the word costs one step, and a solved row gives three.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { webkitSuite } from './browser.mjs';
import { layoutFaults } from '../layout_faults.mjs';

const suite = webkitSuite();
/**
 * The words run from the top row to the bottom one, so the last, BLACKBOARD, is row 7 and is
 * played first.
 */
const WORDS = JSON.parse(readFileSync(new URL('../fixture_words.json', import.meta.url), 'utf8')).en;

const steps = (page) => page.texts('.board-steps-bar .board-text-indicator');
/**
 * The first text is the words solved, the second the pyramids completed.
 */
const counters = (page) => page.texts('.board-indicators .board-text-indicator');
/** A pyramid row as text: a hidden letter as "#", an empty cell as "_". */
const row = (page, index) =>
  page.evaluate(
    `return [...document.querySelectorAll('.board-rows > *')[arguments[0]].querySelectorAll('.letter-cell')]
      .map((el) => el.classList.contains('word-row-hidden') ? (el.querySelector('[aria-hidden]')?.textContent?.trim() ? '#' : '_') : el.textContent)
      .join('')`,
    index,
  );

async function tap(page, letters) {
  for (const letter of letters) await page.click(letter);
}

/** Polls until the steps counter shows `value`. */
const stepsAre = (page, value) => page.waitFor(async () => (await steps(page))[0] === value, `${value} steps`);

async function newGame(page) {
  await page.goto('/');
  await page.click('New game');
  await page.get('button', 'Word');
}

/** Seeds a saved game of the fixture pyramid on its bottom row, then opens the menu. */
async function savedGame(page, { stepsCounter, wordsCounter = 0, pyramidsCounter = 0 }) {
  // The store is written from a plain file of the site: a menu loaded only to be reloaded could
  // have its lazy parts cut off mid-load, and say so.
  await page.goto('/robots.txt');
  // The value 7 for currentRow is the bottom row, the same index that row() takes. The words and
  // the 26 letter marks are each one comma-joined string, with "-" for a letter not yet tapped.
  const values = {
    gameLang: 'en',
    savedGameLang: 'en',
    currentRow: 7,
    stepsCounter,
    wordsCounter,
    pyramidsCounter,
    words: WORDS.join(','),
    letters: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map(() => '-').join(','),
  };
  // Each value is kept as JSON under its own key, so a string is stored with its quotes and a
  // number without.
  await page.evaluate('for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(`korvanta.${k}`, JSON.stringify(v))', values);
  await page.goto('/');
  await page.click('Continue');
  await page.get('button', 'Word');
}

test('letters reveal or cost a step; the word dialog takes typed text and solves a row', async () => {
  const page = await suite.open();
  await newGame(page);
  assert.deepEqual(await steps(page), ['100']);
  assert.equal(await row(page, 7), '##########');
  await tap(page, 'B');
  await page.waitFor(async () => (await row(page, 7)) === 'B####B####', 'the two Bs');
  await tap(page, 'Z');
  await stepsAre(page, '99');
  await page.get('button', 'Z, already tried');
  // With B open, these are the letters BLACKBOARD still hides, each named once. None costs a step,
  // so the solved row takes 99 to 102.
  await tap(page, 'LACKORD');
  await stepsAre(page, '102');
  assert.equal((await counters(page))[0], '1');
  await page.screenshot('mid-game-411x797');

  await tap(page, 'O');
  await page.click('Word');
  await page.get('dialog', 'Type the word');
  const input = await page.find('.word-text-field-input');
  // The typing below names no element, so the input must already have the focus.
  assert.equal(await page.evaluate('return document.activeElement === arguments[0]', input), true);
  // iOS takes no typed text into an input that cannot be selected.
  assert.notEqual(await page.evaluate('return getComputedStyle(arguments[0]).webkitUserSelect', input), 'none');
  // Only the cells still hidden are typed. With both Os of CROCODILE open, C, R, C, D, I, L, E
  // remain: four here and three below. The last one closes the dialog without Enter, and the row
  // takes 102 steps to 105.
  await page.type('crcd');
  await page.screenshot('word-dialog-411x797');
  await page.type('ile');
  await page.gone('dialog', 'Type the word');
  await page.waitFor(async () => (await row(page, 6)) === 'CROCODILE', 'the solved row');
  assert.deepEqual(await steps(page), ['105']);
  assert.equal((await counters(page))[0], '2');
});

test('a whole pyramid gives six steps more and deals a new one', async () => {
  const page = await suite.open();
  await newGame(page);
  const tried = new Set();
  for (const word of [...WORDS].reverse()) {
    for (const letter of word) {
      // One tap opens a letter everywhere in the word, so BLACKBOARD takes eight taps, not ten.
      if (tried.has(letter)) continue;
      await tap(page, letter);
      tried.add(letter);
    }
    tried.clear();
    // The next row starts with every letter open again.
    await page.waitFor(async () => !(await page.has('button', `${word[0]}, already tried`)), `the row after ${word}`);
  }
  await page.waitFor(async () => (await counters(page)).slice(0, 2).join() === '8,1', 'eight words and one pyramid');
  // Only letters of the words were tapped, so no step was lost. Seven rows give 3 each and the
  // eighth, which completes the pyramid, gives 6: 100 + 21 + 6 = 127.
  assert.deepEqual(await steps(page), [String(100 + 7 * 3 + 6)]);
  assert.equal(await row(page, 7), '##########');
  assert.equal(await row(page, 0), '___');
});

test('the last step ends the game; New game deals again; Menu goes home', async () => {
  const page = await suite.open();
  await savedGame(page, { stepsCounter: 2, wordsCounter: 5, pyramidsCounter: 1 });
  // Neither letter is in BLACKBOARD, so the two steps left go to 0.
  await tap(page, 'ZQ');
  const over = await page.get('dialog', 'Game over');
  assert.match(await over.getText(), /You completed one pyramid and solved 5 words\./);
  // The word it ended on is shown, on the board and in the dialog.
  assert.equal(await row(page, 7), 'BLACKBOARD');
  assert.match(await over.getText(), /The word was BLACKBOARD/);
  await page.screenshot('game-over-411x797');
  await page.click('New game', 'button', over);
  await page.gone('dialog', 'Game over');
  await stepsAre(page, '100');
  assert.deepEqual((await counters(page)).slice(0, 2), ['0', '0']);
  await page.screenshot('new-game-411x797');
  await page.driver.navigate().back();
  await page.get('button', 'Continue');

  await savedGame(page, { stepsCounter: 1 });
  await tap(page, 'Z');
  await page.click('Menu', 'button', await page.get('dialog', 'Game over'));
  await page.get('button', 'New game');
  // A game that has ended is not offered again, unlike the one left by Back above.
  assert.equal(await page.has('button', 'Continue'), false);
});

test('Back keeps the game for Continue, and a reload loses nothing', async () => {
  const page = await suite.open();
  await newGame(page);
  await tap(page, 'BLACKORD'); // the bottom row solved
  await tap(page, 'CZQ');
  // 100 + 3 for BLACKBOARD is 103; C is in CROCODILE and costs nothing, Z and Q cost one each.
  await stepsAre(page, '101');
  const row6 = await row(page, 6);
  // Compares the board with its state before leaving. C was a hit and Z and Q were misses, yet all
  // three carry the same "already tried" label.
  const same = async () => {
    assert.equal(await row(page, 7), 'BLACKBOARD');
    assert.equal(await row(page, 6), row6);
    assert.deepEqual(await steps(page), ['101']);
    for (const letter of 'CZQ') await page.get('button', `${letter}, already tried`);
  };
  await page.driver.navigate().back();
  await page.click('Continue');
  await page.get('button', 'Word');
  await same();
  await page.driver.navigate().refresh();
  await page.click('Continue');
  await page.get('button', 'Word');
  await same();
  // The back button on the page does what Back does.
  await page.click('Back to the menu');
  await page.click('Continue');
  await page.get('button', 'Word');
  await same();
});

test('the board fits: four-digit counters and every row inside the papyrus, the step count clear of its signs, the word dialog on the screen', async () => {
  const page = await suite.open();
  await savedGame(page, { stepsCounter: 3, wordsCounter: 1234, pyramidsCounter: 5678 });
  // The function goes into the script as source text and runs in the page, so it can use nothing
  // from this module. An empty list means that everything fits.
  const faults = () => page.evaluate(`return (${layoutFaults})()`);
  await page.waitFor(async () => (await counters(page))[0] === '1234', 'the counters');
  assert.deepEqual(await faults(), []);
  await page.click('Word');
  await page.get('dialog', 'Type the word');
  assert.deepEqual(await faults(), []);
});

