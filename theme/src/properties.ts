/**
 * The theme's colours as the custom properties the app's and the desk's stylesheets read, set
 * once at startup before anything is drawn.
 */
import {
  BARRIER,
  BRAND,
  BRAND_DARK,
  ERROR_RED,
  INPUT_GREY,
  OFF_WHITE,
  PRESSED_TILE,
  SCAFFOLD_BACKGROUND,
  TEXT_DEFAULT,
  WHITE,
} from './theme.ts';

export const THEME_PROPERTIES: Readonly<Record<string, string>> = {
  '--brand': BRAND,
  '--brand-dark': BRAND_DARK,
  '--off-white': OFF_WHITE,
  '--scaffold-background': SCAFFOLD_BACKGROUND,
  '--barrier': BARRIER,
  '--pressed-tile': PRESSED_TILE,
  '--input-grey': INPUT_GREY,
  '--text': TEXT_DEFAULT,
  '--surface': WHITE,
  '--error': ERROR_RED,
};

/** Sets every property on the root element. */
export function applyThemeProperties(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(THEME_PROPERTIES)) root.style.setProperty(name, value);
}
