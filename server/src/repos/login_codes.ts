import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

export interface LiveCode {
  id: number;
  code_hash: string;
  created_at: number;
  tries: number;
  sent: number;
}

/** The newest code of the phone's attempt that can still be tried, if any. */
export function liveCode(
  db: Db,
  phone: string,
  attempt: string,
  now: number,
): Promise<LiveCode | undefined> {
  return db
    .selectFrom('login_codes')
    .select(['id', 'code_hash', 'created_at', 'tries', 'sent'])
    .where('phone', '=', phone)
    .where('attempt', '=', attempt)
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

/**
 * The tries the phone's codes since then have taken, counting a code that can still be tried
 * as taking all it allows, but for those of `replacing`, the attempt a new code is for, whose
 * live code it ends.
 */
export async function triesSince(
  db: Db,
  phone: string,
  since: number,
  now: number,
  replacing: string,
): Promise<number> {
  const row = await db
    .selectFrom('login_codes')
    .select(
      sql<number | string | null>`sum(case when used = 0 and expires_at > ${now}
        and tries < max_tries and attempt <> ${replacing} then max_tries else tries end)`.as(
        'tries',
      ),
    )
    .where('phone', '=', phone)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.tries ?? 0);
}

/** Ends the codes of the phone's attempt, which a new one replaces; their tries stay counted. */
export async function retireCodes(db: Db, phone: string, attempt: string): Promise<void> {
  await db
    .updateTable('login_codes')
    .set({ used: 1 })
    .where('phone', '=', phone)
    .where('attempt', '=', attempt)
    .where('used', '=', 0)
    .execute();
}

/** Stores a new code for the phone's attempt. */
export async function issueCode(
  db: Db,
  phone: string,
  code: { attempt: string; hash: string; ttlMs: number; maxTries: number },
  now: number,
): Promise<number> {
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
      attempt: code.attempt,
      sent: 1,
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

/**
 * Marks a code whose SMS was not handed over: it keeps its place among the phone's codes and
 * takes tries, but is never accepted.
 */
export async function markUnsent(db: Db, id: number): Promise<void> {
  await db.updateTable('login_codes').set({ sent: 0 }).where('id', '=', id).execute();
}

/** Whether the phone was issued a code for the attempt since then. */
export async function attemptHasCode(
  db: Db,
  phone: string,
  attempt: string,
  since: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('login_codes')
    .select('id')
    .where('phone', '=', phone)
    .where('attempt', '=', attempt)
    .where('created_at', '>', since)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
