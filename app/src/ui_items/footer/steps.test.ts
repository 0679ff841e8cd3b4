/*
 * Checks that only -1 hides the dots, while unexpected steps such as 0 or 2.5 fill the last.
 */
import { describe, expect, it } from 'vitest';
import { filledDot } from './steps';

describe('filledDot', () => {
  it.each([
    [-1, null],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [0, 3],
    [5, 3],
    [-2, 3],
    [2.5, 3],
  ])('step %d fills dot %s', (step, dot) => {
    expect(filledDot(step)).toBe(dot);
  });
});
