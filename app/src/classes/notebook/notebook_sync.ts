/**
 * The notebook's sync with the service for the signed-in account: the outbox goes out on start,
 * on coming online or back to the app, a few seconds after a change, and again after a failure
 * with a growing wait; the changes of other phones come down in the same replies. One round at a
 * time; a round sends every queued change once and takes in every page of the reply.
 */
import { useEffect, useState } from 'react';
import { SERVICE_PATH } from '@kelvora/protocol';
import { NOTEBOOK_SYNC_SCRIPT } from '@kelvora/protocol/notebook_sync';
import { mayPassLater } from '@kelvora/protocol/notebook_sync';
import { getString, getToken } from '../functions/store';
import { SERVICE_ORIGIN } from '../settings';
import { notebookOf, onNotebookChange } from './account_notebook';
import type { NotebookStore } from './notebook_store';
import { CHANGE_DELAY_MS, RESUME_GAP_MS, batchOf, retryDelay } from './sync_schedule';
import { postSync, type SyncOutcome } from './sync_transport';

export const SYNC_ADDRESS = `${SERVICE_ORIGIN}${SERVICE_PATH}${NOTEBOOK_SYNC_SCRIPT}`;

/**
 * Where the sync stands: all sent and taken in; a round under way; no answer, waiting for the
 * network; an answer that was no reply, or changes the service refused for now; or the
 * session ended, after which it waits for a new sign-in.
 */
export type SyncStatus = 'synced' | 'syncing' | 'waiting' | 'failed' | 'ended';

export interface SyncState {
  readonly status: SyncStatus;
  /** A first sync filling a notebook that holds nothing: records come, of how many (once known). */
  readonly filling?: { readonly done: number; readonly total?: number };
  /** Changes the service refused for now (past a limit of the account), kept on this phone. */
  readonly refused: number;
}

/** The session the device holds: the phone and its token, or none when signed out. */
export type Session = () => Promise<{ phone: string; token: string } | null>;

export class NotebookSync {
  private state: SyncState = { status: 'syncing', refused: 0 };
  private readonly listeners = new Set<(state: SyncState) => void>();
  private readonly takenIn = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private due = Infinity;
  private running = false;
  private again = false;
  private failures = 0;
  private lastRound = 0;
  private stopped = false;
  private readonly detach: (() => void)[] = [];

  constructor(
    readonly phone: string,
    private readonly store: NotebookStore,
    private readonly send: (request: Parameters<typeof postSync>[1]) => Promise<SyncOutcome>,
    private readonly session: Session,
    private readonly random: () => number = Math.random,
  ) {}

  get current(): SyncState {
    return this.state;
  }

  get ended(): boolean {
    return this.stopped;
  }

  /** Syncs now, and from then on as the device comes online or back to the app. */
  start(): void {
    const online = () => this.now();
    const shown = () => {
      if (document.visibilityState === 'visible' && Date.now() - this.lastRound > RESUME_GAP_MS) {
        this.now();
      }
    };
    window.addEventListener('online', online);
    document.addEventListener('visibilitychange', shown);
    this.detach.push(
      () => window.removeEventListener('online', online),
      () => document.removeEventListener('visibilitychange', shown),
      onNotebookChange((phone) => {
        if (phone === this.phone) this.soon(CHANGE_DELAY_MS);
      }),
    );
    this.now();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.detach.splice(0).forEach((detach) => detach());
  }

  now(): void {
    this.soon(0);
  }

