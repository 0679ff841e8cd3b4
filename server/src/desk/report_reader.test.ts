import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { describe, expect } from 'vitest';
import { SQLITE_FILE, type Db } from '../db/database.ts';
import { migrationProvider } from '../db/migrations/index.ts';
import { ReportReading } from '../plugins/report_reading.ts';
import { capturedLog } from '../testing/log.ts';
import { DATABASES } from '../testing/databases.ts';
import { reportAction } from '../testing/desk.ts';
import { it } from '../testing/fixtures.ts';

const NOW = Date.UTC(2026, 5, 1);
const action = reportAction({ city: 'قم', type: 'طبقات', area: 100, kw: 10.9 });

describe.each(DATABASES)('reading the usage log on $kind', ({ kind }) => {
  it.override('kind', kind);

  const reportCount = async (db: Db) => {
    const places = await db.selectFrom('report_places').select('count').execute();
    const reports = await db.selectFrom('reports').select('id').execute();
    return [reports.length, places.reduce((sum, row) => sum + row.count, 0)];
  };

  it('brings in the reports of a log written before the desk existed', async ({
    database,
    connect,
  }) => {
    const before = new Kysely<unknown>({
      dialect:
        kind === 'sqlite'
          ? new SqliteDialect({ database: new SqliteDatabase(join(database.dataDir, SQLITE_FILE)) })
          : new PostgresDialect({
              pool: new pg.Pool({ connectionString: database.settings.databaseUrl }),
            }),
    });
    await new Migrator({ db: before, provider: migrationProvider(kind) }).migrateTo(
      '0005_logs_rowid',
    );
    const rows = Array.from({ length: 4500 }, (_, i) => ({
      phone: '09121234567',
      action: i % 3 === 0 ? 'enter mobile' : action,
      created_at: NOW - 10_000_000 + i,
    }));
    for (let i = 0; i < rows.length; i += 500) {
      await before
        .insertInto('logs' as never)
        .values(rows.slice(i, i + 500) as never)
        .execute();
    }
    await before.destroy();

    const db = await connect();
    await new ReportReading(db, () => NOW, capturedLog().log).catchUp();
    expect(await reportCount(db)).toEqual([3000, 3000]);
    expect(await db.selectFrom('user_activity').selectAll().execute()).toEqual([
      { phone: '09121234567', last_at: NOW - 10_000_000 + 4499 },
    ]);
  });

  // SQLite lets one writer in at a time; two connections in one process would only wait out
  // each other's lock, as the one thread cannot run the other's transaction meanwhile.
  it.runIf(kind === 'postgres')(
    'reads each entry once while two processes read at the same time',
    async ({ connect }) => {
      const one = await connect();
      const two = await connect();
      const readers = [
        new ReportReading(one, () => NOW, capturedLog().log),
        new ReportReading(two, () => NOW, capturedLog().log),
      ];
      for (let round = 0; round < 5; round++) {
        const rows = Array.from({ length: 700 }, (_, i) => ({
          phone: '09121234567',
          action,
          created_at: NOW - 100_000 + i,
        }));
        await one.insertInto('logs').values(rows.slice(0, 350)).execute();
        await one.insertInto('logs').values(rows.slice(350)).execute();
        await Promise.all([readers[0].catchUp(), readers[1].catchUp(), readers[0].catchUp()]);
      }
      expect(await reportCount(one)).toEqual([3500, 3500]);
    },
  );

  it.runIf(kind === 'postgres')(
    'leaves the last seconds of the log for a later reading',
    async ({ connect }) => {
      const db = await connect();
      await db
        .insertInto('logs')
        .values([
          { phone: '09121234567', action, created_at: NOW - 5000 },
          { phone: '09121234567', action, created_at: NOW - 100 },
        ])
        .execute();
      let now = NOW;
      const reading = new ReportReading(db, () => now, capturedLog().log);
      await reading.catchUp();
      expect(await reportCount(db)).toEqual([1, 1]);
      now += 3000;
      await reading.catchUp();
      expect(await reportCount(db)).toEqual([2, 2]);
    },
  );
});
