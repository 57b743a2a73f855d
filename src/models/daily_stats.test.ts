/*
 * Tests how finished dailies turn into streaks, buckets of misses and stored text. Most cases set
 * the process's time zone, build dates from local times and feed them one by one through
 * `countDaily`, each result being the input of the next. The zone is state shared by the whole
 * process, so it has to be set before a date is made or read, and a hook runs after each test to
 * put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDayNumber } from './daily_calendar';
import { countDaily, currentStreak, emptyDailyStats, formatDailyStats, missBucket, parseDailyStats, type DailyStats } from './daily_stats';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/** Plays dailies started at the given local moments (in the zone set), solved unless marked "x". */
function play(tz: string, starts: readonly (string | [string, 'x'])[], misses = 12): DailyStats {
  // Must come before the dates below: a string such as 2027-04-01T10:00 names no zone and is read
  // in the current one.
  process.env.TZ = tz;
  let stats = emptyDailyStats;
  for (const s of starts) {
    const [at, failed] = typeof s === 'string' ? [s, false] : [s[0], true];
    const when = new Date(at);
    // Day and offset both come from the same local moment, as a daily's start would give them; the
    // offset can differ between two starts when the clocks change in between.
    stats = countDaily(stats, { day: localDayNumber(when), solved: !failed, misses, startedAt: when.getTime(), offset: when.getTimezoneOffset() });
  }
  return stats;
}

