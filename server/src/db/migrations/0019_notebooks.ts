import type { Kysely } from 'kysely';

/**
 * The installers' notebooks kept by the service: each account's change sequence, and its
 * records, results and projects, each with the number of its last change. A deleted record stays
 * as a tombstone (no body), so that the deletion reaches every phone; a phone asks for the
 * records changed after the last number it holds.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('notebook_accounts')
    .addColumn('phone', 'varchar(11)', (c) => c.primaryKey())
    .addColumn('seq', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('notebook_records')
    .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('kind', 'varchar(7)', (c) => c.notNull())
    .addColumn('seq', 'bigint', (c) => c.notNull())
    // the result's time of calculation, or the project's creation, in ms since the epoch
    .addColumn('saved_at', 'bigint', (c) => c.notNull())
    .addColumn('body', 'text')
    .execute();
  // A phone's changes in the order of their numbers; an account's results newest first.
  await db.schema
    .createIndex('notebook_records_changes')
    .on('notebook_records')
    .columns(['phone', 'seq'])
    .execute();
  await db.schema
    .createIndex('notebook_records_kept')
    .on('notebook_records')
    .columns(['phone', 'kind', 'saved_at'])
    .execute();
}
