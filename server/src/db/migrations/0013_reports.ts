import type { Kysely } from 'kysely';

/**
 * The calculation reports of the usage log read into typed columns, with the counts the desk's
 * overview sums (per day and place, per day and usage, per day and bin of area and of kW,
 * sign-ins per day), each user's newest
 * log entry, and how far into the log the reading has come. The log itself is read after its
 * entries are written, so logs.php does no more work than before; the entries already stored
 * are read the same way on the first start.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const name = 'varchar(200)';
  const figure = 'double precision';
  await db.schema
    .createTable('reports')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('province', name, (c) => c.notNull())
    .addColumn('city', name, (c) => c.notNull())
    .addColumn('category', name, (c) => c.notNull())
    .addColumn('type', name, (c) => c.notNull())
    .addColumn('area', figure, (c) => c.notNull())
    .addColumn('height', figure, (c) => c.notNull())
    .addColumn('kw', figure, (c) => c.notNull())
    .addColumn('tr', figure, (c) => c.notNull())
    .addColumn('cfm', figure, (c) => c.notNull())
    .addColumn('mh', figure, (c) => c.notNull())
    .addColumn('families', 'text', (c) => c.notNull())
    .execute();
  // Pages run newest first within each filter; a quartile is found by its rank among the
  // areas or kW of a range, from the lowest value of its bin up.
  const indexes: [string, string[]][] = [
    ['reports_day', ['day', 'id']],
    ['reports_province', ['province', 'day', 'id']],
    ['reports_city', ['city', 'day', 'id']],
    ['reports_category', ['category', 'day', 'id']],
    ['reports_type', ['type', 'day', 'id']],
    ['reports_area', ['area', 'day']],
    ['reports_kw', ['kw', 'day']],
  ];
  for (const [index, columns] of indexes) {
    await db.schema.createIndex(index).on('reports').columns(columns).execute();
  }

  await db.schema
    .createTable('report_places')
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('province', name, (c) => c.notNull())
    .addColumn('city', name, (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('report_places_key', ['day', 'province', 'city'])
    .execute();
  await db.schema
    .createTable('report_usages')
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('category', name, (c) => c.notNull())
    .addColumn('type', name, (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('report_usages_key', ['day', 'category', 'type'])
    .execute();
  await db.schema
    .createTable('report_bins')
    .addColumn('measure', 'varchar(10)', (c) => c.notNull())
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('bin', 'integer', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('low', figure, (c) => c.notNull())
    .addPrimaryKeyConstraint('report_bins_key', ['measure', 'day', 'bin'])
    .execute();
  await db.schema
    .createTable('sign_in_days')
    .addColumn('day', 'integer', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('user_activity')
    .addColumn('phone', 'varchar(11)', (c) => c.primaryKey())
    .addColumn('last_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('log_marks')
    .addColumn('name', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('last_id', 'bigint', (c) => c.notNull())
    .execute();
  await db
    .insertInto('log_marks' as never)
    .values({ name: 'reports', last_id: 0 } as never)
    .execute();

  // The users page and its counts, and a user's newest session.
  await db.schema.createIndex('users_created').on('users').columns(['created_at']).execute();
  await db.schema.createIndex('users_work').on('users').columns(['work']).execute();
  await db.schema.createIndex('users_reshte').on('users').columns(['reshte']).execute();
  await db.schema
    .createIndex('sessions_phone')
    .on('sessions')
    .columns(['phone', 'created_at'])
    .execute();
}
