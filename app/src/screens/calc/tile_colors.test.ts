import { expect, it } from 'vitest';
import { color1, color2, color3, color4, getColorBig, getColorSmall } from './tile_colors';

it('hands out category colours in a cycle that goes on from one build of seven tiles to the next', () => {
  const build = () => Array.from({ length: 7 }, getColorBig);
  expect(build()).toEqual([color1, color2, color3, color4, color1, color2, color3]);
  expect(build()).toEqual([color4, color1, color2, color3, color4, color1, color2]);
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
