import { describe, expect, it } from 'vitest';
import { fixed, plain } from './numbers.ts';

describe('fixed', () => {
  it.each([
    // Exact halves round away from zero.
    [0.5, 0, '1'],
    [1.5, 0, '2'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [1292.5, 0, '1293'],
    // Decimal-looking halves are decided by the double actually stored.
    [0.15, 1, '0.1'], // stored as 0.1499999…
    [0.35, 1, '0.3'], // stored as 0.3499999…
    [0.45, 1, '0.5'], // stored as 0.4500000…1
    [1.005, 2, '1.00'], // stored as 1.0049999…
    // One step away from a half, on either side.
    [0.49999999999999994, 0, '0'],
    [2.4999999999999996, 0, '2'],
    [2.5000000000000004, 0, '3'],
    [0.15000000000000002, 1, '0.2'],
    // Figures of the calculator.
    [4.999974842767296, 1, '5.0'],
    [2.6823899371069184, 1, '2.7'],
    [9.433962264150944, 1, '9.4'],
    [1292.5167999999999, 0, '1293'],
    [2195.9860432, 0, '2196'],
    [0, 0, '0'],
    [0, 1, '0.0'],
    [-0.04, 1, '-0.0'],
    [-0.9433962264150944, 1, '-0.9'],
    // No exponent form, however large.
    [1e21, 1, '1000000000000000000000.0'],
    [-1.5e22, 0, '-15000000000000000000000'],
  ])('fixed(%s, %i) is "%s"', (value, digits, text) => {
    expect(fixed(value, digits)).toBe(text);
  });
});

describe('plain', () => {
  it.each([
    [2.8, '2.8'],
    [3, '3.0'],
    [120, '120.0'],
    [120.5, '120.5'],
    [-7.5, '-7.5'],
    [-10, '-10.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [186.41, '186.41'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('plain(%s) is "%s"', (value, text) => {
    expect(plain(value)).toBe(text);
  });
});
