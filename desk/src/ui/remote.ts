/**
 * Reading from the service inside a page: one reply (`useReply`, `useKeptReply`), or keyset
 * pages gathered as the user asks for more (`usePages`). A newer request replaces an older one
 * still under way; what the older one showed stays in view, dimmed, until the newer one's comes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { MAX_PAGE_SIZE, PAGE_SIZE } from '@kelvora/desk-api/routes';
import { DeskError } from '../api/client';

export type Remote<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly word: string }
  | { readonly state: 'ready'; readonly value: T };

const failure = (error: unknown) => ({
  state: 'failed' as const,
  word: error instanceof DeskError ? error.word : 'offline',
});

export function useReply<T>(load: () => Promise<T>, key: string): Remote<T> {
  return useKeptReply(load, key).remote;
}

/** A reply, and the figures to show meanwhile: the last that came, for an older key perhaps. */
export interface Kept<T> {
  readonly remote: Remote<T>;
  readonly shown: T | null;
  /** Whether `shown` is of an older key, the newer one's figures still on their way. */
  readonly stale: boolean;
}

export function useKeptReply<T>(load: () => Promise<T>, key: string): Kept<T> {
  const [remote, setRemote] = useState<Remote<T>>({ state: 'loading' });
  const [shown, setShown] = useState<{ value: T; key: string } | null>(null);
  useEffect(() => {
    let current = true;
    setRemote({ state: 'loading' });
    load().then(
      (value) => {
        if (!current) return;
        setRemote({ state: 'ready', value });
        setShown({ value, key });
      },
      (error: unknown) => current && setRemote(failure(error)),
    );
    return () => {
      current = false;
    };
    // `key` names everything `load` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return { remote, shown: shown?.value ?? null, stale: shown !== null && shown.key !== key };
}

export interface Page<Row> {
  readonly rows: readonly Row[];
  readonly next: string | null;
}

export interface Pages<Row, Reply> {
  readonly rows: readonly Row[];
  readonly first: Reply | null;
  readonly state: 'loading' | 'failed' | 'ready';
  /** Whether the rows are of the older filters, the new ones' still on their way. */
  readonly stale: boolean;
  readonly more: (() => void) | null;
  readonly replace: (change: (rows: readonly Row[]) => readonly Row[]) => void;
}

/**
 * The pages of a list under the filters `key` names, `pages` of them at first (as an address
 * asks), more as the user asks; `onMore` hears how many pages are shown after each.
 */
export function usePages<Row, Reply extends Page<Row>>(
  load: (after: string | undefined, limit: number) => Promise<Reply>,
  key: string,
  { pages = 1, onMore }: { pages?: number; onMore?: (pages: number) => void } = {},
): Pages<Row, Reply> {
  const [rows, setRows] = useState<readonly Row[]>([]);
  const [first, setFirst] = useState<Reply | null>(null);
  const [next, setNext] = useState<string | null>(null);
  const [state, setState] = useState<'loading' | 'failed' | 'ready'>('loading');
  const [stale, setStale] = useState(false);
  const shownPages = useRef(1);

  // Bumped whenever the filters change: a page asked for under older filters is dropped.
  const generation = useRef(0);

  /** Reads on from `after` until `wanted` rows are read or the list ends. */
  const fetchRows = useCallback(
    (after: string | undefined, wanted: number) => {
      const ofGeneration = generation.current;
      const isCurrent = () => ofGeneration === generation.current;
      setState('loading');
      const gather = async () => {
        const found: Row[] = [];
        let reply: Reply | null = null;
        let cursor = after;
        let asked: number;
        do {
          asked = Math.min(MAX_PAGE_SIZE, wanted - found.length);
          reply = await load(cursor, asked);
          if (!isCurrent()) return;
          if (after === undefined && found.length === 0) setFirst(reply);
          found.push(...reply.rows);
          cursor = reply.next ?? undefined;
        } while (reply.next && reply.rows.length === asked && found.length < wanted);
        setRows((old) => (after === undefined ? found : [...old, ...found]));
        setNext(reply.next);
        setStale(false);
        setState('ready');
      };
      gather().catch(() => isCurrent() && setState('failed'));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );

  useEffect(() => {
    generation.current += 1;
    shownPages.current = pages;
    setStale(true);
    setNext(null);
    fetchRows(undefined, pages * PAGE_SIZE);
    // The pages asked for are read when the filters change, not again as more are shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetchRows]);

  return {
    rows,
    first,
    state,
    stale,
    more:
      next && state === 'ready'
        ? () => {
            shownPages.current = Math.ceil(rows.length / PAGE_SIZE) + 1;
            onMore?.(shownPages.current);
            fetchRows(next, PAGE_SIZE);
          }
        : null,
    replace: (change) => setRows(change),
  };
}
