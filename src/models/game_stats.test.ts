/*
 * Checks the statistics of finished games at their bucket edges, in their running totals and in
 * their stored text, which must read back equal or else give `emptyStats`. The games are plain
 * values folded with `addGame`, so no storage is needed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addGame, averageWords, bucketOf, bucketRange, emptyStats, isValidStats, parseStats, serializeStats, wordBuckets } from './game_stats';

describe('game statistics', () => {
  // The counts sit on the edges of the buckets: 19 is the last of bucket 3 (15 to 19) and 20 the
  // first of bucket 4.
  it.each([
    [0, 0], [4, 0], [5, 1], [9, 1], [10, 2], [19, 3], [20, 4], [29, 4], [30, 5], [39, 5], [40, 6], [59, 6], [60, 7], [500, 7],
  ])('a game of %i words falls in bucket %i', (words, bucket) => {
    expect(bucketOf(words)).toBe(bucket);
    const { from, to } = bucketRange(bucket);
    expect(words).toBeGreaterThanOrEqual(from);
    if (to !== undefined) expect(words).toBeLessThanOrEqual(to);
  });

  it('counts games, their pyramids and words, and marks the last one’s bucket', () => {
    // 12 and 14 both fall in bucket 2 (10 to 14) and 3 in bucket 0; 29 words over 3 games is 9.67,
    // rounded to 9.7.
    const s = [{ words: 12, pyramids: 1 }, { words: 3, pyramids: 0 }, { words: 14, pyramids: 1 }].reduce(addGame, emptyStats);
    expect(s).toMatchObject({ played: 3, pyramids: 2, words: 29, lastBucket: 2 });
    expect(s.buckets).toEqual([1, 0, 2, 0, 0, 0, 0, 0]);
    expect(averageWords(s)).toBe(9.7);
    expect(averageWords(emptyStats)).toBeUndefined();
  });

  it('reads back what it stores, for any run of games', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ words: fc.nat(300), pyramids: fc.nat(40) })), (games) => {
        const s = games.reduce(addGame, emptyStats);
        expect(isValidStats(s)).toBe(true);
        expect(parseStats(serializeStats(s))).toEqual(s);
        expect(s.buckets.reduce((a, b) => a + b, 0)).toBe(games.length);
      }),
    );
  });

  // The numeric rows each spoil one thing in a sound record: one game, no pyramids, three words,
  // last bucket 0, then eight buckets.
  it.each([
    ['missing', undefined],
    ['not ours', 'hello'],
    ['a later form', `2:${[1, 0, 3, 0, 1, 0, 0, 0, 0, 0, 0, 0].join(',')}`],
    ['buckets that do not add up', `1:${[2, 0, 3, 0, 1, 0, 0, 0, 0, 0, 0, 0].join(',')}`],
    ['a last bucket without a game in it', `1:${[1, 0, 3, 1, 1, 0, 0, 0, 0, 0, 0, 0].join(',')}`],
    ['a bucket too few', `1:${[1, 0, 3, 0, 1, 0, 0, 0, 0, 0, 0].join(',')}`],
    ['a negative count', `1:${[1, -1, 3, 0, 1, 0, 0, 0, 0, 0, 0, 0].join(',')}`],
  ])('reads a stored value %s as no games yet', (_name, text) => {
    expect(parseStats(text)).toEqual(emptyStats);
  });

  it('has a bucket for every count from zero, the first starting at zero', () => {
    expect(wordBuckets[0]).toBe(0);
    // `bucketOf` stops at the first bound it does not reach, so the bounds must ascend. The copy
    // keeps `sort` off the frozen array.
    expect([...wordBuckets].sort((a, b) => a - b)).toEqual(wordBuckets);
  });
});
