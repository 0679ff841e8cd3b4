/*
 * Checks two pure helpers of the result screen: the pairing of recommendations into rows, and the
 * one-line text made from the report map. Both are compared as whole values, so a change in
 * grouping, order or punctuation shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { recommendationRows } from './recommendation_rows';
import { reportText } from './report_text';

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
    // Each tile is reduced to item, index and inRow, which keeps the expected tables short. The
    // index runs on across rows: the third item has index 2, not 0.
    const rows = recommendationRows(items).map((row) =>
      row.map(({ item, index, inRow }) => [item, index, inRow]),
    );
    expect(rows).toEqual(expected);
  });
});

describe('reportText', () => {
  it('writes the entries in order, unquoted, an empty value leaving nothing after its colon', () => {
    // A Map iterates in insertion order, so the order of these entries is the order expected in
    // the text.
    const map = new Map([
      ['calc', 'true'],
      ['city', 'تهران'],
      ['recomendTxt3', 'چیلر اسکرال'],
      ['recomendTxt4', ''],
      ['device', 'mobile'],
    ]);
    expect(reportText(map)).toBe(
      '{calc: true, city: تهران, recomendTxt3: چیلر اسکرال, recomendTxt4: , device: mobile}',
    );
  });
});
