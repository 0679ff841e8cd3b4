import { sql, type Kysely } from 'kysely';
import type { Dialect } from './columns.ts';

/**
 * On SQLite the usage log numbers its rows by the plain row key instead of AUTOINCREMENT, which
 * also rewrote its counter in a second table on every insert: one page more per commit on the
 * busiest write of the service. The log's rows are never deleted, so the numbers still only
 * grow. The rows keep their numbers. PostgreSQL's identity column has no such cost.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  if (dialect !== 'sqlite') return;
  await db.schema
    .createTable('logs_numbered')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into logs_numbered (id, phone, action, created_at)
    select id, phone, action, created_at from logs`.execute(db);
  await db.schema.dropTable('logs').execute();
  await db.schema.alterTable('logs_numbered').renameTo('logs').execute();
  await sql`delete from sqlite_sequence where name = 'logs'`.execute(db);
}
