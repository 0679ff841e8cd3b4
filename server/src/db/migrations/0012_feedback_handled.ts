import type { Kysely } from 'kysely';

/** Whether the staff have dealt with a feedback text; the desk lists the unhandled ones alone. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('feedback')
    .addColumn('handled', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('feedback_handled_id')
    .on('feedback')
    .columns(['handled', 'id'])
    .execute();
}
