import type { Kysely } from 'kysely';
import { idColumn, type Dialect } from './columns.ts';

/**
 * Every change of a quote request, kept for good: its arrival (made by the service, no staff
 * phone), each move of its state, each assignment to a dealer, with the time, the staff phone
 * and the note the staff wrote.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await idColumn(db.schema.createTable('quote_changes'), dialect)
    .addColumn('request_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .addColumn('staff_phone', 'varchar(11)', (c) => c.notNull())
    // the state and dealer the change left the request in
    .addColumn('state', 'varchar(10)', (c) => c.notNull())
    .addColumn('dealer_id', 'integer')
    .addColumn('dealer_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('quote_changes_request')
    .on('quote_changes')
    .columns(['request_id', 'id'])
    .execute();
}
