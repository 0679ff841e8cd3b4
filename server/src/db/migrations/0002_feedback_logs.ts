/*
 * Creates the feedback and usage log tables, whose rows carry a phone but no reference to `users`.
 */
import type { Kysely } from 'kysely';
import { idColumn, type Dialect } from './columns.ts';

/** Feedback texts and usage log entries. */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await idColumn(db.schema.createTable('feedback'), dialect)
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('page', 'varchar(200)', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await idColumn(db.schema.createTable('logs'), dialect)
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Migration 0004 drops this index by name without checking that it exists, so it must still be
  // created here for a new database to get past that step.
  await db.schema.createIndex('logs_phone').on('logs').column('phone').execute();
}
