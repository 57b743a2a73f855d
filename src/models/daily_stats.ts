import { dayNumberAtOffset, localDayNumber } from './daily_calendar';

/** Solved dailies by misses: 0-9, 10-19, … 40-49, 50 and more. */
export const missBuckets = 6;
const bucketWidth = 10;

export function missBucket(misses: number): number {
  return Math.min(missBuckets - 1, Math.floor(Math.max(0, misses) / bucketWidth));
}

/** The first misses of a bucket ("0", "10", … "50"): its label is "from–to" or "from+". */
export function bucketRange(bucket: number): { from: number; to: number | undefined } {
  const from = bucket * bucketWidth;
  return { from, to: bucket < missBuckets - 1 ? from + bucketWidth - 1 : undefined };
}

/** One language's daily statistics. */
export interface DailyStats {
  readonly played: number;
  readonly solved: number;
  /** Consecutive days solved, up to `lastSolvedDay`. */
  readonly streak: number;
  readonly bestStreak: number;
  /** The last day counted (finished, solved or not); 0 before the first. */
  readonly lastDay: number;
  readonly lastSolvedDay: number;
  /** The zone (minutes behind UTC) the last solved daily was started in. */
  readonly lastSolvedOffset: number;
  /** Solved dailies per bucket of misses. */
  readonly misses: readonly number[];
  /** The bucket of the last daily solved, or -1. */
  readonly lastBucket: number;
}

export const emptyDailyStats: DailyStats = Object.freeze({
  played: 0,
  solved: 0,
  streak: 0,
  bestStreak: 0,
  lastDay: 0,
  lastSolvedDay: 0,
  lastSolvedOffset: 0,
  misses: Object.freeze(Array<number>(missBuckets).fill(0)),
  lastBucket: -1,
});

/** A finished daily, as the statistics count it. */
export interface DailyFinish {
  day: number;
  solved: boolean;
  misses: number;
  /** When it was started, and the zone it was started in. */
  startedAt: number;
  offset: number;
}

/**
 * Whether a daily solved on `day`, started at `startedAt`, continues a streak that ended on
 * `lastDay`: it is the next day, or the day after that reached by travelling east, where by the
 * clock of the zone the last one was played in it is still the next day. A day the traveller's
 * calendar skipped is not a day missed.
 */
export function continuesStreak(stats: Pick<DailyStats, 'lastSolvedDay' | 'lastSolvedOffset' | 'streak'>, day: number, startedAt: number): boolean {
  if (stats.streak === 0 || day <= stats.lastSolvedDay) return false;
  if (day === stats.lastSolvedDay + 1) return true;
  return dayNumberAtOffset(startedAt, stats.lastSolvedOffset) <= stats.lastSolvedDay + 1;
}

/**
 * The statistics with a finished daily counted. A day counts once: a daily of a day already
 * counted, or of an earlier day (the calendar gone back by travel west), changes nothing.
 * The streak counts days solved, not days played: running out of steps ends it.
 */
export function countDaily(stats: DailyStats, finish: DailyFinish): DailyStats {
  if (finish.day <= stats.lastDay) return stats;
  const base = { ...stats, played: stats.played + 1, lastDay: finish.day };
  if (!finish.solved) return { ...base, streak: 0 };
  const streak = continuesStreak(stats, finish.day, finish.startedAt) ? stats.streak + 1 : 1;
  const bucket = missBucket(finish.misses);
  const misses = stats.misses.map((n, i) => (i === bucket ? n + 1 : n));
  return {
    ...base,
    solved: stats.solved + 1,
    streak,
    bestStreak: Math.max(stats.bestStreak, streak),
    lastSolvedDay: finish.day,
    lastSolvedOffset: finish.offset,
    misses,
    lastBucket: bucket,
  };
}

/**
 * The streak as it stands at `now`: the counted one while it can still go on (today or the next
 * day not yet missed), else 0.
 */
export function currentStreak(stats: DailyStats, now: Date): number {
  if (stats.streak === 0) return 0;
  const alive =
    localDayNumber(now) <= stats.lastSolvedDay + 1 || dayNumberAtOffset(now.getTime(), stats.lastSolvedOffset) <= stats.lastSolvedDay + 1;
  return alive ? stats.streak : 0;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** Reads stored statistics; anything that is not a whole record reads as none. */
export function parseDailyStats(text: string | undefined): DailyStats {
  if (!text) return emptyDailyStats;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const counts = ['played', 'solved', 'streak', 'bestStreak', 'lastDay', 'lastSolvedDay'] as const;
    if (!counts.every((k) => isCount(v[k]))) return emptyDailyStats;
    const misses = v.misses;
    if (!Array.isArray(misses) || misses.length !== missBuckets || !misses.every(isCount)) return emptyDailyStats;
    const offset = typeof v.lastSolvedOffset === 'number' && Number.isFinite(v.lastSolvedOffset) ? v.lastSolvedOffset : 0;
    const lastBucket = typeof v.lastBucket === 'number' && v.lastBucket >= -1 && v.lastBucket < missBuckets ? v.lastBucket : -1;
    return {
      played: v.played as number,
      solved: v.solved as number,
      streak: v.streak as number,
      bestStreak: v.bestStreak as number,
      lastDay: v.lastDay as number,
      lastSolvedDay: v.lastSolvedDay as number,
      lastSolvedOffset: offset,
      misses: misses as number[],
      lastBucket,
    };
  } catch {
    return emptyDailyStats;
  }
}

export function formatDailyStats(stats: DailyStats): string {
  return JSON.stringify(stats);
}
