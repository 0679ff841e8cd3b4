import type { Db } from '../db/database.ts';

export interface LiveCode {
  id: number;
  code_hash: string;
  created_at: number;
  tries: number;
}

/** The newest code of the phone that can still be used, if any. */
export function liveCode(
  db: Db,
  phone: string,
  now: number,
  triesPerCode: number,
): Promise<LiveCode | undefined> {
  return db
    .selectFrom('login_codes')
    .select(['id', 'code_hash', 'created_at', 'tries'])
    .where('phone', '=', phone)
    .where('used', '=', 0)
    .where('expires_at', '>', now)
    .where('tries', '<', triesPerCode)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function codesSince(db: Db, phone: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('login_codes')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('phone', '=', phone)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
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
  codeHash: string,
  now: number,
  ttlMs: number,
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
      code_hash: codeHash,
      created_at: now,
      expires_at: now + ttlMs,
      tries: 0,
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
