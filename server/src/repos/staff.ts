import type { Db } from '../db/database.ts';

export async function isStaff(db: Db, phone: string): Promise<boolean> {
  const row = await db
    .selectFrom('staff')
    .select('phone')
    .where('phone', '=', phone)
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds the phone to the staff; false when it was there already. */
export async function addStaff(db: Db, phone: string, now: number): Promise<boolean> {
  const result = await db
    .insertInto('staff')
    .values({ phone, added_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
}

/** Removes the phone from the staff and ends its desk sessions; false when it was no staff. */
export async function removeStaff(db: Db, phone: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('desk_sessions').where('phone', '=', phone).execute();
    const result = await trx.deleteFrom('staff').where('phone', '=', phone).executeTakeFirst();
    return result.numDeletedRows > 0n;
  });
}

export function listStaff(db: Db): Promise<{ phone: string; added_at: number }[]> {
  return db.selectFrom('staff').select(['phone', 'added_at']).orderBy('phone').execute();
}
