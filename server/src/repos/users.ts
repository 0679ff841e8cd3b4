import { PROFILE_KEYS, type Profile } from '@kelvora/protocol';
import type { Db } from '../db/database.ts';

export function findUser(db: Db, phone: string): Promise<Profile | undefined> {
  return db.selectFrom('users').select(PROFILE_KEYS).where('phone', '=', phone).executeTakeFirst();
}

/**
 * Makes sure the phone has an account; a job title and field of study given at login fill the
 * account's own values only while those are still empty.
 */
export async function ensureUser(
  db: Db,
  phone: string,
  extras: { work: string; reshte: string },
  now: number,
): Promise<void> {
  await db
    .insertInto('users')
    .values({ phone, name: '', work: '', reshte: '', created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  for (const column of ['work', 'reshte'] as const) {
    if (extras[column] === '') continue;
    await db
      .updateTable('users')
      .set({ [column]: extras[column], updated_at: now })
      .where('phone', '=', phone)
      .where(column, '=', '')
      .execute();
  }
}

export async function updateProfile(
  db: Db,
  phone: string,
  values: { name: string; work: string; reshte: string },
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ ...values, updated_at: now })
    .where('phone', '=', phone)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
