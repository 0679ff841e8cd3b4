import { describe, expect, it } from 'vitest';
import { addDays, lastDays, paramsOfRange, rangeLength, rangeOfParams } from './days';

describe('days in Iran', () => {
  it('counts the last days up to and including today, across month and year ends', () => {
    const now = Date.parse('2027-01-02T12:00:00Z');
    expect(lastDays(7, now)).toEqual({ from: '2026-12-27', to: '2027-01-02' });
    expect(rangeLength(lastDays(90, now))).toBe(90);
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(rangeLength({ from: '2026-12-02', to: '2026-12-01' })).toBe(0);
  });
});

describe('the range an address asks for', () => {
  const now = Date.parse('2027-01-02T12:00:00Z');

  it.each([
    [{}, 30, { choice: 30, range: lastDays(30, now) }],
    [{}, 'all', { choice: 'all', range: null }],
    [{ days: '7' }, 30, { choice: 7, range: lastDays(7, now) }],
    [{ days: '12' }, 'all', { choice: 'all', range: null }],
    [
      { from: '2026-12-01', to: '2026-12-05' },
      30,
      { choice: 'picked', range: { from: '2026-12-01', to: '2026-12-05' } },
    ],
    // backwards, or not a day: the default
    [{ from: '2026-12-05', to: '2026-12-01' }, 30, { choice: 30, range: lastDays(30, now) }],
    [{ from: 'x', to: '2026-12-01', days: '90' }, 30, { choice: 90, range: lastDays(90, now) }],
  ] as const)('%o with the default %s', (params, fallback, want) => {
    expect(rangeOfParams(params, fallback, now)).toEqual(want);
  });

  it.each([7, 30, 90, 'all', 'picked'] as const)('asks for what it read: %s', (choice) => {
    const range = choice === 'all' ? null : { from: '2026-11-01', to: '2026-11-30' };
    const read = rangeOfParams(paramsOfRange(choice, range), 'all', now);
    expect(read.choice).toBe(choice);
  });
});
