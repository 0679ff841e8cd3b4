import type { Db } from '../db/database.ts';

export async function addLogEntry(
  db: Db,
  entry: { phone: string; action: string },
  now: number,
): Promise<void> {
  await db
    .insertInto('logs')
    .values({ ...entry, created_at: now })
    .execute();
}
