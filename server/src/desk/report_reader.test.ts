/*
 * Runs the reading of the usage log against real databases, the same cases for each kind in
 * DATABASES. A case inserts log entries, lets one or more readings catch up, and compares the
 * desk's tables with what the entries should have given. Some cases open a second connection that
 * holds a lock or an unfinished transaction, to show what a reading does beside another process.
 * The cases that need two writers at once run on PostgreSQL alone.
 */
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, onTestFinished } from 'vitest';
import { SQLITE_FILE, type Db } from '../db/database.ts';
import { ReportReading } from '../plugins/report_reading.ts';
import { ReportTables } from '../repos/report_tables.ts';
import { capturedLog } from '../testing/log.ts';
import { DATABASES, migratedTo, type TempDatabase } from '../testing/databases.ts';
import { reportAction } from '../testing/desk.ts';
import { it } from '../testing/fixtures.ts';
import { FIRST_BATCH } from './batch_bounds.ts';
import { prepareBatch, writeBatch } from './report_reader.ts';

/**
 * A fixed instant, from which the entries' times are counted, so that the runs do not depend on
 * the clock.
 */
const NOW = Date.UTC(2026, 5, 1);
const PHONE = '09121234567';
const action = reportAction({ city: 'قم', type: 'طبقات', area: 100 });
const entry = (created_at: number, text = action) => ({ phone: PHONE, action: text, created_at });

