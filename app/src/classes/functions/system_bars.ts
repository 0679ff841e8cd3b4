/** System bar styling on the phone; the web has no system bars, so there it does nothing. */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Transparent status bar with light icons, drawn over the page: the splash and home screens'
 * bars. The navigation bar colour they also name has no call in the status bar plugin.
 */
export async function setLightStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  } catch (error) {
    console.log(`status bar ${error}`);
  }
}
