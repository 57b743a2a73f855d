/*
 * Checks the records text code and the import rules built on it. Generated records go through
 * encodeRecords and back through decodeRecords, then the written code is changed, cut or
 * lengthened and must be refused. Fixed cases pin down which refusal reason a text gets and check
 * the checksum against a known value. The second group compares two sets of records to see which
 * languages an import changes, which bests it would lower and what is kept.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addGame, emptyStats, wordBuckets, type GameStats } from './game_stats';
import { langCodes, type LangCode } from './languages';
import {
  crc32,
  decodeRecords,
  emptyRecords,
  encodeRecords,
  importChanges,
  importedRecords,
  lowersBests,
  type LangRecords,
  type Records,
} from './records_code';

/** Statistics that some run of games could have produced. */
const statsArb: fc.Arbitrary<GameStats> = fc
  .array(fc.record({ words: fc.nat(200), pyramids: fc.nat(30) }), { maxLength: 12 })
  .map((games) => games.reduce(addGame, emptyStats));
/**
 * The bests are drawn independently of the stats, so a best need not match any game in them. A
 * best of 1,000,000 needs three varint bytes, so one-, two- and three-byte numbers can turn up.
 */
const langArb: fc.Arbitrary<LangRecords> = fc.record({ bestWords: fc.nat(1_000_000), bestPyramids: fc.nat(5000), stats: statsArb });
const recordsArb: fc.Arbitrary<Records> = fc.record({ ru: langArb, en: langArb, uk: langArb });

const base64Chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The merge is one level deep: a language left out stays empty, and a given stats object replaces
 * the empty one whole.
 */
function records(values: Partial<Record<LangCode, Partial<LangRecords>>>): Records {
  return Object.fromEntries(langCodes.map((c) => [c, { ...emptyRecords[c], ...values[c] }])) as Records;
}

