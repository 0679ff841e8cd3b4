import { describe, expect, it } from 'vitest';
import { addDays, iranDay, lastDays, rangeLength } from './days';

describe('days in Iran', () => {
  it.each([
    // 20:29:59 UTC is 23:59:59 in Tehran, 20:30 is the next midnight there.
    ['2026-12-20T20:29:59Z', '2026-12-20'],
    ['2026-12-20T20:30:00Z', '2026-12-21'],
    // no daylight saving: the same half-past hour in summer
    ['2026-06-30T20:30:00Z', '2026-07-01'],
  ])('%s falls on %s', (moment, day) => {
    expect(iranDay(Date.parse(moment))).toBe(day);
  });

  it('counts the last days up to and including today, across month and year ends', () => {
    const now = Date.parse('2027-01-02T12:00:00Z');
    expect(lastDays(7, now)).toEqual({ from: '2026-12-27', to: '2027-01-02' });
    expect(rangeLength(lastDays(90, now))).toBe(90);
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(rangeLength({ from: '2026-12-02', to: '2026-12-01' })).toBe(0);
  });
});
