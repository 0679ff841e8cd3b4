/**
 * Colours, fonts, text styles and timings of the brand, in one place. The app's screens, the
 * desk, both stylesheets (as custom properties, see `properties.ts`) and the picture generators
 * all read the colours from here.
 */

/** A text style as a React style object takes it. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number | 'bold';
  readonly color: string;
}

/** Dark brand blue (0xFF3F5793): app bar, splash background, footer band, road buttons. */
export const BRAND_DARK = '#3F5793';
/** Brand blue (0xFF4E649F): the primary colour, buttons of the account screens. */
export const BRAND = '#4E649F';
/** Off-white (0xFFF7F7F7): text on the brand blues. */
export const OFF_WHITE = '#F7F7F7';
/** Brand red (0xFFD3021C): catalog tile border. */
export const BRAND_RED = '#D3021C';
/** Input borders and labels (0xFF6F7591). */
export const INPUT_GREY = '#6F7591';
/** Selected list tile: content colour and background (brand blue at 20 %, 0x334E649F). */
export const SELECTED_TILE_COLOR = BRAND_DARK;
export const SELECTED_TILE_BACKGROUND = 'rgba(78, 100, 159, 0.2)';

/** Surfaces (home tiles, the map's canvas, dialogs, white app bars) and text on dark fills. */
export const WHITE = '#FFFFFF';
/** Labels, headings and names on the light screens. */
export const BLACK = '#000000';
/** The theme's default text colour: black at 87 %. */
export const TEXT_DEFAULT = 'rgba(0, 0, 0, 0.87)';
/** The theme's scaffold background: behind the screens and around the centred column. */
export const SCAFFOLD_BACKGROUND = '#FAFAFA';
/** Boxes of the input fields on the area and height screen. */
export const FIELD_BACKGROUND = 'rgb(216, 218, 229)';
/** Light disc behind a catalog cover: recommendation tiles and catalog list tiles. */
export const COVER_DISC = 'rgb(222, 225, 236)';
/** Background of the catalog gallery and its viewer: red, green and blue 247. */
export const GALLERY_BACKGROUND = OFF_WHITE;
/** Discs behind the gallery's arrows: Material grey (0xFF9E9E9E) at 40 %. */
export const ARROW_DISC = 'rgba(158, 158, 158, 0.4)';
/** Ink splash of the account screens' buttons: Material deep purple 500. */
export const DEEP_PURPLE = '#673AB7';
/** Border of the boxes that hold a note: About's text, the industrial consultation (Material pink 500). */
export const PINK = '#E91E63';
/** Text of the About screen (0xFF535554). */
export const ABOUT_GREY = '#535554';
/** A short note on a light surface, such as a picture that could not be loaded. */
export const NOTE_GREY = '#444444';
/** The proposal PDF's text, its thin rules, and the quiet grey behind a remark in it. */
export const PRINT_INK = '#222222';
export const PRINT_RULE = '#C9CDD9';
export const PRINT_NOTE_BACKGROUND = '#F2F3F7';
/** The proposal's disc behind a cover: COVER_DISC, written as the PDF takes colours. */
export const PRINT_COVER_DISC = '#DEE1EC';
/** Material's tooltip grey, so that a tip stands out from the brand band beside it. */
export const TOOLTIP_GREY = 'rgba(97, 97, 97, 0.92)';
/** The dimming behind a dialog. */
export const BARRIER = 'rgba(0, 0, 0, 0.54)';
/** A road tile while it is pressed: the dark brand blue at 12 %. */
export const PRESSED_TILE = 'rgba(63, 87, 147, 0.12)';
/** A province under a held finger on the map: the dark brand blue at 35 %, outlined in full. */
export const MAP_HIGHLIGHT = 'rgba(63, 87, 147, 0.35)';
/** The map's hint while it reminds the user to hold: the brand blue at 20 %. */
export const HINT_FLASH = SELECTED_TILE_BACKGROUND;
/** The four discs of the usage tiles, `color1` to `color4`. */
export const TILE_COLORS = [
  'rgb(220, 220, 220)',
  'rgb(205, 222, 231)',
  'rgb(223, 228, 235)',
  'rgb(194, 210, 222)',
] as const;
/** Toast boxes: confirmation (0xFF0FC57E), failure (0xFFDE144B), a kind of no table (0xFFDDA80F). */
export const SUCCESS_GREEN = '#0FC57E';
export const ERROR_RED = '#DE144B';
export const FALLBACK_AMBER = '#DDA80F';
/** The border of a field whose input was refused, as long as its message shows. */
export const INVALID_BORDER = ERROR_RED;

/** A dialog's width: 40 px clear of each side of the screen, between 280 and 560 wide. */
export const DIALOG_WIDTH = 'min(560px, max(280px, 100vw - 80px))';

/** Shadow of a surface at elevation 2, such as the city list. */
export const ELEVATION_2_SHADOW = '0 1px 2px rgba(0, 0, 0, 0.3), 0 2px 6px 2px rgba(0, 0, 0, 0.15)';
/** Shadow of a raised button at elevation 3, such as the login button. */
export const ELEVATION_3_SHADOW =
  '0 3px 3px -2px rgba(0, 0, 0, 0.2), 0 3px 4px rgba(0, 0, 0, 0.14), 0 1px 8px rgba(0, 0, 0, 0.12)';
/** Shadow under the brand-coloured app bar. */
export const APP_BAR_SHADOW = '0 2px 4px rgba(0, 0, 0, 0.25)';

/** Font family of the whole application. */
export const FONT_YEKAN = 'yekan';
/** Font family of the toast text. */
export const FONT_PEYDA = 'Peyda';

/**
 * Text styles that several screens share. The theme's own styles follow Material's type scale
 * without its letter spacing, which would pull the joined Persian letters apart.
 */
export const TEXT_STYLES = {
  /** The theme's small headline: a screen's greeting, the label of its main button. */
  headlineSmall: { fontSize: 24, fontWeight: 400, color: TEXT_DEFAULT },
  /** The theme's large title: app bar titles, the lines under a greeting. */
  titleLarge: { fontSize: 20, fontWeight: 500, color: TEXT_DEFAULT },
  /** Title of the white app bars of the account screens. */
  appBarTitle: { fontSize: 16, fontWeight: 600, color: BLACK },
  /** Bold headings, hints and the names under the larger tiles. */
  heading: { fontSize: 20, fontWeight: 'bold', color: BLACK },
  /** Bold labels of the input fields and the catalog group names. */
  label: { fontSize: 18, fontWeight: 'bold', color: BLACK },
} as const satisfies Record<string, TextStyle>;

/** Page slide, forward and in reverse. */
export const SLIDE_MS = 300; // ms
