/**
 * Colours of the usage tiles. Each tile takes the next colour of its cycle when its screen comes
 * to the top of the stack, so the colours follow the order the tiles are shown in and the cycle
 * carries on across screens and showings for the whole run of the application; that is why the
 * two counters live at module level. The screens take them in the navigation move that shows
 * them (see their `onShown`), never while rendering.
 */

import { TILE_COLORS } from '@kelvora/theme';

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

/** The next `count` colours of a cycle, one per tile in the order the tiles stand. */
export function takeColours(next: () => string, count: number): readonly string[] {
  return Array.from({ length: count }, () => next());
}
