/*
 * Checks both sides of the limit: 501 gives 501 × 0.4 = 200.4, while exactly 500 gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { listWidth } from './Citys';

describe('listWidth', () => {
  it.each([
    [800, 320],
    [501, 200.4],
    [500, undefined],
    [360, undefined],
  ])('with %d available the list box is %s wide', (available, width) => {
    expect(listWidth(available)).toBe(width);
  });
});
