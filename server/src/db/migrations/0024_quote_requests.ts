import type { Kysely } from 'kysely';

/**
 * The installers' quote requests as the service received them, with where the maker's staff
 * have taken each (its state, its dealer, its first contact), and the families and quantities
 * each asks for in a table of their own, so that the inbox finds a family by its index.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const name = 'varchar(200)';
  await db.schema
    .createTable('quote_requests')
    // made on the phone
    .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('received_at', 'bigint', (c) => c.notNull())
    // days since the epoch in Iran's time, of its arrival
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('job', 'varchar(100)', (c) => c.notNull())
    .addColumn('province', name, (c) => c.notNull())
    .addColumn('city', name, (c) => c.notNull())
    .addColumn('area', 'double precision', (c) => c.notNull())
    .addColumn('kw', 'double precision', (c) => c.notNull())
    .addColumn('needed', 'varchar(10)', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('call_phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('state', 'varchar(10)', (c) => c.notNull())
    .addColumn('dealer_id', 'integer')
    .addColumn('changed_at', 'bigint', (c) => c.notNull())
    .addColumn('first_contact_at', 'bigint')
    .execute();
  // The inbox newest first, by itself or within a state or province; an account's day of
  // requests; the overview's days; the dealers' figures.
  const indexes: [string, string[]][] = [
    ['quote_requests_received', ['received_at', 'id']],
    ['quote_requests_state', ['state', 'received_at', 'id']],
    ['quote_requests_province', ['province', 'received_at', 'id']],
    ['quote_requests_phone', ['phone', 'received_at']],
    ['quote_requests_day', ['day']],
    ['quote_requests_dealer', ['dealer_id', 'state']],
  ];
  for (const [index, columns] of indexes) {
    await db.schema.createIndex(index).on('quote_requests').columns(columns).execute();
  }
  await db.schema
    .createTable('quote_items')
    .addColumn('request_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('family', name, (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('received_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('quote_items_key', ['request_id', 'family'])
    .execute();
  await db.schema
    .createIndex('quote_items_family')
    .on('quote_items')
    .columns(['family', 'received_at', 'request_id'])
    .execute();
}
