/** The app's theme colours as the custom properties the desk's stylesheet reads. */
import {
  BRAND,
  BRAND_DARK,
  ERROR_RED,
  INPUT_GREY,
  OFF_WHITE,
  SCAFFOLD_BACKGROUND,
  SELECTED_TILE_BACKGROUND,
  SUCCESS_GREEN,
  TEXT_DEFAULT,
  WHITE,
} from '@kelvora/app/theme';

/**
 * The keys are a contract with the stylesheet: a name changed here must change in its `var()` uses
 * too. The values are the app's own constants, so the two cannot drift apart.
 */
export const THEME_PROPERTIES: Readonly<Record<string, string>> = {
  '--brand': BRAND,
  '--brand-dark': BRAND_DARK,
  '--off-white': OFF_WHITE,
  '--scaffold-background': SCAFFOLD_BACKGROUND,
  '--selected': SELECTED_TILE_BACKGROUND,
  '--input-grey': INPUT_GREY,
  '--text': TEXT_DEFAULT,
  '--surface': WHITE,
  '--error': ERROR_RED,
  '--success': SUCCESS_GREEN,
};

/**
 * Inline properties on the root are inherited by the whole page, and a repeated call just
 * overwrites them.
 */
export function applyThemeProperties(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(THEME_PROPERTIES)) root.style.setProperty(name, value);
}
