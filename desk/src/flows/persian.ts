/**
 * Persian numbers and the Persian calendar, through the platform's own `Intl`: digits in the
 * Persian script, dates in the solar calendar, and the way back from a picked Persian date to
 * the Gregorian day the service speaks.
 */
import { DAY_MS } from '@kelvora/desk-api/days';
import { dayUtc } from './days';

const integer = new Intl.NumberFormat('fa');
const decimal = new Intl.NumberFormat('fa', { maximumFractionDigits: 2 });
const digits = new Intl.NumberFormat('fa', { useGrouping: false });
const longDay = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  timeZone: 'UTC',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});
const shortDay = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  timeZone: 'UTC',
  month: 'short',
  day: 'numeric',
});
const moment = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
// Latin digits, so that the parts can be read back as numbers.
const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const monthName = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  timeZone: 'UTC',
  month: 'long',
});

/** A whole number in Persian digits, with the Persian thousands separator. */
export const faInteger = (value: number): string => integer.format(value);
/** Digits of a text (a phone, a year) in the Persian script, nothing else changed. */
export const faDigits = (text: string | number): string =>
  String(text).replace(/[0-9]/g, (digit) => digits.format(Number(digit)));
/** A figure with up to two decimals in Persian digits. */
export const faNumber = (value: number): string => decimal.format(value);
/** A day written out in the Persian calendar: ۳۰ آذر ۱۴۰۵. */
export const faDay = (day: string): string => longDay.format(dayUtc(day));
/** A day in short, for the axis of a chart: ۳۰ آذر. */
export const faShortDay = (day: string): string => shortDay.format(dayUtc(day));
/** A moment (ms since the epoch) as date and time in Iran. */
export const faMoment = (ms: number): string => moment.format(ms);

/** A date of the Persian calendar; months 1 to 12. */
export interface PersianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Persian date of a Gregorian day. */
export function persianOf(day: string): PersianDate {
  const found = Object.fromEntries(
    parts
      .formatToParts(dayUtc(day))
      .filter((part) => part.type === 'year' || part.type === 'month' || part.type === 'day')
      .map((part) => [part.type, Number.parseInt(part.value, 10)]),
  );
  return { year: found.year, month: found.month, day: found.day };
}

/** Days since the start of the Persian year, counting from 1. */
function dayOfYear(month: number, day: number): number {
  return month <= 6 ? (month - 1) * 31 + day : 186 + (month - 7) * 30 + day;
}

/**
 * The Gregorian day of a Persian date, or null when there is no such date (Esfand 30 in a
 * common year, a month past 12). The first guess is Farvardin 1 near March 21; each further
 * step moves by the difference the calendar reports, which settles within a few steps; a date
 * that does not exist makes the steps swing round it until they give up.
 */
export function gregorianOf({ year, month, day }: PersianDate): string | null {
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  let ms = Date.UTC(year + 621, 2, 20) + (dayOfYear(month, day) - 1) * DAY_MS;
  for (let step = 0; step < 4; step += 1) {
    const guess = new Date(ms).toISOString().slice(0, 10);
    const found = persianOf(guess);
    if (found.year === year && found.month === month && found.day === day) return guess;
    const off =
      (year - found.year) * 365 + dayOfYear(month, day) - dayOfYear(found.month, found.day);
    // Across a leap year's end the count above can come to nothing; a day's step still moves.
    ms += (off || Math.sign(year - found.year)) * DAY_MS;
  }
  return null;
}

/** Days in a month of the Persian calendar: 31 for the first six, 30, and 29 or 30 for Esfand. */
export function monthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return gregorianOf({ year, month: 12, day: 30 }) ? 30 : 29;
}

/** The Persian name of a month, 1 to 12. */
export function faMonthName(month: number): string {
  const someDay = gregorianOf({ year: 1400, month, day: 1 })!;
  return monthName.format(dayUtc(someDay));
}

/** Persian and Arabic-Indic digits as ASCII digits, for fields typed on a Persian keyboard. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The Arabic yeh and kaf that some names of the tables are spelt with, and their Persian letters. */
const PERSIAN_LETTERS: Readonly<Record<string, string>> = {
  '\u064A': '\u06CC',
  '\u0643': '\u06A9',
};

/**
 * A name of the tables as Persian writes it. The tables keep their own spelling, by which the
 * app and the service look names up; only what the desk shows is written this way.
 */
export const faLetters = (text: string): string =>
  text.replace(/[\u064A\u0643]/g, (letter) => PERSIAN_LETTERS[letter]);
