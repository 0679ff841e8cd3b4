import { sql, type Kysely } from 'kysely';
import { idColumn, type Dialect } from './columns.ts';

/**
 * Feedback keeps page titles up to 1,000 characters: the result screen's title carries the whole
 * calculation report, which is longer than the 200 the column first took. PostgreSQL widens the
 * column in place; SQLite, which cannot change a column's type, copies the table with its rows
 * and their numbers.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') {
    await sql`alter table feedback alter column page type varchar(1000)`.execute(db);
    return;
  }
  await idColumn(db.schema.createTable('feedback_wide'), dialect)
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('page', 'varchar(1000)', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into feedback_wide (id, phone, page, text, created_at)
    select id, phone, page, text, created_at from feedback`.execute(db);
  await db.schema.dropTable('feedback').execute();
  await db.schema.alterTable('feedback_wide').renameTo('feedback').execute();
}
