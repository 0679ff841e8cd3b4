/*
 * Checks the Persian calendar and script helpers against fixed dates and texts. Dates go both
 * ways, so `persianOf` and `gregorianOf` must agree with the table and with each other; the
 * results rest on the `Intl` data of the runtime.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from './days';
import {
  faDay,
  faDigits,
  faInteger,
  faLetters,
  gregorianOf,
  latinDigits,
  monthLength,
  persianOf,
} from './persian';

describe('the Persian calendar', () => {
  it.each([
    ['2026-03-21', { year: 1405, month: 1, day: 1 }],
    ['2026-12-21', { year: 1405, month: 9, day: 30 }],
    ['2025-03-20', { year: 1403, month: 12, day: 30 }],
    ['2025-09-22', { year: 1404, month: 6, day: 31 }],
  ])('%s is %o and back', (day, persian) => {
    expect(persianOf(day)).toEqual(persian);
    expect(gregorianOf(persian)).toBe(day);
  });

  it('goes there and back for every day of four years', () => {
    // Comparing the days as texts works because `YYYY-MM-DD` sorts by date. The span crosses the
    // end of 1403, a leap year, where the search has to step over Esfand 30.
    for (let day = '2024-01-01'; day < '2028-01-01'; day = addDays(day, 1)) {
      expect(gregorianOf(persianOf(day))).toBe(day);
    }
  });

  it('knows the length of each month, Esfand 30 days in a leap year only', () => {
    expect([1, 6, 7, 11].map((month) => monthLength(1404, month))).toEqual([31, 31, 30, 30]);
    expect(monthLength(1403, 12)).toBe(30);
    expect(monthLength(1404, 12)).toBe(29);
    // For Esfand 30 of 1404 the search uses up its four steps and gives null; month 13 is refused
    // before any search.
    expect(gregorianOf({ year: 1404, month: 12, day: 30 })).toBeNull();
    expect(gregorianOf({ year: 1404, month: 13, day: 1 })).toBeNull();
  });
});

describe('Persian figures', () => {
  it('writes numbers, digits and days in the Persian script', () => {
    expect(faInteger(12345)).toBe('۱۲٬۳۴۵');
    expect(faDigits('09121234567')).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    expect(faDigits(1405)).toBe('۱۴۰۵');
    expect(faDay('2026-12-21')).toBe('۳۰ آذر ۱۴۰۵');
  });

  // The two scripts have separate digit ranges, and ASCII digits pass unchanged, so a mixed text
  // works too.
  it.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢', '0912'],
    ['09۱2', '0912'],
  ])('reads %s typed on a Persian keyboard as %s', (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });
});

describe('names of the tables in Persian letters', () => {
  it.each([
    ['خراسان جنوبي', 'خراسان جنوبی'],
    ['كرمان', 'کرمان'],
    ['كهگيلويه و بويراحمد', 'کهگیلویه و بویراحمد'],
    ['تهران', 'تهران'],
  ])('%s is shown as %s', (name, shown) => {
    expect(faLetters(name)).toBe(shown);
  });
});
