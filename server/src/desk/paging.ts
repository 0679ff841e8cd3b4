/** A row with the cursor that asks for the rows after it. */
export interface Keyed<T> {
  row: T;
  cursor: string;
}

/** Rows after the cursor (or from the first), `limit` at most. */
export type Lister<T> = (after: string | undefined, limit: number) => Promise<Keyed<T>[]>;

/** `make`'s promise, made the first time it is asked for: a figure a list reads once. */
export function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

/** A cursor the service never handed out. */
export class BadCursor extends Error {}

/** One page of rows, with the cursor of the next page when there is one. */
export async function keysetPage<T>(
  list: Lister<T>,
  after: string | undefined,
  limit: number,
): Promise<{ rows: T[]; next: string | null }> {
  const found = await list(after, limit + 1);
  const shown = found.slice(0, limit);
  return {
    rows: shown.map((item) => item.row),
    next: found.length > limit ? shown.at(-1)!.cursor : null,
  };
}

/** Rows fetched per query while an export walks the whole list. */
const EXPORT_BATCH = 1000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Every row of the list, fetched a batch at a time as the reader takes them. Each batch waits
 * a turn of the event loop first: SQLite's queries run on the service's own thread, and a
 * reader that takes rows as fast as they come would otherwise keep it from sending what it has.
 */
export async function* everyRow<T>(list: Lister<T>): AsyncGenerator<T> {
  let after: string | undefined;
  for (;;) {
    await nextTurn();
    const found = await list(after, EXPORT_BATCH);
    for (const item of found) yield item.row;
    if (found.length < EXPORT_BATCH) return;
    after = found.at(-1)!.cursor;
  }
}
