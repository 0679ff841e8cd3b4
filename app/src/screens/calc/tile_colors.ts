/**
 * Colours of the usage tiles. Each tile asks for its colour when it is built, so the colours
 * follow the order of building and the cycle carries on across builds and screens for the whole
 * run of the application; that is why the two counters live at module level.
 */

import { TILE_COLORS } from '../../classes/theme';

export const [color1, color2, color3, color4] = TILE_COLORS;

const cycle = TILE_COLORS;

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
