/*
 * Lays out the first three tables for both databases. The phone number links them by value alone:
 * no foreign key is declared, so the database itself accepts a code or a session for a phone
 * without a user.
 */
import type { Kysely } from 'kysely';
import { idColumn, type Dialect } from './columns.ts';

/** Accounts, login codes and sessions. */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // The unique phone allows one account per number. The empty defaults let a row be added before
  // the profile is filled in.
  await idColumn(db.schema.createTable('users'), dialect)
    .addColumn('phone', 'varchar(11)', (c) => c.notNull().unique())
    .addColumn('name', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('work', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('reshte', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  await idColumn(db.schema.createTable('login_codes'), dialect)
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // With the phone first, one phone's codes lie together in order of time, so its newest is found
  // without reading the others.
  await db.schema
    .createIndex('login_codes_phone_created')
    .on('login_codes')
    .columns(['phone', 'created_at'])
    .execute();

  // The token's hash is the key, so no numbered id is needed, and a phone may hold several
  // sessions.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
}
