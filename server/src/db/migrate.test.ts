import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { describe, expect } from 'vitest';
import { DATABASES, type TempDatabase } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { capturedLog } from '../testing/log.ts';
import { openDatabase, SQLITE_FILE, StoppedDuringMigration } from './database.ts';
import { migrationProvider } from './migrations/index.ts';

const tables = async (db: Pick<Kysely<unknown>, 'introspection'>) =>
  (await db.introspection.getTables()).map((table) => table.name);

describe.each(DATABASES)('migrations on $kind', ({ kind }) => {
  it.override('kind', kind);

  it('leave nothing of a migration that fails halfway', async ({ database }) => {
    // The last migration undone by hand, with the table it makes already there: it drops the
    // old table, then fails to make the new one.
    const db = await openDatabase(database.settings, capturedLog().log);
    await db.schema.createTable('sms_budgets').addColumn('scope', 'varchar(80)').execute();
    await sql`delete from kysely_migration where name = '0008_sms_sent'`.execute(db);
    await db.destroy();

    await expect(openDatabase(database.settings, capturedLog().log)).rejects.toThrow(/sms_sent/);
    const after = lookAt(database);
    expect(await tables(after)).toEqual(expect.arrayContaining(['sms_budgets', 'sms_sent']));
    const done = await sql<{ name: string }>`select name from kysely_migration`.execute(after);
    expect(done.rows.map((row) => row.name)).not.toContain('0008_sms_sent');
    await after.destroy();
  });

  it('stop before the next one when asked, and go on at the next start', async ({ database }) => {
    const steps: string[] = [];
    await expect(
      openDatabase(database.settings, capturedLog().log, {
        onStep: (name) => steps.push(name),
        stopRequested: () => steps.length === 2,
      }),
    ).rejects.toBeInstanceOf(StoppedDuringMigration);
    expect(steps).toEqual(['0001_accounts', '0002_feedback_logs']);
    const db = await openDatabase(database.settings, capturedLog().log, {
      onStep: (name) => steps.push(name),
    });
    expect(steps.slice(2, 3)).toEqual(['0003_login_pace_budgets']);
    expect(await tables(db)).toEqual(expect.arrayContaining(['logs', 'sms_sent', 'users']));
    await db.destroy();
  });
});

it('numbers the migrations in the order they run, each number once', async () => {
  const names = Object.keys(await migrationProvider('sqlite').getMigrations());
  expect(names.every((name) => /^\d{4}_[a-z0-9_]+$/.test(name))).toBe(true);
  const numbers = names.map((name) => Number(name.slice(0, 4)));
  expect(numbers).toEqual([...new Set(numbers)].sort((a, b) => a - b));
});

/** The database as it is, for looking only: no migration runs. */
function lookAt(database: TempDatabase): Kysely<unknown> {
  const { databaseUrl, dataDir } = database.settings;
  return new Kysely<unknown>({
    dialect: databaseUrl
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl }) })
      : new SqliteDialect({ database: new SqliteDatabase(join(dataDir, SQLITE_FILE)) }),
  });
}
