/*
 * Checks the load formula on usage types looked up by name in the usage table: first the
 * coefficients chosen for a climate class, then the figures computed from them.
 */
import { describe, expect, it } from 'vitest';
import { coefficients, loadFigures } from './load.ts';
import { categories } from './tables/usage.ts';

const usage = (name: string) =>
  categories()
    .flatMap((category) => category.karbaris)
    .find((karbari) => karbari.name === name)!;

describe('coefficients', () => {
  it.each([
    ['طبقات', 0, 11.9, 4.1],
    ['طبقات', 1, 10.6, 6.1],
    ['طبقات', 2, 9.2, 8.6],
    // Any class other than 0 and 1 is treated as the hottest.
    ['طبقات', 3, 9.2, 8.6],
    ['طبقات', -1, 9.2, 8.6],
    ['کتابخانه', 0, 9, 5.1],
    ['مدرسه و دانشگاه', 2, 4, 11.2],
    ['دفتر عمومی', 2, 5, 11.2],
  ])('%s in class %i: %f m²/kW and %f L/s·m²', (name, lah, m2PerKw, airPerM2) => {
    expect(coefficients(usage(name), lah)).toEqual({
      refrigtarionM2KW: m2PerKw,
      eastSouthWest: airPerM2,
    });
  });
});

describe('loadFigures', () => {
  // toEqual allows no tolerance, so regrouping the products can fail here. For class 1, kw is 100
  // / 10.6 and cfm is 100 × 6.1 × 2.11888, whose double ends just below 1292.5168.
  it('computes each figure left to right, to the last bit of the doubles', () => {
    expect(loadFigures(usage('طبقات'), 1, 100)).toEqual({
      kw: 9.433962264150944,
      tr: 2.6823899371069184,
      cfm: 1292.5167999999999,
      mh: 2195.9860432,
    });
  });
});
