/*
 * Checks how recommendationRows splits a list into rows of two, with an empty list, an odd one and
 * an even one.
 */
import { describe, expect, it } from 'vitest';
import { recommendationRows } from './recommendation_rows';

describe('recommendationRows', () => {
  it.each([
    [[], []],
    [
      ['a', 'b', 'c'],
      [
        [
          ['a', 0, true],
          ['b', 1, true],
        ],
        [['c', 2, false]],
      ],
    ],
    [
      ['a', 'b', 'c', 'd'],
      [
        [
          ['a', 0, true],
          ['b', 1, true],
        ],
        [
          ['c', 2, true],
          ['d', 3, true],
        ],
      ],
    ],
  ])('places %j', (items, expected) => {
    // Each tile is reduced to a triple, so the lone third entry reads ['c', 2, false].
    const rows = recommendationRows(items).map((row) =>
      row.map(({ item, index, inRow }) => [item, index, inRow]),
    );
    expect(rows).toEqual(expected);
  });
});
