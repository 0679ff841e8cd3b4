/**
 * What moved most in a range: the provinces, cities, usage categories and types whose count of
 * reports left their baseline, the four weeks before the range, the most. A count is compared
 * with what the baseline's rate gives for as many days, in units of the spread chance alone
 * would give it (the square root of the expected count, as for counts that arrive at random), so
 * that a city going from 2 to 4 does not outrank a province going from 900 to 1,300.
 */
import type { Mover } from '@kelvora/desk-api';

/** The days before a range that its counts are compared with. */
export const BASELINE_DAYS = 28;
/** Movers shown at most. */
const MOST = 6;
/** Counts below this, in the range and as expected both, are left out as too small to tell. */
const SMALLEST = 10;
/** A change of less than this share of the expected count is not a move. */
const LEAST_CHANGE = 0.2;

/** What a count is of: the calculations that the filters in it select. */
export type Counted = Omit<Mover, 'expected'>;

const keyOf = (item: Counted) =>
  [item.kind, item.province, item.city, item.category, item.type].join('\u0001');

/**
 * The movers among `inRange` (counts over `days` days) against `baseline` (counts over the
 * `BASELINE_DAYS` before them), the largest move first. None when the baseline holds nothing.
 */
export function moversOf(inRange: readonly Counted[], baseline: readonly Counted[], days: number) {
  if (baseline.every((item) => item.count === 0)) return [];
  const before = new Map(baseline.map((item) => [keyOf(item), item]));
  const all = new Map(inRange.map((item) => [keyOf(item), item]));
  for (const [key, item] of before) if (!all.has(key)) all.set(key, { ...item, count: 0 });
  const scored = [];
  for (const [key, item] of all) {
    const expected = ((before.get(key)?.count ?? 0) * days) / BASELINE_DAYS;
    const moved = item.count - expected;
    if (Math.max(item.count, expected) < SMALLEST) continue;
    if (Math.abs(moved) < LEAST_CHANGE * Math.max(expected, 1)) continue;
    scored.push({
      mover: { ...item, expected },
      score: Math.abs(moved) / Math.sqrt(Math.max(expected, 1)),
    });
  }
  return scored
    .sort((a, b) => b.score - a.score)
    .slice(0, MOST)
    .map(({ mover }) => mover);
}
