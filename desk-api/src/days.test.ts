/*
 * Pins the conversions between moments, day numbers and date texts at both sides of Iran's
 * midnight, and the refusal of texts that name no day.
 */
import { expect, it } from 'vitest';
import { dayNumber, dayOf, dayStart, dayText, iranDay, iranTime } from './days.ts';

it('counts days in Iran’s time, UTC+03:30', () => {
  const day = dayNumber('2026-03-21')!;
  expect(dayText(day)).toBe('2026-03-21');
  expect(dayStart(day)).toBe(Date.parse('2026-03-20T20:30:00Z'));
  // One millisecond before `dayStart(day)` still floors to the day before.
  expect(dayOf(Date.parse('2026-03-20T20:29:59.999Z'))).toBe(day - 1);
  expect(dayOf(Date.parse('2026-03-20T20:30:00Z'))).toBe(day);
  expect(iranTime(Date.parse('2026-03-20T20:30:00Z'))).toBe('2026-03-21 00:00:00');
});

it.each([
  // 20:29:59 UTC is 23:59:59 in Tehran, 20:30 is the next midnight there.
  ['2026-12-20T20:29:59Z', '2026-12-20'],
  ['2026-12-20T20:30:00Z', '2026-12-21'],
  // no daylight saving: the same half-past hour in summer
  ['2026-06-30T20:30:00Z', '2026-07-01'],
])('%s falls on %s', (moment, day) => {
  expect(iranDay(Date.parse(moment))).toBe(day);
});

// Where `Date.parse` rolls 2026-02-29 over to 1 March, `dayNumber` refuses it because the date
// written back differs from the text.
it.each(['2026-02-29', '2026-13-01', '2026-1-01', ''])('takes %j for no day', (text) => {
  expect(dayNumber(text)).toBeUndefined();
});
