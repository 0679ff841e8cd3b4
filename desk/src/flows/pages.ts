/** The page an address names (the part after `#`), among the desk's pages; the first for any other. */
export function pageOf<K extends string>(hash: string, keys: readonly [K, ...K[]]): K {
  const key = hash.replace(/^#\/?/, '');
  return keys.find((page) => page === key) ?? keys[0];
}
