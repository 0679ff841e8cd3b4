/**
 * Ranges of days as the service counts them: `YYYY-MM-DD` of the Gregorian date in Iran's time
 * (`@kelvora/desk-api/days`).
 */
import { DAY_MS, iranDay } from '@kelvora/desk-api/days';

/** A range of whole days, both ends included. */
export interface DayRange {
  readonly from: string;
  readonly to: string;
}

/** Midnight UTC of a day, the instant the calendar formatters read it at. */
export function dayUtc(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

export function addDays(day: string, days: number): string {
  return new Date(dayUtc(day) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The last `count` days up to and including today in Iran. */
export function lastDays(count: number, now: number): DayRange {
  const to = iranDay(now);
  return { from: addDays(to, 1 - count), to };
}

/** Days from `from` to `to`, both counted; 0 when the range runs backwards. */
export function rangeLength({ from, to }: DayRange): number {
  return Math.max(0, Math.round((dayUtc(to) - dayUtc(from)) / DAY_MS) + 1);
}
