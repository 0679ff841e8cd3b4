import type { Db } from '../db/database.ts';
import { RowsInsert } from '../db/rows_insert.ts';

type LogRow = { phone: string; action: string; created_at: number };

/** Entries written by one insert; their callers all wait on the one promise. */
interface Batch {
  rows: LogRow[];
  done: Promise<void>;
  settle: (error?: unknown) => void;
}

/** Rows per insert; well under the bound-parameter limits of SQLite and PostgreSQL. */
const MAX_BATCH = 500;

/** Resolves on the next turn of the event loop, once the input that has arrived is handled. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function newBatch(): Batch {
  let settle!: Batch['settle'];
  const done = new Promise<void>((resolve, reject) => {
    settle = (error) => (error === undefined ? resolve() : reject(error));
  });
  return { rows: [], done, settle };
}

/**
 * Writes usage log entries. Entries that arrive together are written by one insert, and each
 * caller hears back only once its row is committed, so an answered entry is never lost.
 */
export class LogWriter {
  /** Batches not yet handed to the database, oldest first; only the last one takes entries. */
  private readonly batches: Batch[] = [];
  /** The writing under way, until the last batch is handed over and settled. */
  private writing: Promise<void> | undefined;
  /** The insert of a batch's rows, so that a batch costs no query building. */
  private readonly insert: RowsInsert<LogRow>;

  constructor(private readonly db: Db) {
    this.insert = new RowsInsert((rows) => db.insertInto('logs').values(rows));
  }

  add(entry: { phone: string; action: string }, now: number): Promise<void> {
    let batch = this.batches.at(-1);
    if (!batch || batch.rows.length >= MAX_BATCH) {
      batch = newBatch();
      this.batches.push(batch);
    }
    batch.rows.push({ phone: entry.phone, action: entry.action, created_at: now });
    // The writing starts two turns of the event loop later, so the entries of both share it. A
    // commit costs about the same whatever its size, and under load one turn brings only about
    // half of the requests in flight; on an idle service a turn takes microseconds.
    this.writing ??= nextTurn()
      .then(nextTurn)
      .then(() => this.drain());
    return batch.done;
  }

  /** Settles once every entry added so far is written or has failed. */
  drained(): Promise<void> {
    return this.writing ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    for (let batch = this.batches.shift(); batch; batch = this.batches.shift()) {
      try {
        await this.db.executeQuery(this.insert.of(batch.rows));
        batch.settle();
      } catch (error) {
        batch.settle(error);
      }
    }
    this.writing = undefined;
  }
}
