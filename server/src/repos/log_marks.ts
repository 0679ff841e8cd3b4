import { PostgresAdapter, sql } from 'kysely';
import { REPORT_JSON_START, SIGN_IN_ACTION } from '@kelvora/protocol/report';
import type { Db } from '../db/database.ts';
import type { LogEntry, Position } from '../desk/batch_bounds.ts';

/** The mark of the desk's reading of the usage log. */
const MARK = 'reports';

const onPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * The oldest transaction still running (PostgreSQL): every entry of an older one is committed,
 * or never will be. On SQLite every entry a reading sees is committed, in the order of ids.
 */
async function horizon(db: Db): Promise<number> {
  if (!onPostgres(db)) return Number.POSITIVE_INFINITY;
  const { rows } = await sql<{ xmin: number }>`
    select pg_snapshot_xmin(pg_current_snapshot())::text::bigint as xmin`.execute(db);
  return rows[0].xmin;
}

/** The mark, read without a lock. */
function mark(db: Db) {
  return db
    .selectFrom('log_marks')
    .select(['last_xid as xid', 'last_id as id'])
    .where('name', '=', MARK)
    .executeTakeFirstOrThrow();
}

/** The log's entries past `from`, in the order of reading. */
function entriesPast(db: Db, from: Position) {
  const query = db.selectFrom('logs').select([
    'id',
    'phone',
    'created_at',
    // Only reports and sign-ins come out whole; the others count only as their user's.
    sql<
      string | null
    >`case when substr(action, 1, ${REPORT_JSON_START.length}) = ${REPORT_JSON_START}
        or action = ${SIGN_IN_ACTION} then action end`.as('action'),
  ]);
  if (!onPostgres(db)) {
    return query
      .select(sql<number>`0`.as('xid'))
      .where('id', '>', from.id)
      .orderBy('id');
  }
  return query
    .select(sql<number>`xid`.as('xid'))
    .where(sql<boolean>`(xid, id) > (${from.xid}, ${from.id})`)
    .orderBy(sql`xid`)
    .orderBy('id');
}

/**
 * The horizon a batch must stay below, and the mark unless the caller knows where the batch is
 * to start, read without a lock: the entries past the mark are read and summed before any lock
 * is taken.
 */
export async function markAndHorizon(
  db: Db,
  from?: Position,
): Promise<{ from: Position; before: number }> {
  const before = await horizon(db);
  return { from: from ?? (await mark(db)), before };
}

/** The newest committed entry of the log in the order of reading, settled or not. */
export async function newestEntry(db: Db): Promise<Position | undefined> {
  if (!onPostgres(db)) {
    const newest = await db
      .selectFrom('logs')
      .select('id')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return newest && { xid: 0, id: newest.id };
  }
  const { rows } = await sql<Position>`
    select xid, id from logs order by xid desc, id desc limit 1`.execute(db);
  return rows[0] && { xid: Number(rows[0].xid), id: rows[0].id };
}

/** The mark, with the lock that keeps another reader waiting until this transaction ends. */
export async function takeMark(trx: Db): Promise<Position> {
  await trx
    .updateTable('log_marks')
    .set({ last_id: sql`last_id` })
    .where('name', '=', MARK)
    .execute();
  return mark(trx);
}

/** Up to `size` entries past the mark, in the order of reading. */
export async function entriesAfter(db: Db, from: Position, size: number): Promise<LogEntry[]> {
  const rows = await entriesPast(db, from).limit(size).execute();
  return rows.map((row) => ({ ...row, xid: Number(row.xid), created_at: Number(row.created_at) }));
}

export async function moveMark(trx: Db, to: Position): Promise<void> {
  await trx
    .updateTable('log_marks')
    .set({ last_xid: to.xid, last_id: to.id })
    .where('name', '=', MARK)
    .execute();
}
