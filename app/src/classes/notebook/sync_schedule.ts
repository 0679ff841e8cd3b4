/**
 * When the notebook syncs, and what goes in one request: pure rules, apart from the timers and
 * the wire that carry them out.
 */
import { SYNC_REQUEST_MAX_BYTES, type SyncRequest } from '@kelvora/protocol/notebook_sync';
import type { QueuedChange } from './notebook_store';

/** A change waits this long (ms) for the next ones, so that a burst goes in one request. */
export const CHANGE_DELAY_MS = 2000;
/** The first retry after a failure (ms); each failure in a row doubles it, up to the last. */
export const FIRST_RETRY_MS = 5000;
export const LAST_RETRY_MS = 5 * 60_000;
/** Coming back to the app syncs again, but not more often than this (ms). */
export const RESUME_GAP_MS = 30_000;

/**
 * The wait before a retry, after `failures` failures in a row, spread by `random` (0 to 1) over
 * a fifth either side, so that phones cut off together do not all come back at once.
 */
export function retryDelay(failures: number, random: number): number {
  const base = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(base * (0.8 + 0.4 * random));
}

const utf8 = new TextEncoder();

/**
 * The queued changes that go in the next request, oldest first: as many as fit its limit, and
 * at least one, leaving out those already sent in this round (`sent`).
 */
export function batchOf(
  outbox: readonly QueuedChange[],
  sent: ReadonlySet<number>,
  request: Omit<SyncRequest, 'changes'>,
): QueuedChange[] {
  let bytes = utf8.encode(JSON.stringify({ ...request, changes: [] })).length;
  const batch: QueuedChange[] = [];
  for (const queued of outbox) {
    if (sent.has(queued.key)) continue;
    bytes += utf8.encode(JSON.stringify(queued.change)).length + 1;
    if (batch.length > 0 && bytes > SYNC_REQUEST_MAX_BYTES) break;
    batch.push(queued);
  }
  return batch;
}
