/**
 * One step of the desk's reading of the usage log: the next batch of entries past the mark is
 * read into the desk's tables, and the mark moved past it, in one transaction, so that each
 * entry is read once, whichever process reads it.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { refusedValues } from '../db/refusals.ts';
import { entriesAfter, moveMark, takeMark, unreadEntries } from '../repos/log_marks.ts';
import type { ReportTables } from '../repos/report_tables.ts';
import { batchOf, type LogEntry, type Position } from './batch_bounds.ts';
import { refusedSums, sumBatch } from './batch_sums.ts';

/**
 * Writes a batch's sums. Should the database refuse them, each half is written on its own, down
 * to the entry it refuses, which is set aside with the database's message: one entry never
 * stops the reading of the others.
 */
async function writeEntries(
  trx: Db,
  tables: ReportTables,
  entries: readonly LogEntry[],
): Promise<void> {
  await sql`savepoint entries`.execute(trx);
  try {
    await tables.write(trx, sumBatch(entries));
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

/**
 * Reads up to `size` entries. Gives how many it read, whether more may be waiting at once, and
 * the mark it leaves. With nothing to read it opens no transaction, so it takes no write lock.
 */
export async function readNextBatch(
  db: Db,
  tables: ReportTables,
  size: number,
): Promise<{ read: number; more: boolean; mark: Position }> {
  const { from: seen, unread } = await unreadEntries(db);
  if (!unread) return { read: 0, more: false, mark: seen };
  return db.transaction().execute(async (trx) => {
    const { from, before } = await takeMark(trx);
    const { entries, more } = batchOf(await entriesAfter(trx, from, size), size, before);
    if (entries.length === 0) return { read: 0, more: false, mark: from };
    await writeEntries(trx, tables, entries);
    const mark = entries.at(-1)!;
    await moveMark(trx, mark);
    return { read: entries.length, more, mark: { xid: mark.xid, id: mark.id } };
  });
}
