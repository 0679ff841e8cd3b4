/*
 * Checks the province outlines of maps() for sharing, names and shape. Names are matched against
 * listOstan, since an outline and its climate records are joined by exact name; the points text is
 * split and parsed to check corners and picture bounds.
 */
import { describe, expect, it } from 'vitest';
import { listOstan } from './cities';
import { maps } from './outlines';

/**
 * Rejects signs, decimals, blanks and stray commas, so each part parses to a whole number of zero
 * or more.
 */
const INTEGER_LIST = /^\d+(,\d+)*$/;

describe('maps', () => {
  it('is built once and keeps its 31 outlines', () => {
    expect(maps()).toBe(maps());
    expect(maps()).toHaveLength(31);
    expect(Object.isFrozen(maps())).toBe(true);
  });

  it('names every outline after exactly one province of the climate table', () => {
    for (const { name } of maps()) {
      expect(
        listOstan().filter((ostan) => ostan.name === name),
        name,
      ).toHaveLength(1);
    }
    expect(new Set(maps().map((m) => m.name)).size).toBe(31);
  });

  // maps() runs while tests are collected, giving one test per outline.
  it.each(maps().map((m) => [m.name, m.points] as const))(
    '%s is a closed polygon of integer corners inside the picture',
    (_, points) => {
      expect(points).toMatch(INTEGER_LIST);
      const numbers = points.split(',').map(Number);
      expect(numbers.length % 2).toBe(0);
      // 32 numbers make 16 corners, the size of البرز.
      expect(numbers.length).toBeGreaterThanOrEqual(32);
      const xs = numbers.filter((_, i) => i % 2 === 0);
      const ys = numbers.filter((_, i) => i % 2 === 1);
      expect(Math.max(...xs)).toBeLessThan(5686);
      expect(Math.max(...ys)).toBeLessThan(5082);
      // The closing side is implied, so a repeated first corner is an error.
      expect([xs[0], ys[0]]).not.toEqual([xs.at(-1), ys.at(-1)]);
    },
  );

  it.each([
    [
      'البرز',
      '2147,1178,2047,1158,1971,1112,1851,1107,1861,1142,1921,1178,1906,1213,1866,1228,1806,1283,1780,1348,1831,1378,1841,1333,1906,1333,2027,1328,2062,1263,2137,1248',
    ],
  ])('keeps the published outline of %s', (name, points) => {
    expect(maps().find((m) => m.name === name)?.points).toBe(points);
  });

  it.each([
    ['البرز', 32],
    ['خراسان رضوي', 148],
  ])('%s has %d numbers', (name, count) => {
    expect(
      maps()
        .find((m) => m.name === name)
        ?.points.split(','),
    ).toHaveLength(count);
  });

  it('has the 1436 corners that the screen parses on each opening', () => {
    // Two numbers make one corner: 148 numbers count as 74.
    const total = maps().reduce((sum, m) => sum + m.points.split(',').length / 2, 0);
    expect(total).toBe(1436);
  });
});
