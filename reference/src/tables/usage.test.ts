/*
 * Compares the usage table with the rows of a separate fixture, then checks the rules that hold
 * across all entries: unique names, coefficients ordered by climate class, and one shared frozen
 * table. A change to a usage type therefore needs the same change in the fixture.
 */
import { describe, expect, it } from 'vitest';
import { categories } from './usage';
import { CATEGORY_ROWS, USAGE_ROWS } from './fixtures/usage_table';
import type { LAH } from '../models/karbari';

const allKarbaris = () => categories().flatMap((c) => c.karbaris);

describe('categories', () => {
  it('holds the seven categories with 3, 5, 5, 6, 7, 3 and 1 usage types, in order', () => {
    expect(categories().map((c) => [c.name, c.icon, c.karbaris.length])).toEqual(CATEGORY_ROWS);
  });

  it.each(USAGE_ROWS)(
    'usage type %s is %s with its icon and coefficient texts',
    (position, name, icon, lowM2, avgM2, highM2, lowAir, avgAir, highAir) => {
      // The position is "category.type", both counted from 1: "2.3" reads
      // categories()[1].karbaris[2], which is رستوران.
      const [row, index] = position.split('.').map(Number);
      const karbari = categories()[row - 1].karbaris[index - 1];
      expect(karbari).toEqual({
        name,
        icon,
        refrigtarionM2KW: { low: lowM2, average: avgM2, high: highM2 },
        eastSouthWest: { low: lowAir, average: avgAir, high: highAir },
      });
    },
  );

  it('has no usage type beyond those listed', () => {
    // The row tests would pass with an extra entry in the table; the total rules that out.
    expect(allKarbaris()).toHaveLength(USAGE_ROWS.length);
  });

  it('keeps names unique, since the engine tells categories and usage types apart by name', () => {
    const names = allKarbaris().map((k) => k.name);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(categories().map((c) => c.name)).size).toBe(categories().length);
  });

  it('has coefficients that parse as positive numbers, the area per kW falling and the air flow rising with the climate class', () => {
    const values = (t: LAH) => [t.low, t.average, t.high].map(Number);
    for (const k of allKarbaris()) {
      const m2 = values(k.refrigtarionM2KW);
      const air = values(k.eastSouthWest);
      for (const v of [...m2, ...air]) expect(v, k.name).toBeGreaterThan(0);
      // Strict comparison, so equal neighbours fail: 11.9 > 10.6 > 9.2 passes.
      expect(m2[0] > m2[1] && m2[1] > m2[2], k.name).toBe(true);
      expect(air[0] < air[1] && air[1] < air[2], k.name).toBe(true);
    }
  });

  it('is built once: a second read gives the same frozen records', () => {
    const first = categories();
    const second = categories();
    expect(second).toBe(first);
    second.forEach((c, i) => {
      expect(c).toBe(first[i]);
      c.karbaris.forEach((k, j) => expect(k).toBe(first[i].karbaris[j]));
    });
    // Samples the deepest levels, because Object.freeze on an outer record does not reach the ones
    // inside it.
    expect(Object.isFrozen(first[0].karbaris[0].refrigtarionM2KW)).toBe(true);
    expect(Object.isFrozen(first[0].karbaris)).toBe(true);
  });
});
