/** The theme's colours as the custom properties the stylesheets read, set once at startup. */
import { BARRIER, BRAND, BRAND_DARK, PRESSED_TILE, SCAFFOLD_BACKGROUND } from '../classes/theme';

export const THEME_PROPERTIES: Readonly<Record<string, string>> = {
  '--brand': BRAND,
  '--brand-dark': BRAND_DARK,
  '--scaffold-background': SCAFFOLD_BACKGROUND,
  '--barrier': BARRIER,
  '--pressed-tile': PRESSED_TILE,
};

/** Sets every property on the root element, before the first screen is drawn. */
export function applyThemeProperties(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(THEME_PROPERTIES)) root.style.setProperty(name, value);
}
