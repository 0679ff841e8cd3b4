/**
 * Reading from the service inside a page: one reply (`useReply`), or keyset pages gathered as
 * the user asks for more (`usePages`). A newer request replaces an older one still under way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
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
  const [remote, setRemote] = useState<Remote<T>>({ state: 'loading' });
  useEffect(() => {
    let current = true;
    setRemote({ state: 'loading' });
    load().then(
      (value) => current && setRemote({ state: 'ready', value }),
      (error: unknown) => current && setRemote(failure(error)),
    );
    return () => {
      current = false;
    };
    // `key` names everything `load` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return remote;
}

export interface Page<Row> {
  readonly rows: readonly Row[];
  readonly next: string | null;
}

export interface Pages<Row, Reply> {
  readonly rows: readonly Row[];
  readonly first: Reply | null;
  readonly state: 'loading' | 'failed' | 'ready';
  readonly more: (() => void) | null;
  readonly replace: (change: (rows: readonly Row[]) => readonly Row[]) => void;
}

export function usePages<Row, Reply extends Page<Row>>(
  load: (after: string | undefined) => Promise<Reply>,
  key: string,
): Pages<Row, Reply> {
  const [rows, setRows] = useState<readonly Row[]>([]);
  const [first, setFirst] = useState<Reply | null>(null);
  const [next, setNext] = useState<string | null>(null);
  const [state, setState] = useState<'loading' | 'failed' | 'ready'>('loading');

  // Bumped whenever the filters change: a page asked for under older filters is dropped.
  const generation = useRef(0);

  const fetchPage = useCallback(
    (after: string | undefined) => {
      const asked = generation.current;
      const isCurrent = () => asked === generation.current;
      setState('loading');
      load(after).then(
        (reply) => {
          if (!isCurrent()) return;
          if (after === undefined) setFirst(reply);
          setRows((old) => (after === undefined ? reply.rows : [...old, ...reply.rows]));
          setNext(reply.next);
          setState('ready');
        },
        () => isCurrent() && setState('failed'),
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );

  useEffect(() => {
    generation.current += 1;
    setRows([]);
    setNext(null);
    fetchPage(undefined);
  }, [fetchPage]);

  return {
    rows,
    first,
    state,
    more: next && state === 'ready' ? () => fetchPage(next) : null,
    replace: (change) => setRows(change),
  };
}
