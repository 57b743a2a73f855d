/*
 * Checks that the daily words are repeatable: the same seed, day and lists give the same deal, and
 * days already in a table outlive a change of lists. The word lists and shipped tables are read
 * from `public` once at load, by a path relative to the working directory, and the cases share
 * them without changing them. Small made-up lists and tables stand in where a case needs a known
 * length or a known end.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dailyTablePath, dailyWords, drawDailyWords, extendDailyTable, fnv1a, formatDailyTable, parseDailyTable, rowCount, SeededRandom } from './daily_deal';
import { dayNumberOfDate } from './daily_calendar';
import { langCodes, languages, type LangCode } from './languages';

const read = (file: string) => readFileSync(resolve('public', file), 'utf8');
const lists = Object.fromEntries(
  langCodes.map((lang) => [lang, Array.from({ length: rowCount }, (_, r) => read(`assets/words/words_${lang}_${r + 3}`).split('\n').filter(Boolean))]),
) as Record<LangCode, string[][]>;
/**
 * Parsing happens while the file loads, so one malformed table stops every case here, not just
 * those of its language.
 */
const tables = Object.fromEntries(langCodes.map((lang) => [lang, parseDailyTable(read(dailyTablePath(lang)))])) as Record<LangCode, ReturnType<typeof parseDailyTable>>;

describe('the seeded generator', () => {
  it('hashes its seed by FNV-1a, as published', () => {
    expect([fnv1a(''), fnv1a('a'), fnv1a('foobar')]).toEqual([0x811c9dc5, 0xe40c292c, 0xbf9cf968]);
  });

  it('is a pure function of its seed, and its draws are spread evenly', () => {
    const a = new SeededRandom('korvanta/en/masks/69');
    const b = new SeededRandom('korvanta/en/masks/69');
    const c = new SeededRandom('korvanta/en/masks/70');
    const fromA = Array.from({ length: 50 }, () => a.nextUint32());
    expect(Array.from({ length: 50 }, () => b.nextUint32())).toEqual(fromA);
    expect(Array.from({ length: 50 }, () => c.nextUint32())).not.toEqual(fromA);
    // 20,000 draws over ten buckets average 2,000 each, so the bound allows a shortfall of 10%.
    // The seed is fixed, so the counts are the same on every run.
    const counts = Array<number>(10).fill(0);
    const r = new SeededRandom('spread');
    for (let i = 0; i < 20_000; i++) counts[r.nextInt(10)]++;
    for (const n of counts) expect(n).toBeGreaterThan(1800);
  });
});

describe('the day’s words', () => {
  it('walk each list without a repeat until every word of its length has had its day', () => {
    const small = [['AAA', 'BBB', 'CCC'], ...Array.from({ length: 7 }, (_, r) => [String(r).repeat(r + 4)])];
    // With three words, days 0 to 2 all fall in round 0 and read places 0, 1 and 2 of one shuffle.
    // Days 1 to 3 would not do: day 3 opens round 1, whose new order may repeat a word.
    const tops = [0, 1, 2].map((d) => drawDailyWords(small, 'en', d)[0]);
    expect(new Set(tops).size).toBe(3);
  });

  it('keep the days a table has when the lists change, and add the days after from the new lists', () => {
    const before = extendDailyTable(undefined, lists.en, 'en', 1, 30);
    // Dropping five words and adding one changes the list's length, which moves both the round and
    // the shuffle of a given day.
    const changed = lists.en.map((list) => [...list.slice(5), 'ZZZ'.padEnd(list[0].length, 'Z')]);
    const after = extendDailyTable(parseDailyTable(formatDailyTable(before)), changed, 'en', 1, 40);
    expect(after.rows.slice(0, 30)).toEqual(before.rows);
    expect(after.rows.slice(30)).toEqual(Array.from({ length: 10 }, (_, i) => drawDailyWords(changed, 'en', 31 + i)));
    // Whereas a draw from the changed lists would have changed days already dealt.
    expect(Array.from({ length: 30 }, (_, i) => drawDailyWords(changed, 'en', 1 + i))).not.toEqual(before.rows);
  });

  it.each(langCodes)('in %s: the shipped table reaches the end of 2029 with eight words of the alphabet a day, rows 3 to 10 letters', (lang) => {
    const table = tables[lang];
    expect(table.firstDay).toBe(1);
    // Day 1096 (365 + 366 + 365), so a table from day 1 needs at least 1,096 rows.
    expect(table.firstDay + table.rows.length - 1).toBeGreaterThanOrEqual(dayNumberOfDate(2029, 11, 31));
    const letters = new Set(languages[lang].abs);
    for (const row of table.rows) {
      expect(row.map((w) => w.length)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
      for (const w of row) for (const ch of w) expect(letters.has(ch)).toBe(true);
    }
  });

  it('come from the table while it lasts, then from the lists', () => {
    const table = { firstDay: 1, rows: [['AAA', 'BBBB', 'CCCCC', 'DDDDDD', 'EEEEEEE', 'FFFFFFFF', 'GGGGGGGGG', 'HHHHHHHHHH']] };
    expect(dailyWords(table, lists.en, 'en', 1)).toEqual(table.rows[0]);
    expect(dailyWords(table, lists.en, 'en', 2)).toEqual(drawDailyWords(lists.en, 'en', 2));
    expect(dailyWords(undefined, lists.en, 'en', 1)).toEqual(drawDailyWords(lists.en, 'en', 1));
  });

  it('survive the stored form whole, for any days', () => {
    fc.assert(
      fc.property(fc.constantFrom(...langCodes), fc.integer({ min: -500, max: 5000 }), fc.integer({ min: 1, max: 40 }), (lang, first, days) => {
        // First days below 1 are drawn too: rounding down keeps the place in range, as day -1 of a
        // three-word list is round -1, place 2.
        const table = extendDailyTable(undefined, lists[lang], lang, first, first + days - 1);
        expect(parseDailyTable(formatDailyTable(table))).toEqual(table);
      }),
      { numRuns: 60 },
    );
  });
});
