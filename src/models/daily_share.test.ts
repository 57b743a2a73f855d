/*
 * Checks the daily's shared text against the shipped data: a property test looks for leaked
 * letters of the day's words, and two worked examples pin the exact lines and colours. Titles,
 * word lists and tables are read from `public` once, when the module loads, so a missing asset
 * fails the file before a test starts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dailyTablePath, dailyWords, parseDailyTable, rowCount } from './daily_deal';
import type { DailyResult } from './daily_storage';
import { langCodes, type LangCode } from './languages';
import { dailyPicture, dailyShareText } from './daily_share';

/**
 * The path is taken from the working directory, so the tests have to be started at the project
 * root.
 */
const read = (file: string) => readFileSync(resolve('public', file), 'utf8');
const titles = Object.fromEntries(
  langCodes.map((lang) => [lang, (JSON.parse(read(`assets/languages/${lang}.json`)) as { common: { title: string } }).common.title]),
) as Record<LangCode, string>;
/**
 * Index r holds the words of r + 3 letters, the same order as the pyramid's rows; the filter drops
 * the empty string a final newline leaves.
 */
const lists = Object.fromEntries(
  langCodes.map((lang) => [lang, Array.from({ length: rowCount }, (_, r) => read(`assets/words/words_${lang}_${r + 3}`).split('\n').filter(Boolean))]),
) as Record<LangCode, string[][]>;
const tables = Object.fromEntries(langCodes.map((lang) => [lang, parseDailyTable(read(dailyTablePath(lang)))])) as Record<
  LangCode,
  ReturnType<typeof parseDailyTable>
>;

/** Every run of two letters of the word, in order. */
function pairs(word: string): string[] {
  // CAT gives CA and AT; a word of one letter gives none.
  return Array.from({ length: word.length - 1 }, (_, i) => word.slice(i, i + 2));
}

const result = fc.record({
  day: fc.integer({ min: 1, max: 1400 }),
  solved: fc.boolean(),
  steps: fc.integer({ min: 0, max: 124 }),
  row: fc.integer({ min: 0, max: 7 }),
  misses: fc.array(fc.integer({ min: 0, max: 40 }), { minLength: rowCount, maxLength: rowCount }),
});

describe('the daily’s shared text', () => {
  it('holds no word of the day, whole or two letters of it in a row, in any language and on any day', () => {
    fc.assert(
      fc.property(fc.constantFrom(...langCodes), result, (lang, r) => {
        // A solved daily is stored with row -1, so the generated row is kept only for lost ones.
        const res: DailyResult = { ...r, row: r.solved ? -1 : r.row };
        const text = dailyShareText(titles[lang], lang, res).toLocaleUpperCase();
        const found = dailyWords(tables[lang], lists[lang], lang, res.day).flatMap(pairs).filter((pair) => text.includes(pair));
        // Comparing the list itself, not its length, makes a failure print the leaked pairs.
        expect(found).toEqual([]);
      }),
      { numRuns: 3000 },
    );
  });

  it('carries the name, the day, the flag, one line a row as long as its word, and the steps left', () => {
    // Rows 0 to 3 were not reached and stay white although their misses are 0; row 4 is black
    // whatever its 9 misses; rows 5 to 7 take their colour from 0, 3 and 1.
    const res: DailyResult = { day: 69, solved: false, steps: 0, row: 4, misses: [0, 0, 0, 0, 9, 0, 3, 1] };
    expect(dailyShareText('Корванта', 'ru', res).split('\n')).toEqual([
      'К О Р В А Н Т А #69 \u{1F1F7}\u{1F1FA}',
      '\u2B1C'.repeat(3),
      '\u2B1C'.repeat(4),
      '\u2B1C'.repeat(5),
      '\u2B1C'.repeat(6),
      '\u2B1B'.repeat(7),
      '\u{1F7E9}'.repeat(8),
      '\u{1F7E7}'.repeat(9),
      '\u{1F7E8}'.repeat(10),
      '\u{1F463} 0',
    ]);
    // These counts sit on the edges of the colours: 2 is still yellow, 3 and 5 orange, 6 red.
    // Spreading the line takes a whole square, where indexing the string would give half a
    // surrogate pair.
    expect(dailyPicture({ solved: true, row: -1, misses: [0, 1, 2, 3, 5, 6, 20, 0] }).map((line) => [...line][0])).toEqual([
      '\u{1F7E9}', '\u{1F7E8}', '\u{1F7E8}', '\u{1F7E7}', '\u{1F7E7}', '\u{1F7E5}', '\u{1F7E5}', '\u{1F7E9}',
    ]);
  });
});
