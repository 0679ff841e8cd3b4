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
  'set_aside',
  'report_families',
  'report_bands',
  'active_sketches',
];

/**
 * What the desk's overview leads with and links to, read from the usage log like the rest:
 * reports per day and recommended family, per day and band of kW, each day's sketch of the
 * phones seen (active users), and each user's count of reports. A user's reports are
 * found through the days they fall on, so that the index grows at its end like the others do.
 * The tables read from the log are emptied and the log read again from its start, which fills
 * the new ones for the reports read before.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const name = 'varchar(200)';
  await db.schema
    .createTable('report_families')
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('family', name, (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('report_families_key', ['day', 'family'])
    .execute();
  await db.schema
    .createTable('report_bands')
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('band', 'integer', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('report_bands_key', ['day', 'band'])
    .execute();
  await db.schema
    .createTable('active_sketches')
    .addColumn('day', 'integer', (c) => c.primaryKey())
    .addColumn('sketch', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .execute();

  await db.schema
    .alterTable('user_activity')
    .addColumn('reports', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('user_activity_reports')
    .on('user_activity')
    .columns(['reports', 'phone'])
    .execute();
  await db.schema
    .createIndex('reports_day_phone')
    .on('reports')
    .columns(['day', 'phone', 'id'])
    .execute();
  // The count of texts waiting since before a moment, unhandled.
  await db.schema
    .createIndex('feedback_handled_created')
    .on('feedback')
    .columns(['handled', 'created_at'])
    .execute();

  for (const table of READ_TABLES) {
    if (dialect === 'postgres') await sql`truncate ${sql.table(table)}`.execute(db);
    else await db.deleteFrom(table as never).execute();
  }
  await db
    .updateTable('log_marks' as never)
    .set({ last_id: 0, last_xid: 0 } as never)
    .execute();
}
