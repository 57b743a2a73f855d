/**
 * The statistics of one language's finished games: how many, the pyramids and words of them all, and
 * how many words each game reached, in buckets. Plain values; the storage keeps one record per language.
 */

/** The lowest word count of each bucket; the last bucket is open upwards. */
export const wordBuckets: readonly number[] = Object.freeze([0, 5, 10, 15, 20, 30, 40, 60]);

export interface GameStats {
  /** Finished games, an abandoned one included. */
  readonly played: number;
  /** Pyramids completed in all those games. */
  readonly pyramids: number;
  /** Words solved in all those games. */
  readonly words: number;
  /** Games per bucket of `wordBuckets`. */
  readonly buckets: readonly number[];
  /** The bucket of the last game counted; -1 before the first. */
  readonly lastBucket: number;
}

export interface FinishedGame {
  words: number;
  pyramids: number;
}

export const emptyStats: GameStats = Object.freeze({
  played: 0,
  pyramids: 0,
  words: 0,
  buckets: Object.freeze(wordBuckets.map(() => 0)),
  lastBucket: -1,
});

/** The bucket a game of `words` words falls in. */
export function bucketOf(words: number): number {
  let i = 0;
  while (i + 1 < wordBuckets.length && words >= wordBuckets[i + 1]) i++;
  return i;
}

/** The bucket's range: its first word count and its last (none for the open last bucket). */
export function bucketRange(bucket: number): { from: number; to: number | undefined } {
  const next = wordBuckets[bucket + 1];
  return { from: wordBuckets[bucket], to: next === undefined ? undefined : next - 1 };
}

/** The statistics with one more finished game. Counts below zero count as zero. */
export function addGame(stats: GameStats, game: FinishedGame): GameStats {
  const words = Math.max(0, Math.floor(game.words));
  const pyramids = Math.max(0, Math.floor(game.pyramids));
  const bucket = bucketOf(words);
  return Object.freeze({
    played: stats.played + 1,
    pyramids: stats.pyramids + pyramids,
    words: stats.words + words,
    buckets: Object.freeze(stats.buckets.map((n, i) => (i === bucket ? n + 1 : n))),
    lastBucket: bucket,
  });
}

/** Words per game, to one decimal; none before the first game. */
export function averageWords(stats: GameStats): number | undefined {
  return stats.played === 0 ? undefined : Math.round((stats.words / stats.played) * 10) / 10;
}

const isCount = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;

/**
 * Whether the values hang together: counts, one per bucket, the buckets adding up to the games,
 * a last bucket exactly when there was a game.
 */
export function isValidStats(s: GameStats): boolean {
  return (
    isCount(s.played) &&
    isCount(s.pyramids) &&
    isCount(s.words) &&
    s.buckets.length === wordBuckets.length &&
    s.buckets.every(isCount) &&
    s.buckets.reduce((a, b) => a + b, 0) === s.played &&
    Number.isSafeInteger(s.lastBucket) &&
    (s.played === 0 ? s.lastBucket === -1 : s.lastBucket >= 0 && s.lastBucket < wordBuckets.length && s.buckets[s.lastBucket] > 0)
  );
}

/** The numbers in a fixed order: played, pyramids, words, last bucket, then the buckets. */
export function statsNumbers(s: GameStats): number[] {
  return [s.played, s.pyramids, s.words, s.lastBucket, ...s.buckets];
}

/** The record from its numbers; none when they do not make one. */
export function statsFromNumbers(numbers: readonly number[]): GameStats | undefined {
  if (numbers.length !== 4 + wordBuckets.length) return undefined;
  const [played, pyramids, words, lastBucket, ...buckets] = numbers;
  const s: GameStats = { played, pyramids, words, lastBucket, buckets: Object.freeze(buckets) };
  return isValidStats(s) ? Object.freeze(s) : undefined;
}

/** The stored form: "1:" and the numbers, comma-separated. */
export function serializeStats(s: GameStats): string {
  return `1:${statsNumbers(s).join(',')}`;
}

/** Reads the stored form; anything else (missing, damaged, of a later form) reads as no games yet. */
export function parseStats(text: string | undefined): GameStats {
  const m = text === undefined ? null : /^1:(-?\d+(?:,-?\d+)*)$/.exec(text);
  if (!m) return emptyStats;
  return statsFromNumbers(m[1].split(',').map(Number)) ?? emptyStats;
}

export function sameStats(a: GameStats, b: GameStats): boolean {
  const x = statsNumbers(a);
  const y = statsNumbers(b);
  return x.length === y.length && x.every((n, i) => n === y[i]);
}
