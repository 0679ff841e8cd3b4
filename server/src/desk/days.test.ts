/*
 * Checks the day arithmetic at Iran's midnight, which is 20:30 UTC the evening before, and the
 * refusal of texts that name no day.
 */
import { expect, it } from 'vitest';
import { dayNumber, dayOf, dayStart, dayText, iranTime } from './days.ts';

it('counts days in Iran’s time, UTC+03:30', () => {
  const day = dayNumber('2026-03-21')!;
  expect(dayText(day)).toBe('2026-03-21');
  expect(dayStart(day)).toBe(Date.parse('2026-03-20T20:30:00Z'));
  expect(dayOf(Date.parse('2026-03-20T20:29:59.999Z'))).toBe(day - 1);
  expect(dayOf(Date.parse('2026-03-20T20:30:00Z'))).toBe(day);
  expect(iranTime(Date.parse('2026-03-20T20:30:00Z'))).toBe('2026-03-21 00:00:00');
});

// Even if the parser rolls 2026-02-29 over to 1 March, the date written back differs from the
// text, so it is refused.
it.each(['2026-02-29', '2026-13-01', '2026-1-01', ''])('takes %j for no day', (text) => {
  expect(dayNumber(text)).toBeUndefined();
});
