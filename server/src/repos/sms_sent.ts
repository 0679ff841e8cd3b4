import type { Db } from '../db/database.ts';

/** Codes counted against the scope since then. */
export async function countSince(db: Db, scope: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('sms_sent')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('scope', '=', scope)
    .where('sent_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Counts one code against each scope; gives the rows, to take the code back with `remove`. */
export async function record(db: Db, scopes: string[], now: number): Promise<number[]> {
  const rows = await db
    .insertInto('sms_sent')
    .values(scopes.map((scope) => ({ scope, sent_at: now })))
    .returning('id')
    .execute();
  return rows.map((row) => row.id);
}

export async function remove(db: Db, ids: number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('sms_sent').where('id', 'in', ids).execute();
}

/** Forgets the codes sent before then, which no window holds any longer. */
export async function dropBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sms_sent').where('sent_at', '<=', before).execute();
}

/** Codes counted since then, by scope, for the scopes that start with the prefix. */
export async function countsByScope(
  db: Db,
  prefix: string,
  since: number,
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('sms_sent')
    .select((eb) => ['scope', eb.fn.countAll<number | string>().as('count')])
    .where('scope', 'like', `${prefix}%`)
    .where('sent_at', '>', since)
    .groupBy('scope')
    .execute();
  return new Map(rows.map((row) => [row.scope, Number(row.count)]));
}
