/**
 * What the desk's menu counts beside its pages: the feedback not yet handled. Asked again on
 * each move to another page and whenever a page says it changed the count.
 */
import { useEffect, useState } from 'react';
import type { CountsReply } from '@kelvora/desk-api';
import { getJson } from '../api/client';

const CHANGED = 'desk-counts-changed';

/** Tells the menu that a count it shows may have changed. */
export function countsChanged(): void {
  dispatchEvent(new Event(CHANGED));
}

/** The counts, once read; null before, or while signed out. */
export function useMenuCounts(signedIn: boolean, page: string): CountsReply | null {
  const [counts, setCounts] = useState<CountsReply | null>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    const again = () => setAsked((count) => count + 1);
    addEventListener(CHANGED, again);
    return () => removeEventListener(CHANGED, again);
  }, []);
  useEffect(() => {
    if (!signedIn) return;
    let current = true;
    getJson<CountsReply>('counts').then(
      (reply) => current && setCounts(reply),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [signedIn, page, asked]);
  return signedIn ? counts : null;
}
