import type { Kysely } from 'kysely';
import { idColumn, type Dialect } from './columns.ts';

/**
 * The maker's dealers, who answer quote requests: each with the provinces it serves, and the one
 * dealer of a province that a request from there is assigned to as it arrives.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await idColumn(db.schema.createTable('dealers'), dialect)
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('phone', 'varchar(11)', (c) => c.notNull().unique())
    .addColumn('active', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('dealer_provinces')
    .addColumn('dealer_id', 'integer', (c) => c.notNull())
    .addColumn('province', 'varchar(200)', (c) => c.notNull())
    .addPrimaryKeyConstraint('dealer_provinces_key', ['dealer_id', 'province'])
    .execute();
  await db.schema
    .createTable('province_dealers')
    .addColumn('province', 'varchar(200)', (c) => c.primaryKey())
    .addColumn('dealer_id', 'integer', (c) => c.notNull())
    .execute();
}
