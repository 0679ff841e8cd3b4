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

/** Whether the token hash names a live session of this very phone. */
export async function sessionBelongsTo(
  db: Db,
  tokenHash: string,
  phone: string,
  now: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('sessions')
    .select('phone')
    .where('token_hash', '=', tokenHash)
    .where('phone', '=', phone)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined;
}
