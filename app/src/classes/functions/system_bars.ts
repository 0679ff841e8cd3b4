/** System bar styling on the phone; the web has no system bars, so there it does nothing. */
import { Capacitor } from '@capacitor/core';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { StatusBar, Style } from '@capacitor/status-bar';
import { BRAND, WHITE } from '@kelvora/theme';

/** How a screen wants Android's navigation bar: its colour, and buttons that show on it. */
export interface NavigationBarLook {
  color: string;
  darkButtons: boolean;
}

/** The splash screen's navigation bar: white, with dark buttons. */
export const SPLASH_NAVIGATION_BAR: NavigationBarLook = { color: WHITE, darkButtons: true };
/** The home screen's navigation bar: the brand blue (0xFF4E649F), with light buttons. */
export const HOME_NAVIGATION_BAR: NavigationBarLook = { color: BRAND, darkButtons: false };

/**
 * The splash and home screens' bars: a transparent status bar with light icons, drawn over the
 * page, and the navigation bar the screen asks for. Only Android has a navigation bar to colour.
 */
export async function setSystemBars(navigationBar: NavigationBarLook): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  } catch (error) {
    console.log(`status bar ${error}`);
  }
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    await NavigationBar.setNavigationBarColor(navigationBar);
  } catch (error) {
    console.log(`navigation bar ${error}`);
  }
}
