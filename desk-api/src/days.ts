/**
 * Days as the desk and the service count them, in Iran's time, which is UTC+03:30 all year
 * (Iran keeps no daylight saving): as numbers, days since 1970-01-01, and as `YYYY-MM-DD`.
 */
export const IRAN_OFFSET_MS = 3.5 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The day a time falls on in Iran, as days since 1970-01-01. */
export function dayOf(time: number): number {
  return Math.floor((time + IRAN_OFFSET_MS) / DAY_MS);
}

/** The day in Iran at the moment `time`, as YYYY-MM-DD. */
export function iranDay(time: number): string {
  return dayText(dayOf(time));
}

/** A day number as YYYY-MM-DD. */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The day number of a YYYY-MM-DD text, or undefined when it names no calendar day. */
export function dayNumber(text: string): number | undefined {
  const time = Date.parse(`${text}T00:00:00Z`);
  if (Number.isNaN(time) || new Date(time).toISOString().slice(0, 10) !== text) return undefined;
  return time / DAY_MS;
}

/** The first moment of a day in Iran, in ms since the epoch. */
export function dayStart(day: number): number {
  return day * DAY_MS - IRAN_OFFSET_MS;
}

/** A time as Iran's date and time of day, "YYYY-MM-DD HH:MM:SS". */
export function iranTime(time: number): string {
  return new Date(time + IRAN_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
