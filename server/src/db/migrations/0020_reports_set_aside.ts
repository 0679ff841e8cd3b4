import { sql, type Kysely } from 'kysely';
import type { Dialect } from './columns.ts';

/** The tables the desk reads from the usage log, all of which its reading fills again. */
const READ_TABLES = [
  'reports',
  'report_places',
  'report_usages',
  'report_bins',
  'sign_in_days',
  'user_activity',
];

/**
 * Log entries that begin as calculation reports but are kept out of the desk's figures, with
 * why: their figures are not plausible, or the database refused them (`error` then says how).
 * The reports' area and kW are kept with their bins, and the quartiles' indexes lead with the
 * bin: an index on the bare value took each new report to a page of its own and made reading
 * the log slow down as it grew. The tables read from the log are emptied and the log read again
 * from its start, so that the reports read before are checked as the new ones are.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('set_aside')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('reason', 'varchar(20)', (c) => c.notNull())
    .addColumn('error', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('set_aside_day').on('set_aside').columns(['day', 'reason']).execute();

  for (const table of READ_TABLES) {
    if (dialect === 'postgres') await sql`truncate ${sql.table(table)}`.execute(db);
    else await db.deleteFrom(table as never).execute();
  }
  await db
    .updateTable('log_marks' as never)
    .set({ last_id: 0 } as never)
    .execute();

  await db.schema.dropIndex('reports_area').execute();
  await db.schema.dropIndex('reports_kw').execute();
  for (const measure of ['area', 'kw']) {
    await db.schema
      .alterTable('reports')
      .addColumn(`${measure}_bin`, 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex(`reports_${measure}_bin`)
      .on('reports')
      .columns([`${measure}_bin`, 'day', measure])
      .execute();
  }
}
