/** Hands a link to the platform: another application on a phone, a new tab on the web. */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens `url` when the platform has a handler for it; otherwise, or when the link is not a
 * valid address or the platform request fails, nothing happens and nothing is shown.
 */
export async function launchURL(url: string): Promise<void> {
  let address: string;
  try {
    address = new URL(url).href;
  } catch {
    console.log('launchURL bad address', url);
    return;
  }
  try {
    if (!Capacitor.isNativePlatform()) {
      window.open(address, '_blank', 'noopener');
      return;
    }
    const { value } = await AppLauncher.canOpenUrl({ url: address });
    if (value) await AppLauncher.openUrl({ url: address });
  } catch (error) {
    console.log('launchURL failed', String(error));
  }
}
