import type { Kysely } from 'kysely';

/**
 * Each login code belongs to the attempt that asked for it (empty for a client that sends
 * none), and remembers whether its SMS was handed over: one that was not is never accepted.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('login_codes')
    .addColumn('attempt', 'varchar(43)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('login_codes')
    .addColumn('sent', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
}
