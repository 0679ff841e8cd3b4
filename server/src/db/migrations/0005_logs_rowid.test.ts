/*
 * Writes a usage log with the schema of migration 0004, then lets `openDatabase` run the remaining
 * migrations over it. The rows must keep their ids, new ones must follow, and the rebuilt table
 * must no longer use AUTOINCREMENT.
 */
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, SQLITE_FILE } from '../database.ts';
import { tempDatabase, type TempDatabase } from '../../testing/databases.ts';
import { capturedLog } from '../../testing/log.ts';
import { migrationProvider } from './index.ts';

let database: TempDatabase;

beforeEach(async () => {
  database = await tempDatabase('sqlite');
});
afterEach(async () => {
  await database.drop();
});

it('keeps the rows and ids of a log written before, and numbers new rows after them', async () => {
  const file = join(database.dataDir, SQLITE_FILE);
  const before = new Kysely<unknown>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
  });
  // `migrateTo` includes the migration it names, so the index is already gone but the log is still
  // the old table.
  await new Migrator({ db: before, provider: migrationProvider('sqlite') }).migrateTo(
    '0004_logs_unindexed',
  );
  const raw = new SqliteDatabase(file);
  const insert = raw.prepare('insert into logs (phone, action, created_at) values (?, ?, ?)');
  for (let i = 0; i < 3; i++) insert.run('09121234567', `a${i}`, i);
  raw.close();
  await before.destroy();

  // Migration 0005 runs in here, on a log that already holds rows 1 to 3.
  const db = await openDatabase(database.settings, capturedLog().log);
  await db
    .insertInto('logs')
    .values({ phone: '09121234567', action: 'new', created_at: 9 })
    .execute();
  // Without AUTOINCREMENT SQLite gives a new row the largest id plus one: after 3 comes 4.
  expect(await db.selectFrom('logs').select(['id', 'action']).orderBy('id').execute()).toEqual([
    { id: 1, action: 'a0' },
    { id: 2, action: 'a1' },
    { id: 3, action: 'a2' },
    { id: 4, action: 'new' },
  ]);
  await db.destroy();
  const schema = new SqliteDatabase(file, { readonly: true });
  // SQLite keeps the text of each table's definition in `sqlite_master`, the place where the
  // keyword would show.
  const { sql } = schema.prepare("select sql from sqlite_master where name = 'logs'").get() as {
    sql: string;
  };
  schema.close();
  expect(sql.toLowerCase()).not.toContain('autoincrement');
});
