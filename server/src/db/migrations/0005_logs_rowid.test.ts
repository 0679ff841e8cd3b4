/*
 * Builds a SQLite file as it stood before the log's table was copied, writes three log rows
 * through a plain connection, then opens the same file through `connect`, which has to run the
 * later migrations for the last check to hold.
 */
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { expect } from 'vitest';
import { SQLITE_FILE } from '../database.ts';
import { it } from '../../testing/fixtures.ts';
import { migrationProvider } from './index.ts';

it('keeps the rows and ids of a log written before, and numbers new rows after them', async ({
  database,
  connect,
}) => {
  const file = join(database.dataDir, SQLITE_FILE);
  const before = new Kysely<unknown>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
  });
  await new Migrator({ db: before, provider: migrationProvider('sqlite') }).migrateTo(
    '0004_logs_unindexed',
  );
  const raw = new SqliteDatabase(file);
  const insert = raw.prepare('insert into logs (phone, action, created_at) values (?, ?, ?)');
  // The table gives the ids: i = 0, 1, 2 become rows 1, 2, 3, the numbers the copy must carry
  // over.
  for (let i = 0; i < 3; i++) insert.run('09121234567', `a${i}`, i);
  raw.close();
  await before.destroy();

  const db = await connect();
  await db
    .insertInto('logs')
    .values({ phone: '09121234567', action: 'new', created_at: 9 })
    .execute();
  // Without AUTOINCREMENT SQLite takes the largest id in the table plus one, so the new row gets 3
  // + 1 = 4.
  expect(await db.selectFrom('logs').select(['id', 'action']).orderBy('id').execute()).toEqual([
    { id: 1, action: 'a0' },
    { id: 2, action: 'a1' },
    { id: 3, action: 'a2' },
    { id: 4, action: 'new' },
  ]);
  await db.destroy();
  const schema = new SqliteDatabase(file, { readonly: true });
  const { sql } = schema.prepare("select sql from sqlite_master where name = 'logs'").get() as {
    sql: string;
  };
  schema.close();
  expect(sql.toLowerCase()).not.toContain('autoincrement');
});
