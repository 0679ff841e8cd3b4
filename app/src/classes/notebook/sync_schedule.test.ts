/*
 * Checks the two pure parts of the sync's timing and packing: batches are measured as the JSON
 * body that would be sent, and retry waits get a fixed random number so that they come out exact.
 */
import { describe, expect, it } from 'vitest';
import { SYNC_REQUEST_MAX_BYTES, type NotebookChange } from '@kelvora/protocol/notebook_sync';
import type { QueuedChange } from './notebook_store';
import { FIRST_RETRY_MS, LAST_RETRY_MS, batchOf, retryDelay } from './sync_schedule';

const request = { phone: '09120000000', token: 'A'.repeat(43), since: 12 };
/**
 * Each letter of the default name takes two bytes in UTF-8, so a size counted in characters would
 * come out too small.
 */
const rename = (n: number, name = 'ن'.repeat(100)): QueuedChange => ({
  key: n,
  change: { op: 'renameProject', id: `p${n}`, name } satisfies NotebookChange,
});

describe('the changes of one request', () => {
  it(`fill it up to ${SYNC_REQUEST_MAX_BYTES / 1024} KB, in order, each once a round`, () => {
    const outbox = Array.from({ length: 600 }, (_, n) => rename(n));
    const first = batchOf(outbox, new Set(), request);
    const body = JSON.stringify({ ...request, changes: first.map((q) => q.change) });
    expect(new TextEncoder().encode(body).length).toBeLessThanOrEqual(SYNC_REQUEST_MAX_BYTES);
    expect(first.map((q) => q.key)).toEqual(outbox.slice(0, first.length).map((q) => q.key));
    const second = batchOf(outbox, new Set(first.map((q) => q.key)), request);
    // Keys equal positions here, so the second batch must start right where the first stopped.
    expect(second[0].key).toBe(first.length);
    expect(first.length).toBeGreaterThan(200);
  });

  it('hold at least one change, so that the outbox always moves', () => {
    // Twice the limit in bytes by its name alone, yet it goes out, and by itself.
    const huge = rename(0, 'ن'.repeat(SYNC_REQUEST_MAX_BYTES));
    expect(batchOf([huge, rename(1)], new Set(), request)).toEqual([huge]);
    expect(batchOf([rename(1)], new Set([1]), request)).toEqual([]);
  });
});

describe('the wait before a retry', () => {
  it.each([
    [1, FIRST_RETRY_MS],
    [2, FIRST_RETRY_MS * 2],
    [4, FIRST_RETRY_MS * 8],
    [30, LAST_RETRY_MS],
  ])('after %d failures in a row is about %d ms, a fifth either side', (failures, base) => {
    expect(retryDelay(failures, 0.5)).toBe(base);
    expect(retryDelay(failures, 0)).toBe(base * 0.8);
    // The spread applies to the longest wait too, which can thus pass LAST_RETRY_MS by a fifth.
    expect(retryDelay(failures, 1)).toBe(base * 1.2);
  });
});
