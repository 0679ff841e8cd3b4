/*
 * Checks the day arithmetic from a fixed instant, so that the results do not move with the clock.
 */
import { describe, expect, it } from 'vitest';
import { addDays, lastDays, rangeLength } from './days';

describe('days in Iran', () => {
  it('counts the last days up to and including today, across month and year ends', () => {
    const now = Date.parse('2027-01-02T12:00:00Z');
    // Seven days with today counted go back six: January 2 less 6 is December 27.
    expect(lastDays(7, now)).toEqual({ from: '2026-12-27', to: '2027-01-02' });
    expect(rangeLength(lastDays(90, now))).toBe(90);
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(rangeLength({ from: '2026-12-02', to: '2026-12-01' })).toBe(0);
  });
});
