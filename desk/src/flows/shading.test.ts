/*
 * Checks that `shadeLevel` and `shadeBounds` agree on where one map shade ends and the next
 * begins.
 */
import { describe, expect, it } from 'vitest';
import { shadeBounds, shadeLevel } from './shading';

describe('map shades', () => {
  it.each([
    [0, 100, 0],
    [1, 100, 1],
    [25, 100, 1],
    [26, 100, 2],
    [75, 100, 3],
    [76, 100, 4],
    [100, 100, 4],
    [0, 0, 0],
  ])('%i of a busiest %i is step %i', (count, max, level) => {
    expect(shadeLevel(count, max)).toBe(level);
  });

  it('names the largest count of each step, so every count falls in the step the legend says', () => {
    // 37 does not divide by 4: 9.25, 18.5 and 27.75 round down, so 9 is step 1 (0.97 rounded up)
    // and 10 is step 2 (1.08 rounded up).
    const max = 37;
    const bounds = shadeBounds(max);
    expect(bounds).toEqual([0, 9, 18, 27, 37]);
    for (let count = 1; count <= max; count += 1) {
      const level = shadeLevel(count, max);
      expect(count).toBeGreaterThan(bounds[level - 1]);
      expect(count).toBeLessThanOrEqual(bounds[level]);
    }
  });
});
