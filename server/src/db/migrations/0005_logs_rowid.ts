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
  // Earlier versions ran this in several commits, and a process stopped between them left the
  // copy behind: with the log still there the copy may be partial and is made again, without
  // it the copy is whole and only its new name was missing.
  const { rows } = await sql<{ name: string }>`select name from sqlite_master
    where type = 'table' and name in ('logs', 'logs_numbered')`.execute(db);
  const tables = new Set(rows.map((row) => row.name));
  if (tables.has('logs_numbered')) {
    if (!tables.has('logs')) return renameCopy(db);
    await db.schema.dropTable('logs_numbered').execute();
  }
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
  await renameCopy(db);
}

async function renameCopy(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('logs_numbered').renameTo('logs').execute();
  await sql`delete from sqlite_sequence where name = 'logs'`.execute(db);
}
