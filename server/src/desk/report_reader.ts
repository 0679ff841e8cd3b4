/**
 * One step of the desk's reading of the usage log: the next batch of entries past the mark is
 * read into the desk's tables, and the mark moved past it, in one transaction, so that each
 * entry is read once, whichever process reads it.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { refusedValues } from '../db/refusals.ts';
import { entriesAfter, markAndHorizon, moveMark, takeMark } from '../repos/log_marks.ts';
import type { ReportTables } from '../repos/report_tables.ts';
import { batchOf, type LogEntry, type Position } from './batch_bounds.ts';
import { refusedSums, sumBatch, type BatchSums } from './batch_sums.ts';

/**
 * Writes a batch's sums. Should the database refuse them, each half is written on its own, down
 * to the entry it refuses, which is set aside with the database's message: one entry never
 * stops the reading of the others.
 */
async function writeEntries(
  trx: Db,
  tables: ReportTables,
  entries: readonly LogEntry[],
  sums = sumBatch(entries),
): Promise<void> {
  await sql`savepoint entries`.execute(trx);
  try {
    await tables.write(trx, sums);
  } catch (error) {
    if (!refusedValues(error)) throw error;
    await sql`rollback to savepoint entries`.execute(trx);
    await sql`release savepoint entries`.execute(trx);
    if (entries.length === 1) return tables.write(trx, refusedSums(entries[0], error));
    const half = Math.ceil(entries.length / 2);
    await writeEntries(trx, tables, entries.slice(0, half));
    return writeEntries(trx, tables, entries.slice(half));
  }
  await sql`release savepoint entries`.execute(trx);
}

/** A batch read and summed but not yet written, which holds while the mark stays at `from`. */
export interface PreparedBatch {
  from: Position;
  entries: readonly LogEntry[];
  sums: BatchSums;
  /** Whether more entries may be waiting past it at once. */
  more: boolean;
}

/**
 * Reads and sums up to `size` entries past `from` (the mark, unless given), without a lock, so
 * that the write lock (on PostgreSQL the mark's row) is taken only to add the sums and move the
 * mark, and not at all when there is nothing to read.
 */
export async function prepareBatch(db: Db, size: number, start?: Position): Promise<PreparedBatch> {
  const { from, before } = await markAndHorizon(db, start);
  const { entries, more } = batchOf(await entriesAfter(db, from, size), size, before);
  return { from, entries, sums: sumBatch(entries), more };
}

/** Where the entries of a batch end: the next one starts past it. */
export function endOf(batch: PreparedBatch): Position {
  const last = batch.entries.at(-1);
  return last ? { xid: last.xid, id: last.id } : batch.from;
}

/**
 * Writes a prepared batch and moves the mark past it, in one transaction. Gives how many entries
 * it read, whether more may be waiting at once, and the mark it leaves; when another process
 * has moved the mark meanwhile it writes nothing, and more may be waiting from that mark.
 */
export async function writeBatch(
  db: Db,
  tables: ReportTables,
  batch: PreparedBatch,
): Promise<{ read: number; more: boolean; mark: Position }> {
  const { from, entries, sums, more } = batch;
  if (entries.length === 0) return { read: 0, more: false, mark: from };
  return db.transaction().execute(async (trx) => {
    const held = await takeMark(trx);
    if (held.xid !== from.xid || held.id !== from.id) return { read: 0, more: true, mark: held };
    await writeEntries(trx, tables, entries, sums);
    const mark = endOf(batch);
    await moveMark(trx, mark);
    return { read: entries.length, more, mark };
  });
}
