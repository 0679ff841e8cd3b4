/**
 * The installed web app's updates: the service worker that keeps it offline, and a newer
 * version that a deployment brought, waiting until the user reloads into it.
 */
import { useSyncExternalStore } from 'react';
import { registerSW } from 'virtual:pwa-register';

let reload: (() => void) | null = null;
const listeners = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The reload into a newer version once one is waiting; null until then. */
export function useNewVersion(): (() => void) | null {
  return useSyncExternalStore(subscribe, () => reload);
}

/**
 * Registers the service worker once the page has loaded, so that filling its cache does not
 * slow the first screen down. The browser looks for a newer version at each start; an installed
 * app may stay open for days, so it also looks when the network comes back and when the app is
 * brought to the front.
 */
export function watchForNewVersions(): void {
  const update = registerSW({
    onNeedRefresh() {
      reload = () => void update(true);
      listeners.forEach((listener) => listener());
    },
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      const look = () => {
        if (navigator.onLine) registration.update().catch(() => undefined);
      };
      window.addEventListener('online', look);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') look();
      });
    },
  });
}
