import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, SqliteStatement } from 'kysely';
import { BoundedMap } from '../bounded_map.ts';

const MAX_STATEMENTS = 1000;

/**
 * The SQLite file as the query builder sees it, keeping prepared statements by their SQL:
 * the service runs the same few queries over and over, and preparing is a good part of each.
 */
export function withStatementCache(file: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new BoundedMap<string, SqliteStatement>(MAX_STATEMENTS);
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = file.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
