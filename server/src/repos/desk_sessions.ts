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

/** A live desk session: its staff phone, when it began and when it was last used. */
export interface DeskSession {
  phone: string;
  createdAt: number;
  usedAt: number;
}

/**
 * The session, if it was used since `usedSince` and begun since `createdSince`, and its phone
 * is still staff. Its last use moves to `now` when it is older than `touchAfter`, so an active
 * desk writes seldom.
 */
export async function deskSession(
  db: Db,
  tokenHash: string,
  since: { usedSince: number; createdSince: number },
  now: number,
  touchAfter: number,
): Promise<DeskSession | undefined> {
  const row = await db
    .selectFrom('desk_sessions')
    .innerJoin('staff', 'staff.phone', 'desk_sessions.phone')
    .select(['desk_sessions.phone', 'desk_sessions.created_at', 'desk_sessions.used_at'])
    .where('desk_sessions.token_hash', '=', tokenHash)
    .where('desk_sessions.used_at', '>', since.usedSince)
    .where('desk_sessions.created_at', '>', since.createdSince)
    .executeTakeFirst();
  if (!row) return undefined;
  const session = {
    phone: row.phone,
    createdAt: Number(row.created_at),
    usedAt: Number(row.used_at),
  };
  if (now - session.usedAt <= touchAfter) return session;
  await db
    .updateTable('desk_sessions')
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash)
    .execute();
  return { ...session, usedAt: now };
}

export async function deleteDeskSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('desk_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Forgets the sessions that have ended: unused since `usedSince`, or begun before `createdSince`. */
export async function dropEndedDeskSessions(
  db: Db,
  since: { usedSince: number; createdSince: number },
): Promise<void> {
  await db
    .deleteFrom('desk_sessions')
    .where((eb) =>
      eb.or([eb('used_at', '<=', since.usedSince), eb('created_at', '<=', since.createdSince)]),
    )
    .execute();
}
