/*
 * Checks that tile colours are dealt in a repeating cycle of four and that the two counters
 * advance independently. The counters live in the imported module and are not reset between tests,
 * so the second test relies on the first having run before it.
 */
import { expect, it } from 'vitest';
import {
  color1,
  color2,
  color3,
  color4,
  getColorBig,
  getColorSmall,
  takeColours,
} from './tile_colors';

it('hands out category colours in a cycle that goes on from one showing of seven tiles to the next', () => {
  expect(takeColours(getColorBig, 7)).toEqual([
    color1,
    color2,
    color3,
    color4,
    color1,
    color2,
    color3,
  ]);
  expect(takeColours(getColorBig, 7)).toEqual([
    color4,
    color1,
    color2,
    color3,
    color4,
    color1,
    color2,
  ]);
  // A count of zero must not call the supplier, which leaves the category counter at 14.
  expect(takeColours(getColorBig, 0)).toEqual([]);
});

it('keeps the usage type counter apart from the category counter', () => {
  // The category counter has advanced 14 times above; the usage type one starts afresh.
  expect([getColorSmall(), getColorSmall(), getColorBig(), getColorSmall()]).toEqual([
    color1,
    color2,
    color3,
    color3,
  ]);
});