describe('streaks', () => {
  // In the missed-day case the solved days are d, d+1 and d+3, so the streak runs 1, 2, 1 and the
  // best stays 2. A lost day still raises `played` but sets the streak to 0, so the solve after it
  // starts at 1.
  it.each<[string, string, readonly (string | [string, 'x'])[], { played: number; solved: number; streak: number; best: number }]>([
    ['the first day', 'Europe/Berlin', ['2027-04-01T10:00'], { played: 1, solved: 1, streak: 1, best: 1 }],
    ['three days running', 'Europe/Berlin', ['2027-04-01T10:00', '2027-04-02T22:00', '2027-04-03T07:00'], { played: 3, solved: 3, streak: 3, best: 3 }],
    ['a missed day starts again', 'Europe/Berlin', ['2027-04-01T10:00', '2027-04-02T10:00', '2027-04-04T10:00'], { played: 3, solved: 3, streak: 1, best: 2 }],
    ['two in one day count once', 'Europe/Berlin', ['2027-04-01T10:00', '2027-04-01T18:00'], { played: 1, solved: 1, streak: 1, best: 1 }],
    ['23:59 then 00:01 are two days', 'Europe/Berlin', ['2027-04-01T23:59', '2027-04-02T00:01'], { played: 2, solved: 2, streak: 2, best: 2 }],
    ['a day lost ends the streak', 'Europe/Berlin', ['2027-04-01T10:00', ['2027-04-02T10:00', 'x'], '2027-04-03T10:00'], { played: 3, solved: 2, streak: 1, best: 1 }],
    // The days of 23 and 25 hours: just after midnight on each side of the change.
    ['across spring forward', 'Europe/Berlin', ['2027-03-27T00:05', '2027-03-28T00:05', '2027-03-29T00:05'], { played: 3, solved: 3, streak: 3, best: 3 }],
    ['across autumn back', 'Europe/Berlin', ['2027-10-30T23:55', '2027-10-31T23:55', '2027-11-01T00:05'], { played: 3, solved: 3, streak: 3, best: 3 }],
    ['across New York’s spring forward, late at night', 'America/New_York', ['2027-03-13T23:30', '2027-03-14T23:30', '2027-03-15T23:30'], { played: 3, solved: 3, streak: 3, best: 3 }],
    ['a day missed across a change still breaks it', 'America/New_York', ['2027-11-06T12:00', '2027-11-08T12:00'], { played: 2, solved: 2, streak: 1, best: 1 }],
  ])('%s', (_name, tz, starts, want) => {
    const stats = play(tz, starts);
    expect({ played: stats.played, solved: stats.solved, streak: stats.streak, best: stats.bestStreak }).toEqual(want);
  });

  it('a flight east that skips a date keeps the streak; a flight west repeats no day', () => {
    // Solved on 20 May in Los Angeles at 20:00; landed in Tokyo, where it is already 22 May at 01:00
    // while Los Angeles has only reached 21 May.
    process.env.TZ = 'America/Los_Angeles';
    // 20:00 in Los Angeles is 03:00 UTC on 21 May.
    const la = new Date('2027-05-20T20:00');
    const laDay = localDayNumber(la);
    let stats = countDaily(emptyDailyStats, { day: laDay, solved: true, misses: 3, startedAt: la.getTime(), offset: la.getTimezoneOffset() });
    process.env.TZ = 'Asia/Tokyo';
    const tokyo = new Date('2027-05-22T01:00');
    // The calendar moved on by two days, so the plain next-day rule fails and the offset kept from
    // Los Angeles has to decide.
    expect(localDayNumber(tokyo) - laDay).toBe(2);
    // 01:00 in Tokyo is 16:00 UTC on 21 May, which is 09:00 on 21 May in Los Angeles: just one day
    // after the last solve.
    expect(currentStreak(stats, tokyo)).toBe(1);
    stats = countDaily(stats, { day: localDayNumber(tokyo), solved: true, misses: 3, startedAt: tokyo.getTime(), offset: tokyo.getTimezoneOffset() });
    expect(stats.streak).toBe(2);

    // Then on to Honolulu, where it is 21 May again: that day is behind the last one and counts nothing.
    process.env.TZ = 'Pacific/Honolulu';
    const hnl = new Date('2027-05-21T12:00');
    const back = countDaily(stats, { day: localDayNumber(hnl), solved: true, misses: 0, startedAt: hnl.getTime(), offset: hnl.getTimezoneOffset() });
    // Identity matters here: `countDaily` hands back the same object when nothing is counted, and
    // `DailyStorage.finish` writes only when it gets a different one.
    expect(back).toBe(stats);
  });

  it('a skipped date without travel is a missed day', () => {
    process.env.TZ = 'Asia/Tokyo';
    const stats = play('Asia/Tokyo', ['2027-05-20T10:00']);
    expect(currentStreak(stats, new Date('2027-05-21T23:00'))).toBe(1);
    // Half an hour past midnight is two days on by the local clock and also by the stored offset,
    // which is Tokyo's too, so neither test keeps the streak alive.
    expect(currentStreak(stats, new Date('2027-05-22T00:30'))).toBe(0);
  });

  it('puts each solved daily in its bucket of misses, and marks the last', () => {
    const stats = play('Europe/Berlin', ['2027-04-01T10:00', '2027-04-02T10:00'], 57);
    // 57 misses divided by 10 gives bucket 5, and both dailies land there.
    expect(stats.misses).toEqual([0, 0, 0, 0, 0, 2]);
    expect(stats.lastBucket).toBe(5);
    // Both sides of the edges: 9 stays in bucket 0 and 10 opens bucket 1; 400 would be bucket 40
    // and is capped at the last.
    expect([0, 9, 10, 49, 50, 400].map(missBucket)).toEqual([0, 0, 1, 4, 5, 5]);
  });
});

describe('stored statistics', () => {
  it('read back as written, and read anything else as none', () => {
    // Ending on a lost day makes the fields differ: the streak is 0 while the best is 2, and
    // `lastDay` is one past `lastSolvedDay`, so a mix-up between them would show.
    const stats = play('Europe/Berlin', ['2027-04-01T10:00', '2027-04-02T10:00', ['2027-04-03T10:00', 'x']]);
    expect(parseDailyStats(formatDailyStats(stats))).toEqual(stats);
    // The bad texts fail at different steps: one is not JSON, some lack the counts, one has a
    // negative count and one a list of misses of the wrong length.
    for (const bad of [undefined, '', 'nope', '{}', '[]', JSON.stringify({ ...stats, played: -1 }), JSON.stringify({ ...stats, misses: [1] })]) {
      expect(parseDailyStats(bad)).toEqual(emptyDailyStats);
    }
  });
});
