/**
 * The desk's reads of feedback and users take turns: one at a time, a turn of the event loop
 * between two. A page of them can hold 50 texts of 4,000 characters, whose rows, written out as
 * JSON, take the service's thread some milliseconds; twenty staff asking at once would
 * otherwise take it for all of theirs in a row while an app request waits. A read's reply is
 * written out before the next read begins, and app requests come in between.
 */
import type { Lister } from './paging.ts';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

let line: Promise<unknown> = Promise.resolve();

/** The list, each of its reads run once those asked for before it have run, a turn after. */
export function takingTurns<T>(list: Lister<T>): Lister<T> {
  return (after, limit) => {
    const result = line.then(nextTurn).then(() => list(after, limit));
    line = result.catch(() => undefined);
    return result;
  };
}
