/**
 * The installed web app's updates: the service worker that keeps it offline, and a newer
 * version that a deployment brought, waiting until the user reloads into it.
 */
import { useSyncExternalStore } from 'react';
import { registerSW } from 'virtual:pwa-register';
import { isNewVersion } from './version_rule';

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

let reloading = false;
function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

/**
 * Registers the service worker once the page has loaded, so that filling its cache does not
 * slow the first screen down. The browser looks for a newer version at each start; an installed
 * app may stay open for days, so it also looks when the network comes back and when the app is
 * brought to the front.
 *
 * A waiting worker is offered only when it would take over from the one in control (see
 * `isNewVersion`); which controls the page is read as the browser reports the wait, since a
 * first worker takes the page over a moment later.
 *
 * The page reloads whenever the newer worker takes control after the user asked for it. The
 * registration helper reloads by itself only when the page was already controlled as it
 * registered, which a first visit that found a newer version while open is not.
 */
export function watchForNewVersions(): void {
  const update = registerSW({
    onNeedRefresh() {
      const controller = navigator.serviceWorker.controller;
      void navigator.serviceWorker.getRegistration().then(
        (found) => {
          if (!isNewVersion(controller, found?.waiting ?? null)) return;
          reload = () => {
            // Another page of the app may have let the new worker in already.
            if (!found?.waiting) return reloadOnce();
            navigator.serviceWorker.addEventListener('controllerchange', reloadOnce, {
              once: true,
            });
            void update();
          };
          listeners.forEach((listener) => listener());
        },
        // no registration to read: nothing is offered
        () => undefined,
      );
    },
    onNeedReload: reloadOnce,
    onRegisteredSW(_url, found) {
      if (!found) return;
      const look = () => {
        if (navigator.onLine) found.update().catch(() => undefined);
      };
      window.addEventListener('online', look);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') look();
      });
    },
  });
}
