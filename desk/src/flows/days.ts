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

/** How a range was chosen: the last 7, 30 or 90 days, two days picked, or all days. */
export type RangeChoice = 7 | 30 | 90 | 'picked' | 'all';

const LAST_DAYS = [7, 30, 90] as const;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The range an address asks for; `fallback` where it asks for none it can show. */
export function rangeOfParams(
  params: Readonly<Record<string, string | undefined>>,
  fallback: 30 | 'all',
  now: number,
): { choice: RangeChoice; range: DayRange | null } {
  const { from, to, days } = params;
  if (from && to && DAY_TEXT.test(from) && DAY_TEXT.test(to) && from <= to) {
    return { choice: 'picked', range: { from, to } };
  }
  const last = LAST_DAYS.find((count) => String(count) === days);
  const choice = last ?? fallback;
  return { choice, range: choice === 'all' ? null : lastDays(choice, now) };
}

/** The params that ask for a range: the count of last days, or the two days picked. */
export function paramsOfRange(
  choice: RangeChoice,
  range: DayRange | null,
): { days?: string; from?: string; to?: string } {
  if (choice === 'picked' && range) return { days: undefined, from: range.from, to: range.to };
  const days = typeof choice === 'number' ? String(choice) : undefined;
  return { days, from: undefined, to: undefined };
}
