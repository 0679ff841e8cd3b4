// The first reading of a usage log written before the desk: BENCH_LOG_ENTRIES entries
// (10,000,000 unless set; a report of a random city, usage, area and height, and every 51st a
// sign-in, as bench/desk.ts writes them) stored by the service of before, then the service of
// now started on them, which reads them into the desk's tables while the app keeps sending
// logs.php adds (BENCH_APP_RATE a second). Prints the reading's rate, how long the adds waited
// meanwhile, and the disk the log and the desk's tables take. On SQLite, and on PostgreSQL
// under scripts/postgres.mjs:  node scripts/postgres.mjs npx tsx bench/log_reading.ts
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { FORM_CONTENT_TYPE } from '@kelvora/protocol';
import { reportJson, SIGN_IN_ACTION } from '@kelvora/protocol/report';
import { listOstan } from '@kelvora/reference/cities';
import { HEIGHTS } from '@kelvora/reference/heights';
import { categories } from '@kelvora/reference/usage';
import { SQLITE_FILE } from '../server/src/db/database.ts';
import {
  migratedTo,
  tempDatabase,
  type DatabaseKind,
  type TempDatabase,
} from '../server/src/testing/databases.ts';
import { reportOf } from '../server/src/testing/desk.ts';
import { appSignIn, start } from './processes';
import { random } from './random';

const ENTRIES = Number(process.env.BENCH_LOG_ENTRIES ?? 10_000_000);
const APP_RATE = Number(process.env.BENCH_APP_RATE ?? 200);
const USERS = 100_000;
const ROWS_PER_INSERT = 1000;
const DAY = 86_400_000;
const PHONE = '09120000099';
/** The last migration of the service before the desk. */
const BEFORE_THE_DESK = '0012_feedback_handled';

const PLACES = listOstan().flatMap((province) =>
  province.cities.map((city) => ({ province: province.name, city: city.name })),
);
const TYPES = categories().flatMap((category) => category.karbaris.map((type) => type.name));
const FAMILIES = ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'];

/** Writes the log as the service of before stored it; gives the number of reports. */
async function writeLog(database: TempDatabase): Promise<number> {
  const db = await migratedTo(database, BEFORE_THE_DESK);
  if (database.kind === 'sqlite') await sql`pragma journal_mode = wal`.execute(db);
  const r = random(21);
  const pick = <T>(items: readonly T[]) => items[Math.floor(r() * items.length)];
  const now = Date.now();
  let reports = 0;
  for (let start = 0; start < ENTRIES; start += ROWS_PER_INSERT) {
    const rows = [];
    for (let i = start; i < Math.min(ENTRIES, start + ROWS_PER_INSERT); i++) {
      const signIn = i % 51 === 50;
      if (!signIn) reports++;
      rows.push({
        phone: `09${String(Math.floor(r() * USERS)).padStart(9, '0')}`,
        action: signIn
          ? SIGN_IN_ACTION
          : reportJson(
              reportOf({
                ...pick(PLACES),
                type: pick(TYPES),
                area: Math.round(20 + r() * 1980),
                height: Number(pick(HEIGHTS)),
                families: FAMILIES,
              }),
            ),
        created_at: now - 365 * DAY + Math.floor((i / ENTRIES) * 365 * DAY),
      });
    }
    await db
      .insertInto('logs' as never)
      .values(rows as never)
      .execute();
  }
  // As a service that has run for a while left it: its write-ahead log copied into the file.
  if (database.kind === 'sqlite') await sql`pragma wal_checkpoint(truncate)`.execute(db);
  await db.destroy();
  return reports;
}

/** The database's size on disk, and its usage log's, in bytes. */
async function diskOf(database: TempDatabase): Promise<{ all: number; log: number }> {
  if (database.kind === 'sqlite') {
    const file = join(database.dataDir, SQLITE_FILE);
    const size = (path: string) => statSync(path, { throwIfNoEntry: false })?.size ?? 0;
    const all = size(file) + size(`${file}-wal`);
    const db = new SqliteDatabase(file, { readonly: true });
    const log = db.prepare(`select sum(pgsize) as bytes from dbstat where name = 'logs'`).get() as {
      bytes: number;
    };
    db.close();
    return { all, log: log.bytes };
  }
  const client = new pg.Client({ connectionString: database.settings.databaseUrl });
  await client.connect();
  const { rows } = await client.query<{ all: string; log: string }>(
    `select pg_database_size(current_database()) as all, pg_total_relation_size('logs') as log`,
  );
  await client.end();
  return { all: Number(rows[0].all), log: Number(rows[0].log) };
}

