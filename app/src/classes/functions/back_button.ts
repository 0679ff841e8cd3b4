/** The Android back button: closes the top route through the history, or exits on the last one. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export function listenBackButton(depth: () => number): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {
    if (depth() > 1) window.history.back();
    else void App.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
