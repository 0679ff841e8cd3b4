/*
 * Stores one feedback entry as a row stamped with the caller's `now`.
 */
import type { Db } from '../db/database.ts';

export async function addFeedback(
  db: Db,
  entry: { phone: string; page: string; text: string },
  now: number,
): Promise<void> {
  await db
    .insertInto('feedback')
    .values({ ...entry, created_at: now })
    .execute();
}
