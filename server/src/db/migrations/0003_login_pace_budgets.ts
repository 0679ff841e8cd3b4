import type { Kysely } from 'kysely';

/**
 * Tries allowed per login code, which fall to one for a phone that has been guessed at, and
 * the SMS budgets shared by every service process on the database.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('login_codes')
    .addColumn('max_tries', 'integer', (c) => c.notNull().defaultTo(5))
    .execute();

  await db.schema
    .createTable('sms_budgets')
    .addColumn('scope', 'varchar(80)', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('sent', 'integer', (c) => c.notNull())
    .addColumn('refused', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('sms_budgets_window', ['scope', 'window_start'])
    .execute();
  await db.schema
    .createIndex('sms_budgets_expires')
    .on('sms_budgets')
    .column('expires_at')
    .execute();
}
