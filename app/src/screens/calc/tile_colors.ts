/**
 * Colours of the usage tiles. Each tile asks for its colour when it is built, so the colours
 * follow the order of building and the cycle carries on across builds and screens for the whole
 * run of the application; that is why the two counters live at module level.
 */

export const color1 = 'rgb(220, 220, 220)';
export const color2 = 'rgb(205, 222, 231)';
export const color3 = 'rgb(223, 228, 235)';
export const color4 = 'rgb(194, 210, 222)';

const cycle = [color1, color2, color3, color4] as const;

let bigCounter = 0;
let smallCounter = 0;

/** The next colour for a category tile. */
export function getColorBig(): string {
  return cycle[bigCounter++ % cycle.length];
}

/** The next colour for a usage type tile. */
export function getColorSmall(): string {
  return cycle[smallCounter++ % cycle.length];
}
