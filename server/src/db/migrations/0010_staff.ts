import type { Kysely } from 'kysely';

/** The phones of the maker's staff, who may sign in to the desk. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('staff')
    .addColumn('phone', 'varchar(11)', (c) => c.primaryKey())
    .addColumn('added_at', 'bigint', (c) => c.notNull())
    .execute();
}
