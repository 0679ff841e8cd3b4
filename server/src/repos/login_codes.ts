import type { Db } from '../db/database.ts';

export interface LiveCode {
  id: number;
  code_hash: string;
  created_at: number;
  tries: number;
}

/** The newest code of the phone that can still be used, if any. */
export function liveCode(db: Db, phone: string, now: number): Promise<LiveCode | undefined> {
  return db
    .selectFrom('login_codes')
    .select(['id', 'code_hash', 'created_at', 'tries'])
    .where('phone', '=', phone)
    .where('used', '=', 0)
    .where('expires_at', '>', now)
    .whereRef('tries', '<', 'max_tries')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** How many codes the phone was sent since then, and when the newest of them was. */
export async function codesSince(
  db: Db,
  phone: string,
  since: number,
): Promise<{ count: number; newest: number | undefined }> {
  const row = await db
    .selectFrom('login_codes')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('count'),
      eb.fn.max<number | string | null>('created_at').as('newest'),
    ])
    .where('phone', '=', phone)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), newest: row.newest === null ? undefined : Number(row.newest) };
}

export async function wrongTriesSince(db: Db, phone: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('login_codes')
    .select((eb) => eb.fn.sum<number | string | null>('tries').as('tries'))
    .where('phone', '=', phone)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.tries ?? 0);
}

/** Stores a new code for the phone; the phone's older codes stop working. */
export async function issueCode(
  db: Db,
  phone: string,
  code: { hash: string; ttlMs: number; maxTries: number },
  now: number,
): Promise<number> {
  await db
    .updateTable('login_codes')
    .set({ used: 1 })
    .where('phone', '=', phone)
    .where('used', '=', 0)
    .execute();
  const row = await db
    .insertInto('login_codes')
    .values({
      phone,
      code_hash: code.hash,
      created_at: now,
      expires_at: now + code.ttlMs,
      tries: 0,
      max_tries: code.maxTries,
      used: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function countWrongTry(db: Db, id: number): Promise<void> {
  await db
    .updateTable('login_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

export async function useCode(db: Db, id: number): Promise<void> {
  await db.updateTable('login_codes').set({ used: 1 }).where('id', '=', id).execute();
}

/** Removes a code that never reached its phone, so it counts toward none of the phone's limits. */
export async function dropCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('login_codes').where('id', '=', id).execute();
}
