/*
 * Runs a feedback table with the narrow page column through the widening and then through the
 * service's own endpoint, on each database. Before each test the old database is filled and
 * closed, and only then is the service started on it, so its start has to migrate a table that
 * already holds a row.
 */
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { describe, expect } from 'vitest';
import { SQLITE_FILE } from '../database.ts';
import { DATABASES, type TempDatabase } from '../../testing/databases.ts';
import { it } from '../../testing/fixtures.ts';
import { AUTH, type TestService } from '../../testing/service.ts';
import { migrationProvider } from './index.ts';

const PHONE = '09121234567';

/** The database as the service left it before page titles were widened, with one feedback row. */
async function databaseBeforeWidening(database: TempDatabase): Promise<void> {
  const dialect =
    database.kind === 'sqlite'
      ? new SqliteDialect({
          database: new SqliteDatabase(join(database.dataDir, SQLITE_FILE)),
        })
      : new PostgresDialect({
          pool: new pg.Pool({ connectionString: database.settings.databaseUrl }),
        });
  // Only the columns the insert names are typed; the id is left to the database, which gives the
  // first row 1.
  const db = new Kysely<{
    feedback: { phone: string; page: string; text: string; created_at: number };
  }>({ dialect });
  const migrated = await new Migrator({
    db,
    provider: migrationProvider(database.kind),
  }).migrateTo('0005_logs_rowid');
  // `migrateTo` hands a failure back in its result instead of throwing, so without this check a
  // failed step would show up later as a confusing insert error.
  expect(migrated.error).toBeUndefined();
  await db
    .insertInto('feedback')
    .values({ phone: PHONE, page: 'خانه', text: 'پیش از این', created_at: 1 })
    .execute();
  await db.destroy();
}

describe.each(DATABASES)('feedback page titles on $kind', ({ kind }) => {
  it.override('kind', kind);
  let service: TestService;

  it.beforeEach(async ({ database, serve }) => {
    await databaseBeforeWidening(database);
    service = await serve();
  });

  it('takes a title of 1,000 characters, refuses 1,001, and keeps the rows stored before', async () => {
    const token = await service.signIn(PHONE);
    const send = (page: string) =>
      service.post(AUTH, { model: 'nazar', phone: PHONE, page, nazar: 'سلام', token });
    // The letter is one character but two bytes in UTF-8, so this title is 2,000 bytes long: a
    // limit counted in bytes would refuse it.
    const longest = 'ن'.repeat(1000);
    expect(await send(longest + 'ن')).toBe('no');
    expect(await send(longest)).toBe('yes');
    // The refused title must leave no row, and the old row must keep its number and text through
    // the table copy on SQLite.
    expect(
      await service.db
        .selectFrom('feedback')
        .select(['id', 'page', 'text'])
        .orderBy('id')
        .execute(),
    ).toEqual([
      { id: 1, page: 'خانه', text: 'پیش از این' },
      { id: 2, page: longest, text: 'سلام' },
    ]);
  });
});
