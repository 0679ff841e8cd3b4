/**
 * The desk's address: the page after `#`, then what the page shows as a query, so that a link
 * opens the same page as it was, and back and forward step through what was shown:
 * `#calculations?province=تهران&days=30&sort=kw-desc`.
 */

/** What a page shows, by name: its range, filters, order and pages. */
export type Params = Readonly<Record<string, string>>;

/** The page an address names among the desk's pages (the first for any other), and its params. */
export function addressOf<K extends string>(
  hash: string,
  keys: readonly [K, ...K[]],
): { page: K; params: Params } {
  const text = hash.replace(/^#\/?/, '');
  const at = text.indexOf('?');
  const key = at < 0 ? text : text.slice(0, at);
  const page = keys.find((name) => name === key) ?? keys[0];
  const params = at < 0 ? {} : Object.fromEntries(new URLSearchParams(text.slice(at + 1)));
  return { page, params };
}

/** The address of a page showing `params`; empty ones are left out, the rest in a fixed order. */
export function hashOf(page: string, params: Readonly<Record<string, string | undefined>> = {}) {
  const query = new URLSearchParams();
  for (const name of Object.keys(params).sort()) {
    const value = params[name];
    if (value !== undefined && value !== '') query.set(name, value);
  }
  const text = query.toString();
  return `#${page}${text ? `?${text}` : ''}`;
}
