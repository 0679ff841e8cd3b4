import type { Db } from '../db/database.ts';

export async function createDeskSession(
  db: Db,
  tokenHash: string,
  phone: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('desk_sessions')
    .values({ token_hash: tokenHash, phone, created_at: now, used_at: now })
    .execute();
}

/**
 * The staff phone of a session used since `since`, whose phone is still staff; the session's
 * last use moves to `now` when it is older than `touchAfter`, so an active desk writes seldom.
 */
export async function deskSessionPhone(
  db: Db,
  tokenHash: string,
  since: number,
  now: number,
  touchAfter: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('desk_sessions')
    .innerJoin('staff', 'staff.phone', 'desk_sessions.phone')
    .select(['desk_sessions.phone', 'desk_sessions.used_at'])
    .where('desk_sessions.token_hash', '=', tokenHash)
    .where('desk_sessions.used_at', '>', since)
    .executeTakeFirst();
  if (!row) return undefined;
  if (now - row.used_at > touchAfter) {
    await db
      .updateTable('desk_sessions')
      .set({ used_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return row.phone;
}

export async function deleteDeskSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('desk_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Forgets sessions unused since `since`. */
export async function dropIdleDeskSessions(db: Db, since: number): Promise<void> {
  await db.deleteFrom('desk_sessions').where('used_at', '<=', since).execute();
}
