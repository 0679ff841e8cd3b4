/*
 * Fills sketches from generated phone lists whose number of different phones is known and holds
 * `sketchCount` to it; the inputs are fixed, so an estimate comes out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { addToSketch, emptySketch, mergeSketch, sketchCount } from './active_sketch.ts';

const phones = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `09${String(from + i * 7919).padStart(9, '0')}`);

const sketchOf = (list: readonly string[]) => {
  const sketch = emptySketch();
  for (const phone of list) addToSketch(sketch, phone);
  return sketch;
};

describe('active users counted from sketches of days', () => {
  it.each([0, 1, 40, 300])('counts %i phones within one or two', (count) => {
    expect(Math.abs(sketchCount(sketchOf(phones(0, count))) - count)).toBeLessThanOrEqual(2);
  });

  it.each([30_000, 1_000_000])('counts %i phones within about one in a hundred', (count) => {
    const estimate = sketchCount(sketchOf(phones(0, count)));
    expect(Math.abs(estimate - count) / count).toBeLessThan(0.02);
  });

  it('counts a phone seen on several days once, and the days merged as all of them', () => {
    // The second day starts at the first day's 2,501st phone and the third lies within the first,
    // so the union is 5,000 + 2,500 = 7,500 phones.
    const days = [phones(0, 5000), phones(2500 * 7919, 5000), phones(0, 1000)].map(sketchOf);
    const union = emptySketch();
    for (const day of days) mergeSketch(union, day);
    const estimate = sketchCount(union);
    expect(Math.abs(estimate - 7500) / 7500).toBeLessThan(0.02);
    // The second hundred finds each register already at its largest run, so it changes nothing.
    expect(sketchCount(sketchOf([...phones(0, 100), ...phones(0, 100)]))).toBe(100);
  });
});
