import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/**
 * The id the named reader of the usage log has read up to. The mark's row is taken for the
 * rest of the transaction, so another reader of the same mark waits for it to end.
 */
export async function holdMark(trx: Db, name: string): Promise<number> {
  await trx
    .updateTable('log_marks')
    .set({ last_id: sql`last_id` })
    .where('name', '=', name)
    .execute();
  const { last_id } = await trx
    .selectFrom('log_marks')
    .select('last_id')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return last_id;
}

/** Moves the mark past the entries read. */
export async function moveMark(trx: Db, name: string, lastId: number): Promise<void> {
  await trx.updateTable('log_marks').set({ last_id: lastId }).where('name', '=', name).execute();
}
