/*
 * Runs the service as a child process on a large SQLite log and interrupts it while a migration
 * rebuilds that log, to show that no row is lost or renumbered. One old database is built once,
 * and every start works on a copy of it. The child's output tells when the rebuild begins and when
 * it is over; the second test measures that span, then kills new runs at tenths of it. After each
 * of those kills another start must finish the migrations and accept a log entry.
 */
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../testing/databases.ts';
import { spawnService, startService } from '../testing/process.ts';
import { AUTH, LOGS, postForm } from '../testing/service.ts';
import { SQLITE_FILE } from './database.ts';
import { migrationProvider } from './migrations/index.ts';

const ROWS = 300_000;
const PHONE = '09121234567';
/**
 * Both names are looked for in the service's output and must match the migrations' own names.
 * Migration 0006 runs between the two, so the measured span includes it.
 */
const LARGEST = '0005_logs_rowid';
const NEXT = '0007_login_attempts';

/** The log's row count and the sum of its ids, read straight from the file. */
function logSummary(file: string): { rows: number; ids: number } {
  const raw = new SqliteDatabase(file, { readonly: true });
  try {
    // Count and sum together show lost rows as well as changed ids. `sum` gives null for an empty
    // table, which `coalesce` turns into 0.
    return raw.prepare('select count(*) as rows, coalesce(sum(id), 0) as ids from logs').get() as {
      rows: number;
      ids: number;
    };
  } finally {
    raw.close();
  }
}

/** Starts the service, with the times it begins the largest migration and goes past it. */
function startMigrating(env: Record<string, string>): {
  child: ChildProcess;
  output: () => string;
  migrating: Promise<number>;
  /** When it went on to the next migration. */
  done: Promise<number>;
  exited: Promise<number | null>;
} {
  const child = spawnService(env);
  let out = '';
  let begun!: (at: number) => void;
  let ended!: (at: number) => void;
  const migrating = new Promise<number>((resolve) => (begun = resolve));
  const done = new Promise<number>((resolve) => (ended = resolve));
  const read = (chunk: Buffer) => {
    // A chunk may end in the middle of a name, so the whole output so far is searched. Later
    // chunks match again, but a promise keeps its first value, so the first time seen stands.
    out += chunk.toString();
    if (out.includes(`migration ${LARGEST}`)) begun(performance.now());
    if (out.includes(`migration ${NEXT}`)) ended(performance.now());
  };
  child.stdout!.on('data', read);
  child.stderr!.on('data', read);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => out, migrating, done, exited };
}

