/**
 * The daily pyramid's calendar. A day is a local calendar date, numbered from a fixed first day
 * (number 1). Numbers come from the date's calendar fields, never from adding 24 hours, so a day
 * of 23 or 25 hours (a daylight-saving change) is still one day.
 */

/** The first daily pyramid: 1 January 2027 is day 1. */
export const firstDayFields = Object.freeze({ year: 2027, month: 0, date: 1 });

/** 24 hours: a length of time, not a calendar day (see above). */
export const DAY_MS = 86_400_000;

/** Days from 1 January 1970 to a calendar date: exact, as Date.UTC of a midnight is a whole number of days. */
function civilDays(year: number, month: number, date: number): number {
  return Math.round(Date.UTC(year, month, date) / DAY_MS);
}

const firstCivilDay = civilDays(firstDayFields.year, firstDayFields.month, firstDayFields.date);

/** The day number of a calendar date. */
export function dayNumberOfDate(year: number, month: number, date: number): number {
  return civilDays(year, month, date) - firstCivilDay + 1;
}

/** The day number of a moment, by the device's zone now. */
export function localDayNumber(now: Date): number {
  return dayNumberOfDate(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The day number of a moment in a zone given by its offset (as `Date.getTimezoneOffset` gives it:
 * minutes behind UTC), whatever zone the device is in now.
 */
export function dayNumberAtOffset(ms: number, offsetMinutes: number): number {
  const shifted = new Date(ms - offsetMinutes * 60_000);
  return dayNumberOfDate(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
}

/** The calendar date of a day number, as UTC fields. */
export function dateOfDayNumber(day: number): { year: number; month: number; date: number } {
  const d = new Date((firstCivilDay + day - 1) * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), date: d.getUTCDate() };
}

/**
 * The local moment a day begins: its midnight, or the first moment after it where a
 * daylight-saving change skips midnight (the Date constructor moves on to it).
 */
export function startOfDay(day: number): Date {
  const { year, month, date } = dateOfDayNumber(day);
  return new Date(year, month, date);
}

/** Milliseconds from `now` until day `day` begins locally; 0 once it has. */
export function msUntilDay(now: Date, day: number): number {
  return Math.max(0, startOfDay(day).getTime() - now.getTime());
}
