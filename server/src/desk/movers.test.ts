/*
 * Checks how moversOf scales the baseline, drops small changes, ranks the rest and caps the list.
 * Every case uses a range of 7 days, so the expected count is the baseline count divided by four.
 */
import { describe, expect, it } from 'vitest';
import { moversOf, type Counted } from './movers.ts';

const province = (name: string, count: number): Counted => ({
  kind: 'province',
  province: name,
  count,
});
const city = (name: string, count: number): Counted => ({
  kind: 'city',
  province: 'تهران',
  city: name,
  count,
});

describe('what moved most against the four weeks before', () => {
  it('ranks a large move of a large count above a large share of a small one', () => {
    // Over 7 days, against 28 days before: a quarter of the baseline is expected.
    const movers = moversOf(
      [province('تهران', 1300), city('ری', 40), province('فارس', 250), province('قم', 100)],
      [province('تهران', 3600), city('ری', 80), province('فارس', 1000), province('قم', 400)],
      7,
    );
    // Tehran's score is 400 / √900, about 13.3, and the city's is 20 / √20, about 4.5. The other
    // two provinces equal their expected 250 and 100, so they are no moves.
    expect(movers.map((mover) => [mover.province, mover.city, mover.expected])).toEqual([
      ['تهران', undefined, 900],
      ['تهران', 'ری', 20],
    ]);
  });

  it.each([
    ['a count too small to tell on either side', [city('ری', 9)], [city('ری', 4)], []],
    ['one that fell to none', [], [province('قم', 280)], [{ ...province('قم', 0), expected: 70 }]],
    [
      'one new since the baseline',
      [city('ری', 30), province('فارس', 100)],
      [province('فارس', 400)],
      [{ ...city('ری', 30), expected: 0 }],
    ],
  ])('takes %s', (_name, inRange, baseline, want) => {
    // In the first case 9 and an expected 1 are both under 10. In the last, the province at its
    // expected 100 only keeps the baseline from being empty.
    expect(moversOf(inRange, baseline, 7)).toEqual(want);
  });

  it('finds no moves against a baseline that holds nothing', () => {
    expect(moversOf([province('تهران', 500)], [province('تهران', 0)], 7)).toEqual([]);
  });

  it('shows six at most, the largest first', () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    const movers = moversOf(
      names.map((name, i) => province(name, 100 + i * 20)),
      names.map((name) => province(name, 200)),
      7,
    );
    // Each name expects 50 and counts run from 100 to 240, so all eight qualify and the cap drops
    // a and b.
    expect(movers.map((mover) => mover.province)).toEqual(['h', 'g', 'f', 'e', 'd', 'c']);
  });
});