/** How far the service's reading has come: the entries of the log written before it, read. */
function readingOf(database: TempDatabase) {
  const query = 'select last_xid, last_id from log_marks where name = ?';
  if (database.kind === 'sqlite') {
    const db = new SqliteDatabase(join(database.dataDir, SQLITE_FILE), { readonly: true });
    const read = db.prepare(query);
    return {
      read: async () => (read.get('reports') as { last_id: number }).last_id,
      close: async () => db.close(),
    };
  }
  const client = new pg.Client({ connectionString: database.settings.databaseUrl });
  const connected = client.connect();
  return {
    read: async () => {
      await connected;
      const { rows } = await client.query(query.replace('?', '$1'), ['reports']);
      const { last_xid, last_id } = rows[0] as { last_xid: string; last_id: string };
      // Entries written before the desk are read first, with no transaction of their own.
      return Number(last_xid) > 0 ? ENTRIES : Number(last_id);
    },
    close: () => client.end(),
  };
}

/** Sends logs.php adds at a steady rate, each on its own, and keeps how long each took. */
function appLoad(origin: string, token: string) {
  const waits: number[] = [];
  let failed = 0;
  const body = new URLSearchParams({ model: 'add', phone: PHONE, action: 'enter mobile', token });
  const send = async () => {
    const started = performance.now();
    const reply = await fetch(`${origin}/myappservice/services/logs.php`, {
      method: 'POST',
      headers: { 'content-type': FORM_CONTENT_TYPE },
      body,
    }).catch(() => undefined);
    if (!reply || (await reply.text()) !== 'yes') failed++;
    waits.push(performance.now() - started);
  };
  const timer = setInterval(() => void send(), 1000 / APP_RATE);
  return {
    stop() {
      clearInterval(timer);
      const sorted = [...waits].sort((a, b) => a - b);
      const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
      return { count: sorted.length, failed, median: at(0.5), p99: at(0.99), max: sorted.at(-1)! };
    },
  };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

async function run(database: TempDatabase): Promise<void> {
  const label = database.kind === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  let started = performance.now();
  const reports = await writeLog(database);
  const writtenS = (performance.now() - started) / 1000;
  const before = await diskOf(database);

  started = performance.now();
  const service = await start(['--import', 'tsx', 'server/src/main.ts'], {
    PORT: '0',
    DATA_DIR: database.dataDir,
    DATABASE_URL: database.settings.databaseUrl ?? '',
    SMS_SENDER: 'console',
    REQUEST_LOG: 'off',
    RATE_LIMIT_PER_MINUTE: '100000000',
  });
  const migratedS = (performance.now() - started) / 1000;
  const stopped = new Promise((resolve) => service.child.once('exit', resolve));
  let reading: ReturnType<typeof readingOf> | undefined;
  try {
    reading = readingOf(database);
    const load = appLoad(service.origin, await appSignIn(service.origin, PHONE));
    started = performance.now();
    let read = 0;
    while (read < ENTRIES) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      read = await reading.read();
    }
    const readS = (performance.now() - started) / 1000;
    const adds = load.stop();
    service.child.kill('SIGTERM');
    await stopped;
    const after = await diskOf(database);
    const perMillion = (bytes: number) => mb((bytes / reports) * 1e6);

    console.log(
      `\n${label}: ${ENTRIES.toLocaleString('en')} entries, ${reports.toLocaleString('en')} of them reports`,
    );
    console.log(`written by the service of before in ${writtenS.toFixed(0)} s`);
    console.log(`the service of now started (its migrations) in ${migratedS.toFixed(1)} s`);
    console.log(
      `read in ${readS.toFixed(0)} s: ${(ENTRIES / readS).toFixed(0)} entries a second (${(reports / readS).toFixed(0)} reports)`,
    );
    console.log(
      `${adds.count} logs.php adds meanwhile (${adds.failed} failed): median ${adds.median.toFixed(1)} ms, ` +
        `p99 ${adds.p99.toFixed(1)} ms, longest ${adds.max.toFixed(0)} ms`,
    );
    console.log(
      `disk: the log ${mb(before.log)} (${perMillion(before.log)} a million reports), ` +
        `all ${mb(after.all)} after reading (${perMillion(after.all)} a million reports, ` +
        `${perMillion(after.all - after.log)} of it the desk's tables and indexes)`,
    );
  } finally {
    service.child.kill('SIGTERM');
    await stopped;
    await reading?.close();
  }
}

const kinds: DatabaseKind[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
for (const kind of kinds) {
  const database = await tempDatabase(kind);
  try {
    await run(database);
  } finally {
    await database.drop();
  }
}