describe('the records code', () => {
  it('reads back what it wrote, for any records', () => {
    fc.assert(
      fc.property(recordsArb, (r) => {
        const decoded = decodeRecords(encodeRecords(r));
        expect(decoded).toEqual({ ok: true, records: r });
      }),
    );
  });

  // Only ok is checked, because the reason depends on the place: a changed tag gives notOurs, the
  // version digit turned into 2 gives newer, and a changed body character gives damaged.
  it('refuses a code with any one character changed, to any other character', () => {
    fc.assert(
      fc.property(
        recordsArb,
        fc.nat(),
        fc.oneof(fc.constantFrom(...base64Chars), fc.constantFrom('.', ' ', 'K', '2', '+', '/', '=', 'é'), fc.string({ minLength: 1, maxLength: 1 })),
        (r, at, ch) => {
          const code = encodeRecords(r);
          // The remainder turns any natural number into a valid position, so the tag, version,
          // point, numbers and checksum can all be hit.
          const i = at % code.length;
          // Runs where the drawn character already stands at that place are discarded, since the
          // code would be unchanged and rightly accepted.
          fc.pre(code[i] !== ch);
          const changed = code.slice(0, i) + ch + code.slice(i + 1);
          expect(decodeRecords(changed).ok).toBe(false);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('refuses a code cut short or lengthened by one character', () => {
    fc.assert(
      fc.property(recordsArb, fc.constantFrom(...base64Chars), (r, ch) => {
        const code = encodeRecords(r);
        expect(decodeRecords(code.slice(0, -1)).ok).toBe(false);
        expect(decodeRecords(code + ch).ok).toBe(false);
      }),
    );
  });

  // The limit covers the whole text. Of at most 99 characters, 5 are "KRV1.", and the other 94
  // hold 70 bytes; less 4 for the checksum, that leaves 66, or 22 for each of the three languages.
  it('is short: under 100 characters for a year of daily play in each language', () => {
    const played = (n: number) => Array.from({ length: n }, (_, i) => ({ words: i % 70, pyramids: i % 9 })).reduce(addGame, emptyStats);
    const year: LangRecords = { bestWords: 120, bestPyramids: 14, stats: played(365) };
    expect(encodeRecords({ ru: year, en: year, uk: year }).length).toBeLessThan(100);
  });

  // The version is judged before the checksum, so KRV17 is newer although its sum no longer fits.
  // The tag alone passes the pattern but holds no bytes, hence damaged rather than notOurs.
  it.each([
    ['an empty text', '', 'notOurs'],
    ['a text of another kind', 'Hello, here are my records', 'notOurs'],
    ['the tag in lower case', encodeRecords(emptyRecords).replace('KRV', 'krv'), 'notOurs'],
    ['version 0', encodeRecords(emptyRecords).replace('KRV1.', 'KRV0.'), 'notOurs'],
    ['a later version', encodeRecords(emptyRecords).replace('KRV1.', 'KRV2.'), 'newer'],
    ['a much later version', encodeRecords(emptyRecords).replace('KRV1.', 'KRV17.'), 'newer'],
    ['the tag alone', 'KRV1.', 'damaged'],
    ['a code inside other text', `my records: ${encodeRecords(emptyRecords)}`, 'notOurs'],
  ])('refuses %s as %s', (_name, text, reason) => {
    expect(decodeRecords(text)).toEqual({ ok: false, reason });
  });

  it('takes a code with space and a line break around it, as a message gives it', () => {
    const r = records({ en: { bestWords: 40 } });
    expect(decodeRecords(`  ${encodeRecords(r)}\n`)).toEqual({ ok: true, records: r });
  });

  it('refuses numbers that pass the checksum but do not hang together', () => {
    // A correctly summed code whose buckets add up to more games than were played.
    const bad = { ...emptyStats, played: 1, lastBucket: 0, buckets: wordBuckets.map((_, i) => (i < 2 ? 1 : 0)) };
    // encodeRecords does not check its input, so the sum and the count of numbers are right here.
    // The refusal has to come from statsFromNumbers, which sees two games in the buckets against
    // one played.
    const code = encodeRecords(records({ uk: { stats: bad } }));
    expect(decodeRecords(code)).toEqual({ ok: false, reason: 'damaged' });
  });

  it('computes the zip CRC-32', () => {
    // This is the standard check value for CRC-32. Its top bit is set, so a result left as a
    // signed 32-bit number would come out negative and fail.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

describe('an import', () => {
  const mine = records({ en: { bestWords: 40, bestPyramids: 2, stats: addGame(emptyStats, { words: 40, pyramids: 2 }) } });
  const theirs = records({
    en: { bestWords: 30, bestPyramids: 3, stats: [12, 30].map((w) => ({ words: w, pyramids: 3 })).reduce(addGame, emptyStats) },
    ru: { bestWords: 8 },
  });

  it('names the languages it changes, and the bests it would lower', () => {
    // The order is that of langCodes, so ru comes before en. For en, words fall from 40 to 30
    // while pyramids rise from 2 to 3; uk is equal on both sides and is left out.
    const changes = importChanges(mine, theirs);
    expect(changes.map((c) => [c.lang, c.lowerWords, c.lowerPyramids])).toEqual([
      ['ru', false, false],
      ['en', true, false],
    ]);
    expect(lowersBests(changes)).toBe(true);
    expect(importChanges(mine, mine)).toEqual([]);
  });

  it('keeps the higher bests of this device unless told to lower them; the statistics are the code’s', () => {
    const kept = importedRecords(mine, theirs, false);
    // Each best is the larger of the two, 40 over 30 and 3 over 2, but the statistics are not
    // merged: the local 40-word game is gone from them.
    expect(kept.en).toEqual({ bestWords: 40, bestPyramids: 3, stats: theirs.en.stats });
    expect(kept.ru.bestWords).toBe(8);
    expect(importedRecords(mine, theirs, true)).toEqual(theirs);
  });

  it('never lowers a best without being told, for any records', () => {
    fc.assert(
      fc.property(recordsArb, recordsArb, (a, b) => {
        const after = importedRecords(a, b, false);
        for (const c of langCodes) {
          expect(after[c].bestWords).toBeGreaterThanOrEqual(a[c].bestWords);
          expect(after[c].bestPyramids).toBeGreaterThanOrEqual(a[c].bestPyramids);
        }
        // Filtering out unchanged languages must not hide a lowered best, so the answer is
        // compared with one worked out straight from both records.
        expect(lowersBests(importChanges(a, b))).toBe(langCodes.some((c) => b[c].bestWords < a[c].bestWords || b[c].bestPyramids < a[c].bestPyramids));
      }),
    );
  });
});
