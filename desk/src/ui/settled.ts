import { useEffect, useState } from 'react';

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