describe.each(DATABASES)('reading the usage log on $kind', ({ kind }) => {
  // The fixtures `database` and `connect` follow this kind, so each case below is written once for
  // all of them.
  it.override('kind', kind);

  /** A connection of its own to the test's database, as another process has. */
  const other = async (database: TempDatabase) => {
    if (kind === 'postgres') {
      const client = new pg.Client({ connectionString: database.settings.databaseUrl });
      await client.connect();
      // The test's database is dropped at its end with every connection to it.
      client.on('error', () => {});
      onTestFinished(() => client.end());
      return {
        // For a text of several statements pg gives an array of results, which has no `rows`;
        // callers that need rows send a single statement.
        run: async (text: string) => (await client.query<Record<string, string>>(text)).rows,
      };
    }
    const file = new SqliteDatabase(join(database.dataDir, SQLITE_FILE));
    onTestFinished(() => void file.close());
    return {
      run: async (text: string): Promise<Record<string, string>[]> => {
        // `exec` takes several statements at once but returns no rows, hence the empty list.
        file.exec(text);
        return [];
      },
    };
  };
  // Each call makes a new reader, which shares no state in memory with earlier ones; where it goes
  // on from is known from the database alone.
  const reading = (db: Db, log = capturedLog().log) => new ReportReading(db, log);
  /** One step of the reading, as a reading takes it. */
  const step = async (db: Db) =>
    writeBatch(db, new ReportTables(db), await prepareBatch(db, FIRST_BATCH));
  // Counts the reports twice over, as rows of `reports` and as the sum of the counts in
  // `report_places`. The two are written from the same batch, so a difference would show an entry
  // added to one and not to the other.
  const counts = async (db: Db) => {
    const places = await db.selectFrom('report_places').select('count').execute();
    const reports = await db.selectFrom('reports').select('id').execute();
    const setAside = await db.selectFrom('set_aside').select('reason').orderBy('id').execute();
    return {
      reports: reports.length,
      counted: places.reduce((sum, row) => sum + row.count, 0),
      setAside: setAside.map((row) => row.reason),
    };
  };

  it('brings in the reports of a log written before the desk existed', async ({
    database,
    connect,
  }) => {
    // Stops the migrations at this step, so that the entries are in the log before the later ones
    // run.
    const before = await migratedTo(database, '0005_logs_rowid');
    // Every third entry is no report: of 4500, 1500 are "enter mobile" and 3000 are reports. The
    // former are passed over, not set aside.
    const rows = Array.from({ length: 4500 }, (_, i) =>
      entry(NOW - 10_000_000 + i, i % 3 === 0 ? 'enter mobile' : action),
    );
    // Inserts 500 rows at a time, three values each, to keep a statement at 1500 bound values.
    for (let i = 0; i < rows.length; i += 500) {
      await before
        .insertInto('logs' as never)
        .values(rows.slice(i, i + 500) as never)
        .execute();
    }
    await before.destroy();

    const db = await connect();
    await reading(db).catchUp();
    expect(await counts(db)).toEqual({ reports: 3000, counted: 3000, setAside: [] });
    // One row per phone holds its latest time, that of the last entry, with index 4499.
    expect(await db.selectFrom('user_activity').selectAll().execute()).toEqual([
      { phone: PHONE, last_at: NOW - 10_000_000 + 4499 },
    ]);
  });

  it('sets aside what is not plausible and what the database refuses, and reads on', async ({
    connect,
  }) => {
    const db = await connect();
    // This report is plausible in itself, so it passes the reader's checks and fails only when it
    // is written.
    const refused = reportAction({ city: 'قم', type: 'ویلایی', area: 90 });
    // The database is made to refuse one report, as it would one it cannot store.
    const refusal =
      kind === 'postgres'
        ? sql`alter table reports add constraint no_villa check (type <> 'ویلایی')`
        : sql`create trigger no_villa before insert on reports when new.type = 'ویلایی'
            begin select raise(abort, 'no villa'); end`;
    await refusal.execute(db);
    // Of the seven entries the first, third and last are stored as reports. The second names no
    // known city, the fourth is refused by the database, the fifth has an impossible area, and the
    // sixth is a sign-in.
    const actions = [
      action,
      // NUL, which PostgreSQL cannot keep in a text, in a city and in a family
      reportAction({ city: 'قم', type: 'طبقات', area: 100 }, { city: 'a\u0000b' }),
      reportAction({ city: 'قم', type: 'طبقات', area: 100, families: ['هوا\u0000ساز'] }),
      refused,
      reportAction({ city: 'قم', type: 'طبقات', area: 100 }, { masahat: '1.7e308' }),
      'enter with verify code',
      action,
    ];
    await db
      .insertInto('logs')
      .values(actions.map((text, i) => entry(NOW + i, text)))
      .execute();
    const log = capturedLog();
    await reading(db, log.log).catchUp();
    // The reasons keep the entries' order because the first half is always written before the
    // second. With all seven in one batch, the first four fail together; entries one and two are
    // then written, with "city", then three, then four is set aside as "error", and the last three
    // follow with "area".
    expect(await counts(db)).toEqual({
      reports: 3,
      counted: 3,
      setAside: ['city', 'error', 'area'],
    });
    // A refused entry is dealt with inside the batch, so it does not count as a failed reading.
    expect(log.lines('error')).toEqual([]);
    const families = await db.selectFrom('reports').select('families').orderBy('id').execute();
    // The NUL inside the family's name is gone, and the reports made without families hold an
    // empty list.
    expect(families.map((row) => JSON.parse(row.families))).toEqual([[], ['هواساز'], []]);
    const error = await db.selectFrom('set_aside').select('error').where('reason', '=', 'error');
    // PostgreSQL's message names the constraint, SQLite's carries the trigger's own text.
    expect((await error.executeTakeFirstOrThrow()).error).toMatch(/no_villa|no villa/);
    // The sign-in is counted once, although its batch was first tried whole and rolled back to the
    // savepoint.
    expect(await db.selectFrom('sign_in_days').select('count').execute()).toEqual([{ count: 1 }]);
  });

  it('sets nothing aside when the database fails of itself, and reads on once it passes', async ({
    connect,
  }) => {
    const db = await connect();
    if (kind === 'postgres') {
      // The code 40001 is PostgreSQL's serialization failure, which says nothing against the
      // values, so the batch must fail as a whole instead of being halved.
      await sql`create function fail() returns trigger language plpgsql as
        $$ begin raise exception 'busy' using errcode = '40001'; end $$`.execute(db);
      await sql`create trigger fail before insert on reports execute function fail()`.execute(db);
    } else {
      // SQLite accepts a trigger that names a missing table and fails only when it fires, which
      // gives an error unrelated to the report's values.
      await sql`create trigger fail before insert on reports begin insert into gone values (1); end`.execute(
        db,
      );
    }
    await db
      .insertInto('logs')
      .values([entry(NOW), entry(NOW + 1)])
      .execute();
    const log = capturedLog();
    await reading(db, log.log).catchUp();
    // The reading logs the failure and its promise still resolves. The transaction is rolled back,
    // so neither reports nor entries set aside remain.
    expect(log.lines('error')).toHaveLength(1);
    expect(await counts(db)).toEqual({ reports: 0, counted: 0, setAside: [] });
    // PostgreSQL needs the table's name to drop a trigger; SQLite does not take one.
    await sql`drop trigger fail${sql.raw(kind === 'postgres' ? ' on reports' : '')}`.execute(db);
    // The mark was not moved by the failed reading, so a new reader finds both entries again.
    await reading(db).catchUp();
    expect(await counts(db)).toEqual({ reports: 2, counted: 2, setAside: [] });
  });

  it('takes no write lock with nothing to read, while another process holds one', async ({
    database,
    connect,
  }) => {
    const db = await connect();
    await db.insertInto('logs').values(entry(NOW)).execute();
    // Brings the mark to the end of the log first, so that the reading under test has nothing left
    // to read.
    await reading(db).catchUp();
    const writer = await other(database);
    // Another process's transaction under way, holding the write lock (on PostgreSQL, the mark).
    await writer.run(
      kind === 'postgres'
        ? 'begin; select * from log_marks for update'
        : `begin immediate; insert into logs (phone, action, created_at) values ('${PHONE}', 'enter mobile', 1)`,
    );
    const log = capturedLog();
    // An empty batch returns before any transaction is opened. Were the lock asked for, this
    // reading would have to wait for a writer that is released only after it.
    await reading(db, log.log).catchUp();
    expect(log.lines('error')).toEqual([]);
    await writer.run('rollback');
  });

  it('shares one reading among the callers that come while one is under way', async ({
    connect,
  }) => {
    const db = await connect();
    await db
      .insertInto('logs')
      .values(Array.from({ length: 300 }, (_, i) => entry(NOW + i)))
      .execute();
    const reader = reading(db);
    const first = reader.catchUp();
    const callers = Array.from({ length: 10 }, () => reader.catchUp());
    // Eleven calls give two promises: the reading under way, and one following it that the ten
    // later callers share.
    expect(new Set([first, ...callers]).size).toBe(2);
    // An entry committed now, while a reading may be under way, is read by the one that follows.
    await db
      .insertInto('logs')
      .values(entry(NOW + 1000))
      .execute();
    // The later callers' reading may already have started when the entry was added, so a further
    // call is awaited before counting: 300 and 1 make 301.
    await reader.catchUp();
    expect(await counts(db)).toMatchObject({ reports: 301 });
  });

  // SQLite lets one writer in at a time; two connections in one process would only wait out
  // each other's lock, as the one thread cannot run the other's transaction meanwhile.
  it.runIf(kind === 'postgres')(
    'reads each entry once while two processes read at the same time',
    async ({ connect }) => {
      const one = await connect();
      const two = await connect();
      const readers = [reading(one), reading(two)];
      for (let round = 0; round < 5; round++) {
        // Each round adds the same 700 times again, so entries cannot be told apart by time, and
        // five rounds make 3500.
        const rows = Array.from({ length: 700 }, (_, i) => entry(NOW - 100_000 + i));
        await one.insertInto('logs').values(rows.slice(0, 350)).execute();
        await one.insertInto('logs').values(rows.slice(350)).execute();
        // The two readers compete for the mark, and the repeated call on the first one also tests
        // its sharing. A reader that finds the mark moved writes nothing and goes on from the new
        // mark.
        await Promise.all([readers[0].catchUp(), readers[1].catchUp(), readers[0].catchUp()]);
      }
      expect(await counts(one)).toEqual({ reports: 3500, counted: 3500, setAside: [] });
    },
  );

  it.runIf(kind === 'postgres')(
    'never passes an entry whose insert is still open, however long it stays so',
    async ({ database, connect }) => {
      const db = await connect();
      const writer = await other(database);
      // An entry stamped long ago whose transaction has not committed yet, then later ones
      // committed around it.
      await writer.run(
        `begin; insert into logs (phone, action, created_at) values ('${PHONE}', '${action}', ${NOW - 600_000})`,
      );
      await db
        .insertInto('logs')
        .values([entry(NOW - 500_000), entry(NOW - 400_000)])
        .execute();
      // Two entries are committed, yet none is read and the mark stays at its start, because
      // moving past them could leave the open one behind.
      expect(await step(db)).toMatchObject({ read: 0, mark: { id: 0 } });
      // A reading waits for it to commit.
      const caughtUp = reading(db).catchUp();
      // The reading is started before this commit and awaited after it; awaiting it first could
      // wait for a commit that never comes.
      await writer.run('commit');
      await caughtUp;
      expect(await counts(db)).toEqual({ reports: 3, counted: 3, setAside: [] });
    },
  );

  it.runIf(kind === 'postgres')(
    'reads the entry of a writer paused between taking its id and inserting',
    async ({ database, connect }) => {
      const db = await connect();
      const writer = await other(database);
      await writer.run('begin');
      // A sequence hands out its number at once, so this id is lower than those of the two entries
      // inserted next, though its own row comes later.
      const [{ id }] = await writer.run(
        "select nextval(pg_get_serial_sequence('logs', 'id')) as id",
      );
      await db
        .insertInto('logs')
        .values([entry(NOW - 500_000), entry(NOW - 400_000)])
        .execute();
      // Whether taking the id gave the writer a transaction id or not, nothing it may still
      // commit is passed over.
      await step(db);
      // The clause "overriding system value" lets the insert give the id itself where the column
      // would otherwise generate it.
      await writer.run(
        `insert into logs (id, phone, action, created_at) overriding system value
          values (${id}, '${PHONE}', '${action}', ${NOW - 600_000})`,
      );
      await writer.run('commit');
      await reading(db).catchUp();
      // All three are counted, so the entry with the lowest id was not lost by committing last.
      expect(await counts(db)).toEqual({ reports: 3, counted: 3, setAside: [] });
    },
  );
});
