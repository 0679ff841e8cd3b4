import type { Db } from '../db/database.ts';

interface Pending {
  row: { phone: string; action: string; created_at: number };
  settle: (error?: unknown) => void;
}

/** Rows per insert; well under the bound-parameter limits of SQLite and PostgreSQL. */
const MAX_BATCH = 500;

/**
 * Writes usage log entries. Entries that arrive together are written by one insert, and each
 * caller hears back only once its row is committed, so an answered entry is never lost.
 */
export class LogWriter {
  private queue: Pending[] = [];
  private writing = false;

  constructor(private readonly db: Db) {}

  add(entry: { phone: string; action: string }, now: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({
        row: { ...entry, created_at: now },
        settle: (error) => (error === undefined ? resolve() : reject(error)),
      });
      if (!this.writing) {
        this.writing = true;
        setImmediate(() => void this.drain());
      }
    });
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, MAX_BATCH);
      try {
        await this.db
          .insertInto('logs')
          .values(batch.map((pending) => pending.row))
          .execute();
        for (const pending of batch) pending.settle();
      } catch (error) {
        for (const pending of batch) pending.settle(error);
      }
    }
    this.writing = false;
  }
}
