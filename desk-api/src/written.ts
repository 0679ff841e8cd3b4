/**
 * How the desk writes figures, names of the tables, dates and the page a feedback text came
 * from, in Persian: on its pages and in the files it exports alike. Dates are of the Persian
 * calendar in Iran's time (`days.ts`).
 */
import type { FeedbackRow } from './desk_api.ts';
import { DAY_MS, IRAN_OFFSET_MS } from './days.ts';

const decimal = new Intl.NumberFormat('fa', { maximumFractionDigits: 2 });
// Latin digits, so that the parts can be read back as numbers.
const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const digits = new Intl.NumberFormat('fa', { useGrouping: false, minimumIntegerDigits: 2 });

/** A figure with up to two decimals in Persian digits. */
export const faNumber = (value: number): string => decimal.format(value);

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

/** A date of the Persian calendar; months 1 to 12. */
export interface PersianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Persian date of a day (days since 1970-01-01 in Iran). */
export function persianDate(day: number): PersianDate {
  const found = Object.fromEntries(
    parts
      .formatToParts(day * DAY_MS)
      .filter((part) => part.type === 'year' || part.type === 'month' || part.type === 'day')
      .map((part) => [part.type, Number.parseInt(part.value, 10)]),
  );
  return { year: found.year, month: found.month, day: found.day };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A day's Persian date for a file's name, in Latin digits: 1405-09-14. */
export function persianDayName(day: number): string {
  const { year, month, day: date } = persianDate(day);
  return `${year}-${twoDigits(month)}-${twoDigits(date)}`;
}

/** A moment's Persian date and time in Iran, in Persian digits: ۱۴۰۵/۰۹/۱۴ ۱۰:۲۳. */
export function faDateTime(time: number): string {
  const local = time + IRAN_OFFSET_MS;
  const { year, month, day } = persianDate(Math.floor(local / DAY_MS));
  const minutes = Math.floor((local % DAY_MS) / 60_000);
  const [h, m] = [Math.floor(minutes / 60), minutes % 60].map((n) => digits.format(n));
  return `${digits.format(year)}/${digits.format(month)}/${digits.format(day)} ${h}:${m}`;
}

/**
 * The screen a feedback text came from, written out for staff: a result screen as its city,
 * usage and figures, any other screen by its title as the app sent it.
 */
export function feedbackPlace(row: Pick<FeedbackRow, 'page' | 'result'>): string {
  const { result } = row;
  if (!result) return row.page.trim();
  const figures = [
    `${faNumber(result.area)} متر مربع`,
    `ارتفاع ${faNumber(result.height)} متر`,
    `${faNumber(result.kw)} کیلووات`,
    `${faNumber(result.tr)} تن تبرید`,
    `${faNumber(result.cfm)} CFM`,
  ];
  return `نتیجه محاسبه: ${result.city} (${faLetters(result.province)})، ${result.type}، ${figures.join('، ')}`;
}
