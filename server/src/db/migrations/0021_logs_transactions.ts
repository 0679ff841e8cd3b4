import { sql, type Kysely } from 'kysely';
import type { Dialect } from './columns.ts';

/**
 * On PostgreSQL the usage log's entries keep the transaction that wrote them, and the log is
 * read in that order: ids are handed out before their inserts commit, and in another order than
 * the commits when several are under way, so a mark on the id alone could pass an entry that
 * commits later. An entry whose transaction is older than every one still running can no longer
 * be joined by another of its age. Entries of before keep 0, read first by their id. SQLite
 * commits one transaction at a time, in the order of their ids, and needs none of this.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema
    .alterTable('log_marks')
    .addColumn('last_xid', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  if (dialect !== 'postgres') return;
  // A constant default is kept in the catalogue alone, so the rows of before are not rewritten.
  await sql`alter table logs add column xid bigint not null default 0`.execute(db);
  await sql`alter table logs alter column xid set default (pg_current_xact_id()::text::bigint)`.execute(
    db,
  );
  await db.schema.createIndex('logs_xid').on('logs').columns(['xid', 'id']).execute();
}
