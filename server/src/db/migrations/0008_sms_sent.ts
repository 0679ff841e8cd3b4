import type { Kysely } from 'kysely';
import { idColumn, type Dialect } from './columns.ts';

/**
 * The SMS budgets count the codes sent in windows that slide: one row per code and budget,
 * in place of a counter per fixed window.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema.dropTable('sms_budgets').execute();
  await idColumn(db.schema.createTable('sms_sent'), dialect)
    .addColumn('scope', 'varchar(80)', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sms_sent_scope_time')
    .on('sms_sent')
    .columns(['scope', 'sent_at'])
    .execute();
  await db.schema.createIndex('sms_sent_time').on('sms_sent').column('sent_at').execute();
}
