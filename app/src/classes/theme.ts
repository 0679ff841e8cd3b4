/** Colours, fonts and timings of the brand, in one place. */

/** Dark brand blue (0xFF3F5793): app bar, splash background, footer band, road buttons. */
export const BRAND_DARK = '#3F5793';
/** Brand blue (0xFF4E649F): the primary colour, buttons of the account screens. */
export const BRAND = '#4E649F';
/** Off-white (0xFFF7F7F7). */
export const OFF_WHITE = '#F7F7F7';
/** Brand red (0xFFD3021C): catalog tile border. */
export const BRAND_RED = '#D3021C';
/** Input borders and labels (0xFF6F7591). */
export const INPUT_GREY = '#6F7591';
/** Selected list tile: content colour and background (brand blue at 20 %, 0x334E649F). */
export const SELECTED_TILE_COLOR = BRAND_DARK;
export const SELECTED_TILE_BACKGROUND = 'rgba(78, 100, 159, 0.2)';

/** Font family of the whole application. */
export const FONT_YEKAN = 'yekan';
/** Font family of the toast text. */
export const FONT_PEYDA = 'Peyda';

/** Page slide, forward and in reverse. */
export const SLIDE_MS = 300; // ms
