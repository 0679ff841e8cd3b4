import type { Db } from '../db/database.ts';
import type { NotebookRecordsTable } from '../db/schema.ts';

export type StoredRecord = NotebookRecordsTable;

/** A record as a reply carries it: no more than it needs. */
export type ChangedRecord = Pick<StoredRecord, 'id' | 'kind' | 'seq' | 'body'>;

/** The number of the account's last change; undefined for an account with no notebook yet. */
export async function accountSeq(db: Db, phone: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('notebook_accounts')
    .select('seq')
    .where('phone', '=', phone)
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.seq);
}

export async function setAccountSeq(db: Db, phone: string, seq: number): Promise<void> {
  await db
    .insertInto('notebook_accounts')
    .values({ phone, seq })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ seq }))
    .execute();
}

/** The records of any account with these ids. */
export async function recordsWithIds(db: Db, ids: readonly string[]): Promise<StoredRecord[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('notebook_records').selectAll().where('id', 'in', ids).execute();
  return rows.map((row) => ({ ...row, seq: Number(row.seq), saved_at: Number(row.saved_at) }));
}

/** How many live records of the kind the account holds. */
export async function liveCount(
  db: Db,
  phone: string,
  kind: StoredRecord['kind'],
): Promise<number> {
  const row = await db
    .selectFrom('notebook_records')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('phone', '=', phone)
    .where('kind', '=', kind)
    .where('body', 'is not', null)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The account's live results, in no order. */
export async function liveResults(
  db: Db,
  phone: string,
): Promise<Pick<StoredRecord, 'id' | 'saved_at'>[]> {
  const rows = await db
    .selectFrom('notebook_records')
    .select(['id', 'saved_at'])
    .where('phone', '=', phone)
    .where('kind', '=', 'result')
    .where('body', 'is not', null)
    .execute();
  return rows.map((row) => ({ id: row.id, saved_at: Number(row.saved_at) }));
}

/** Adds the records, or replaces those of the same id. */
export async function writeRecords(db: Db, records: readonly StoredRecord[]): Promise<void> {
  if (records.length === 0) return;
  await db
    .insertInto('notebook_records')
    .values([...records])
    .onConflict((oc) =>
      oc.column('id').doUpdateSet((eb) => ({
        seq: eb.ref('excluded.seq'),
        saved_at: eb.ref('excluded.saved_at'),
        body: eb.ref('excluded.body'),
      })),
    )
    .execute();
}

/**
 * The account's records changed after `since`, in the order of their numbers, at most `limit`,
 * but those of `except`; with `liveOnly` the tombstones are left out, as a phone that holds
 * nothing needs none.
 */
export async function changedSince(
  db: Db,
  phone: string,
  since: number,
  limit: number,
  liveOnly: boolean,
  except: readonly string[] = [],
): Promise<ChangedRecord[]> {
  let query = db
    .selectFrom('notebook_records')
    .select(['id', 'kind', 'seq', 'body'])
    .where('phone', '=', phone)
    .where('seq', '>', since);
  if (liveOnly) query = query.where('body', 'is not', null);
  if (except.length > 0) query = query.where('id', 'not in', except);
  const rows = await query.orderBy('seq').limit(limit).execute();
  return rows.map((row) => ({ ...row, seq: Number(row.seq) }));
}

/** How many of the account's records changed after `since`, but those of `except`. */
export async function countChangedSince(
  db: Db,
  phone: string,
  since: number,
  liveOnly: boolean,
  except: readonly string[] = [],
): Promise<number> {
  let query = db
    .selectFrom('notebook_records')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('phone', '=', phone)
    .where('seq', '>', since);
  if (liveOnly) query = query.where('body', 'is not', null);
  if (except.length > 0) query = query.where('id', 'not in', except);
  return Number((await query.executeTakeFirstOrThrow()).count);
}
