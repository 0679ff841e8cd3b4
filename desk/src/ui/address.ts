/**
 * The desk's address as state: the page and what it shows, read from the part after `#` and
 * written back there, so that back and forward step through what was shown and a link opens it.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { addressOf, hashOf, type Params } from '../flows/pages';

/** Told when the desk changes the address itself, as it does so. */
const REPLACED = 'desk-address-replaced';

function subscribe(listener: () => void) {
  addEventListener('hashchange', listener);
  addEventListener(REPLACED, listener);
  return () => {
    removeEventListener('hashchange', listener);
    removeEventListener(REPLACED, listener);
  };
}

/** The part of the address after `#`, as it changes. */
export function useHash(): string {
  return useSyncExternalStore(subscribe, () => location.hash);
}

/** What the address asks the page shown to show. */
export function usePageParams(): Params {
  const hash = useHash();
  return useMemo(() => addressOf(hash, ['']).params, [hash]);
}

/** Shows the address `hash`: a step of the history of its own, or in place of the current one. */
export function goTo(hash: string, { replace = false } = {}): void {
  if (hash === location.hash) return;
  // The page is told at once, not on the `hashchange` that follows: a control the address
  // holds (a checkbox, a picker) then shows its new value as the user's event ends.
  if (replace) history.replaceState(history.state, '', hash);
  else location.hash = hash;
  dispatchEvent(new Event(REPLACED));
}

/**
 * Shows `page` with its params changed by `changes` (an undefined or empty value removes one).
 * A change the user makes is a step of the history; one that follows from another (more rows of
 * the same list) takes the current step's place.
 */
export function changeParams(
  page: string,
  params: Params,
  changes: Readonly<Record<string, string | undefined>>,
  options: { replace?: boolean } = {},
): void {
  goTo(hashOf(page, { ...params, ...changes }), options);
}
