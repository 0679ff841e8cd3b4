import type { Db } from '../db/database.ts';

export async function createSession(
  db: Db,
  tokenHash: string,
  phone: string,
  now: number,
  ttlMs: number,
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, phone, created_at: now, expires_at: now + ttlMs })
    .execute();
}

/**
 * When the live session the token hash names for this very phone ends, in ms since the epoch;
 * undefined when it names none.
 */
export async function sessionExpiry(
  db: Db,
  tokenHash: string,
  phone: string,
  now: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select('expires_at')
    .where('token_hash', '=', tokenHash)
    .where('phone', '=', phone)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.expires_at);
}

/** Deletes the session the token hash names, if it is one of this phone's; true when it was. */
export async function deleteSession(db: Db, tokenHash: string, phone: string): Promise<boolean> {
  const result = await db
    .deleteFrom('sessions')
    .where('token_hash', '=', tokenHash)
    .where('phone', '=', phone)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Deletes every session of the phone but the one the token hash names. */
export async function deleteOtherSessions(db: Db, tokenHash: string, phone: string): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('phone', '=', phone)
    .where('token_hash', '<>', tokenHash)
    .execute();
}
