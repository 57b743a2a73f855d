import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateOfDayNumber, dayNumberAtOffset, dayNumberOfDate, localDayNumber, msUntilDay, startOfDay } from './daily_calendar';

const savedTz = process.env.TZ;

/** Runs with the device in zone `tz`, its clock at `iso` (an instant). */
function inZone(tz: string, iso: string): void {
  process.env.TZ = tz;
  vi.setSystemTime(new Date(iso));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = savedTz;
});

describe('day numbers', () => {
  it('count calendar dates from 1 January 2027, across month, year and leap day', () => {
    expect(dayNumberOfDate(2027, 0, 1)).toBe(1);
    expect(dayNumberOfDate(2027, 2, 10)).toBe(69);
    expect(dayNumberOfDate(2028, 0, 1)).toBe(366);
    expect(dayNumberOfDate(2028, 2, 1) - dayNumberOfDate(2028, 1, 28)).toBe(2);
    expect(dayNumberOfDate(2026, 11, 31)).toBe(0);
    for (const day of [-40, 0, 1, 59, 365, 366, 1096]) {
      const { year, month, date } = dateOfDayNumber(day);
      expect(dayNumberOfDate(year, month, date)).toBe(day);
    }
  });

  it('really run in the zone the test sets', () => {
    inZone('Asia/Tokyo', '2027-06-01T00:00:00Z');
    expect(new Date().getTimezoneOffset()).toBe(-540);
    inZone('America/New_York', '2027-06-01T00:00:00Z');
    expect(new Date().getTimezoneOffset()).toBe(240);
  });

  it('turn at local midnight: 23:59 is one day, 00:01 the next', () => {
    inZone('Europe/Berlin', '2027-03-10T23:59:00+01:00');
    const before = localDayNumber(new Date());
    expect(msUntilDay(new Date(), before + 1)).toBe(60_000);
    vi.advanceTimersByTime(2 * 60_000);
    expect(localDayNumber(new Date())).toBe(before + 1);
    expect(before).toBe(69);
  });

  it.each([
    // Spring forward: the day has 23 hours; autumn back: 25. Neither skips nor repeats a number.
    ['Europe/Berlin', '2027-03-27T12:00:00+01:00', 23],
    ['Europe/Berlin', '2027-10-30T12:00:00+02:00', 25],
    ['America/New_York', '2027-03-13T12:00:00-05:00', 23],
    ['America/New_York', '2027-11-06T12:00:00-04:00', 25],
  ])('in %s from %s the next day has %i hours and each number comes once', (tz, iso, hours) => {
    inZone(tz, iso);
    const first = localDayNumber(new Date());
    const seen: number[] = [];
    // Hour by hour for three days: the numbers go up one at a time.
    for (let h = 0; h < 72; h++) {
      const n = localDayNumber(new Date());
      if (seen.at(-1) !== n) seen.push(n);
      vi.advanceTimersByTime(3_600_000);
    }
    expect(seen).toEqual([first, first + 1, first + 2, first + 3]);
    expect((startOfDay(first + 2).getTime() - startOfDay(first + 1).getTime()) / 3_600_000).toBe(hours);
    // 24 hours after the changed day began is another hour of the clock: an hour into the next day, or still the same day.
    const naive = new Date(startOfDay(first + 1).getTime() + 24 * 3_600_000);
    expect(localDayNumber(naive)).toBe(hours === 23 ? first + 2 : first + 1);
  });

  it('where a change skips midnight, the day begins at the first moment it has', () => {
    // Santiago springs forward at midnight: 5 September 2027 begins at 01:00.
    inZone('America/Santiago', '2027-09-04T12:00:00-04:00');
    const day = localDayNumber(new Date());
    const start = startOfDay(day + 1);
    expect(localDayNumber(start)).toBe(day + 1);
    expect(localDayNumber(new Date(start.getTime() - 1))).toBe(day);
  });

  it.each([
    // Eastwards the date jumps ahead, westwards it goes back; the same instant, two dates.
    ['east', 'America/Los_Angeles', 'Asia/Tokyo', 1],
    ['west', 'Asia/Tokyo', 'Pacific/Honolulu', -1],
  ])('a zone change %s (%s to %s) moves the local date by %i', (_dir, from, to, shift) => {
    const instant = '2027-05-20T16:00:00Z';
    inZone(from, instant);
    const here = localDayNumber(new Date());
    const offsetHere = new Date().getTimezoneOffset();
    inZone(to, instant);
    const there = localDayNumber(new Date());
    expect(there - here).toBe(shift);
    // The day in the zone left behind is still known, whatever zone the device is in now.
    expect(dayNumberAtOffset(Date.parse(instant), offsetHere)).toBe(here);
  });
});
