/**
 * Which log entries the next reading takes. The log is read in batches, each in a transaction
 * of its own, and an app request waits for the one under way on SQLite: a batch's size is
 * chosen from the time the last one took, so that each stays near `AIM_MS`.
 */

/** An entry's place in the order the log is read: by transaction, then id (on SQLite by id). */
export interface Position {
  /** The transaction that wrote it, on PostgreSQL; 0 on SQLite. */
  xid: number;
  id: number;
}

/** Whether `a` comes before `b` in the order of reading. */
export function precedes(a: Position, b: Position): boolean {
  return a.xid < b.xid || (a.xid === b.xid && a.id < b.id);
}

/** A usage log entry as the reading takes it. */
export interface LogEntry extends Position {
  phone: string;
  created_at: number;
  /** The action, for reports and sign-ins; the other entries count only as their user's. */
  action: string | null;
}

/** Time a batch is meant to take, in ms; an app request waits for it on SQLite. */
export const AIM_MS = 30;
export const FIRST_BATCH = 100;
const SMALLEST_BATCH = 50;
const LARGEST_BATCH = 5000;

/**
 * The batch among the entries read past the mark (at most `size`, in reading order): those of
 * transactions older than `horizon`, the oldest still running, whose entries are all committed
 * and can be joined by no other. `more` tells whether another full batch may be waiting.
 */
export function batchOf(
  ahead: readonly LogEntry[],
  size: number,
  horizon: number,
): { entries: readonly LogEntry[]; more: boolean } {
  const unsettled = ahead.findIndex((entry) => entry.xid >= horizon);
  if (unsettled >= 0) return { entries: ahead.slice(0, unsettled), more: false };
  return { entries: ahead, more: ahead.length === size };
}

/**
 * The size of the next batch, from the last one's size, the entries it read and the time it
 * took: scaled towards `AIM_MS`, at most doubled at a time. A batch cut short by the log's end
 * tells nothing of how long a full one takes.
 */
export function nextBatchSize(size: number, read: number, ms: number): number {
  if (read < size) return size;
  const scaled = Math.round((size * AIM_MS) / Math.max(ms, 1));
  return Math.min(LARGEST_BATCH, Math.max(SMALLEST_BATCH, Math.min(scaled, size * 2)));
}
