import type { Kysely } from 'kysely';

/**
 * The usage log is written on every request of the app and read by no query of the service:
 * its index by phone made each insert write about twice the pages for nothing.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('logs_phone').execute();
}
