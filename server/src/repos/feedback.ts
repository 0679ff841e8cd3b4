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

/** Marks a feedback text handled or not; false when there is no such text. */
export async function markHandled(db: Db, id: number, handled: boolean): Promise<boolean> {
  const result = await db
    .updateTable('feedback')
    .set({ handled: handled ? 1 : 0 })
    .where('id', '=', id)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
