/**
 * When a service worker that waits is a new version of the app: only when it waits to take
 * over from the worker that controls the page. A first visit has no controller, and its first
 * worker is no new version even where the browser reports it as waiting on its way to taking
 * the page over (Gecko does, for a page reloaded while that worker installs).
 */
export function isNewVersion<W>(controller: W | null, waiting: W | null): boolean {
  return controller !== null && waiting !== null && waiting !== controller;
}
