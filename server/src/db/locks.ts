import { PostgresAdapter, sql } from 'kysely';
import type { Db } from './database.ts';

/**
 * Serialises the work on one key inside a transaction. SQLite runs one transaction at a time
 * anyway; PostgreSQL takes an advisory lock keyed by the text until the transaction ends.
 */
export async function lockKey(trx: Db, key: string): Promise<void> {
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
  }
}
