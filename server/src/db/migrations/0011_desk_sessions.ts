/*
 * Creates two tables with no foreign keys, so the database does not check that a row's phone
 * belongs to staff or to a user.
 */
import type { Kysely } from 'kysely';
import { idColumn, type Dialect } from './columns.ts';

/** The desk's sessions, kept by the hash of their cookie, and its record of sign-ins and exports. */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('desk_sessions')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint', (c) => c.notNull())
    .execute();
  // The primary key finds one session by its hash; this index finds a phone's sessions without
  // reading the whole table.
  await db.schema.createIndex('desk_sessions_phone').on('desk_sessions').column('phone').execute();

  await idColumn(db.schema.createTable('desk_events'), dialect)
    .addColumn('kind', 'varchar(20)', (c) => c.notNull())
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('detail', 'varchar(400)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}