  subscribe(listener: (state: SyncState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Hears each time a reply brought records from the service. */
  onTakenIn(listener: () => void): () => void {
    this.takenIn.add(listener);
    return () => void this.takenIn.delete(listener);
  }

  /** A round in `ms` at the latest: an earlier one asked for stands. */
  soon(ms: number): void {
    if (this.stopped) return;
    const at = Date.now() + ms;
    if (at >= this.due) return;
    clearTimeout(this.timer);
    this.due = at;
    this.timer = setTimeout(() => {
      this.due = Infinity;
      void this.run();
    }, ms);
  }

  private set(state: SyncState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }

  private async run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        await this.round();
      } while (this.again && !this.stopped);
    } catch (error) {
      // the device's own store failed: nothing was lost, the next round tries again
      console.log(`sync ${error}`);
      this.failed('failed');
    } finally {
      this.running = false;
    }
  }

  private failed(status: 'waiting' | 'failed'): void {
    this.set({ ...this.state, status, filling: undefined });
    this.soon(retryDelay(++this.failures, this.random()));
  }

  private async round(): Promise<void> {
    this.lastRound = Date.now();
    const sent = new Set<number>();
    let refused = 0;
    let filling: SyncState['filling'];
    for (;;) {
      const session = await this.session();
      if (session === null || session.phone !== this.phone) {
        this.stop();
        return;
      }
      const work = await this.store.syncWork();
      if (work.empty && work.since === 0) filling ??= { done: 0 };
      this.set({ ...this.state, status: 'syncing', filling });
      const request = { ...session, since: work.since };
      const batch = batchOf(work.outbox, sent, request);
      const outcome = await this.send({ ...request, changes: batch.map((q) => q.change) });
      if (outcome.kind === 'ended') {
        this.stop();
        this.set({ status: 'ended', refused: 0 });
        return;
      }
      if (outcome.kind !== 'reply') {
        this.failed(outcome.kind === 'offline' ? 'waiting' : 'failed');
        return;
      }
      const { reply } = outcome;
      await this.store.synced(
        batch.map((q) => q.key),
        reply,
      );
      batch.forEach((q) => sent.add(q.key));
      // a quote request over the day's limit waits in the outbox and says so in its own row
      refused += reply.refused.filter(
        (r) => mayPassLater(r.why) && batch[r.at].change.op !== 'requestQuote',
      ).length;
      if (filling) {
        const done = filling.done + reply.records.length;
        filling = { done, total: done + reply.more };
      }
      if (reply.records.length > 0) this.takenIn.forEach((listener) => listener());
      const unsent = work.outbox.some((q) => !sent.has(q.key));
      if (reply.more === 0 && !unsent) break;
    }
    this.failures = 0;
    this.set({ status: refused > 0 ? 'failed' : 'synced', refused });
  }
}

/** The device's session as the store holds it. */
async function storedSession(): Promise<{ phone: string; token: string } | null> {
  const [phone, token] = await Promise.all([getString(), getToken()]);
  return phone === null || token === null ? null : { phone, token };
}

let engine: NotebookSync | undefined;
const engineListeners = new Set<() => void>();

/**
 * Syncs the signed-in account's notebook in `ms` at the latest, starting its sync if it is not
 * running: after a sign-in, each time the app shows the home screen, and when the notebook opens.
 */
export async function syncSignedIn(ms = 0): Promise<void> {
  const session = await storedSession();
  if (session === null) return;
  if (engine && engine.phone === session.phone && !engine.ended) {
    engine.soon(ms);
    return;
  }
  engine?.stop();
  engine = new NotebookSync(
    session.phone,
    notebookOf(session.phone),
    (request) => postSync(SYNC_ADDRESS, request),
    storedSession,
  );
  engine.start();
  engineListeners.forEach((listener) => listener());
}

/** The sync of the signed-in account and where it stands, followed as it changes. */
export function useNotebookSync(): {
  sync: NotebookSync | undefined;
  state: SyncState | undefined;
} {
  const [sync, setSync] = useState(engine);
  const [state, setState] = useState(engine?.current);
  useEffect(() => {
    const follow = () => setSync(engine);
    engineListeners.add(follow);
    return () => {
      engineListeners.delete(follow);
    };
  }, []);
  useEffect(() => {
    setState(sync?.current);
    return sync?.subscribe(setState);
  }, [sync]);
  return { sync, state };
}
