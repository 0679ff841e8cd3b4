import { useEffect, useState } from 'react';
import type { Params } from '../flows/pages';
import { changeParams } from './address';

/** Waits this long after the last key before a search goes out. */
export const SEARCH_SETTLE_MS = 300; // ms

/** `value` once it has stayed the same for `SEARCH_SETTLE_MS`. */
export function useSettled(value: string): string {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [value]);
  return settled;
}

/**
 * A search typed on `page`, kept in its address as `q` once it has settled (in place of the
 * address before, so that back does not step through every key), and set again from the
 * address when back or forward bring another search.
 */
export function useSearchParam(
  page: string,
  params: Params,
): { typed: string; setTyped: (text: string) => void } {
  const inAddress = params.q ?? '';
  const [typed, setTyped] = useState(inAddress);
  const [seen, setSeen] = useState(inAddress);
  const settled = useSettled(typed.trim());
  if (inAddress !== seen) {
    setSeen(inAddress);
    // Another search came by the address, not by the keys.
    if (inAddress !== settled) setTyped(inAddress);
  }
  useEffect(() => {
    if (settled !== inAddress)
      changeParams(page, params, { q: settled, page: undefined }, { replace: true });
    // Only a newly settled search is written; an address that changes meanwhile is followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);
  return { typed, setTyped };
}
