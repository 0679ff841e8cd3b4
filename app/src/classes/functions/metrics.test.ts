/*
 * Checks the size functions against worked numbers, then the percentages that depend on the
 * captured screen size. That size is module state that outlives a test, so each test that reads it
 * sets its own first.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleHeight,
  doubleWidth,
  h16,
  h32,
  screenSize,
  setScreenSize,
  w16,
  w32,
  w4,
  w8,
} from './metrics';

describe('size functions', () => {
  it.each([
    ['w8', w8, 400, 8.4],
    ['w4', w4, 400, 4.2],
    ['w16', w16, 400, 16.4],
    ['w32', w32, 400, 32.8],
    ['h16', h16, 800, 15.2],
    ['h32', h32, 800, 30.4],
    ['w8', w8, 0, 0],
    ['w32', w32, 360, 29.52],
    ['h32', h32, 780, 29.64],
  ])('%s(%d) is %d', (_name, fn, x, expected) => {
    expect(fn(x)).toBeCloseTo(expected, 10);
  });

  it('multiplies before it divides, so w16(100) is exactly 4.1', () => {
    // `toBe` allows no rounding error, unlike the ten decimal places accepted in the table above.
    expect(w16(100)).toBe(4.1);
    expect(h16(100)).toBe(1.9);
  });
});

describe('screen percentages', () => {
  it('reads the captured size', () => {
    setScreenSize({ width: 360, height: 780 });
    // 360 * 30 / 100 gives 108, and 780 * 50 / 100 gives 390.
    expect(doubleWidth(30)).toBe(108);
    expect(doubleHeight(50)).toBe(390);
    expect(screenSize()).toEqual({ width: 360, height: 780 });
  });

  it('keeps a copy, not the caller object', () => {
    const size = { width: 400, height: 800 };
    setScreenSize(size);
    size.width = 1;
    expect(doubleWidth(100)).toBe(400);
  });
});