describe('a first start after an update, interrupted', () => {
  let database: TempDatabase;
  let file: string;
  let before: { rows: number; ids: number };

  beforeAll(async () => {
    database = await tempDatabase('sqlite');
    file = join(database.dataDir, SQLITE_FILE);
    // A database of the version before the log was renumbered, with a big log.
    const old = new Kysely<unknown>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(file) }),
    });
    // Stops after 0004, so the service finds the rebuild of the log still to be done.
    await new Migrator({ db: old, provider: migrationProvider('sqlite') }).migrateTo(
      '0004_logs_unindexed',
    );
    await old.destroy();
    const raw = new SqliteDatabase(file);
    raw.pragma('journal_mode = WAL');
    const insert = raw.prepare('insert into logs (phone, action, created_at) values (?, ?, ?)');
    // One transaction makes a single commit of the 300,000 inserts; a commit for each row would
    // slow the setup greatly.
    raw.transaction(() => {
      for (let i = 0; i < ROWS; i++) insert.run(PHONE, `{"calc":"entry ${i}","city":"تهران"}`, i);
    })();
    raw.close();
    before = logSummary(file);
  });
  afterAll(async () => database?.drop());

  /** A database of its own holding a copy of the big one, and the settings to start on it. */
  async function copy(): Promise<{ copied: TempDatabase; copiedEnv: Record<string, string> }> {
    const copied = await tempDatabase('sqlite');
    const source = new SqliteDatabase(file, { readonly: true });
    // The backup reads through SQLite, so it would also take in commits still held in the
    // write-ahead log, which a plain copy of the file would miss.
    await source.backup(join(copied.dataDir, SQLITE_FILE));
    source.close();
    const dir = copied.dataDir;
    return { copied, copiedEnv: { DATA_DIR: dir, APP_DIR: dir, CATALOG_DIR: dir } };
  }

  it('is stopped by a signal only between two migrations', async () => {
    const { copied, copiedEnv } = await copy();
    const start = startMigrating(copiedEnv);
    await start.migrating;
    // The migration's statements block the child's thread, so the signal is heard once the running
    // migration is over; `migrate` then stops before the next one and the process ends with code
    // 0.
    start.child.kill('SIGTERM');
    expect(await start.exited).toBe(0);
    expect(start.output()).toContain('stopped between two migrations');
    // Holds whether or not the rebuild was committed, since it keeps both the rows and their ids.
    expect(logSummary(join(copied.dataDir, SQLITE_FILE))).toEqual(before);
    await copied.drop();
  }, 120_000);

  it('finishes the work with every row kept after a SIGKILL at any of ten points in it', async () => {
    // How long the migration takes here, measured on a copy of the file.
    const { copied: probe, copiedEnv: probeEnv } = await copy();
    const timed = startMigrating(probeEnv);
    // Each time was taken when the output arrived, so waiting for the end first does not change
    // the difference.
    const length = (await timed.done) - (await timed.migrating);
    timed.child.kill('SIGKILL');
    await timed.exited;
    await probe.drop();

    for (let point = 0; point < 10; point++) {
      const { copied, copiedEnv } = await copy();
      const start = startMigrating(copiedEnv);
      await start.migrating;
      // For a measured length of 2,000 ms the kills come after 0, 200, 400 and so on up to 1,800
      // ms, all before the expected end.
      await sleep((length * point) / 10);
      start.child.kill('SIGKILL');
      await start.exited;

      const service = await startService(copiedEnv);
      try {
        expect(await signInAndLog(service.origin)).toBe('yes');
      } finally {
        // Runs even when the entry was refused, so that no child outlives the test or still holds
        // the file when it is read and dropped.
        service.child.kill('SIGTERM');
        await service.exited();
      }
      const copiedFile = join(copied.dataDir, SQLITE_FILE);
      const raw = new SqliteDatabase(copiedFile, { readonly: true });
      // The pattern also matches `logs_numbered`, the rebuild's working copy, so a single `logs`
      // row shows that no copy was left behind.
      const tables = raw
        .prepare("select name from sqlite_master where type = 'table' and name like 'logs%'")
        .all();
      const newest = raw.prepare('select id, action from logs order by id desc limit 1').get();
      raw.close();
      expect(tables).toEqual([{ name: 'logs' }]);
      expect(newest).toEqual({ id: ROWS + 1, action: 'after' });
      // Ids 1 to 300,000 add up to 45,000,150,000; the new entry, with id 300,001, makes it
      // 45,000,450,001.
      expect(logSummary(copiedFile)).toEqual({ rows: ROWS + 1, ids: before.ids + ROWS + 1 });
      await copied.drop();
    }
  }, 300_000);
});

/** Signs in on the running service and sends one log entry; the entry's reply. */
async function signInAndLog(origin: string): Promise<string> {
  // The order matters: the login request makes the code that the outbox then shows, and the code
  // is exchanged for the token the log entry needs.
  await postForm(origin, AUTH, { model: 'login', phone: PHONE });
  const outbox = await fetch(`${origin}/dev/sms-outbox?phone=${PHONE}`);
  const [{ code }] = (await outbox.json()) as { code: string }[];
  const token = await postForm(origin, AUTH, { model: 'verifyCode', phone: PHONE, code });
  return postForm(origin, LOGS, { model: 'add', phone: PHONE, action: 'after', token });
}
