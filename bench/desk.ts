// The desk's budgets on a large database: 10,000,000 calculation reports, 1,000,000 users,
// 100,000 feedback texts of 4,000 characters and 100,000 quote requests generated into the usage
// log and the tables, read into the desk's tables by the service's own log reading, then the
// 90-day overview (with its figures of requests), pages of every table and the requests' inbox,
// a CSV export of 100,000 rows, and how long an app request waits while 20 staff search
// (bench/search_stall.ts), through the running service on loopback. On SQLite, and on PostgreSQL
// when run under scripts/postgres.mjs:  node scripts/postgres.mjs npx tsx bench/desk.ts
// BENCH_REPORTS, BENCH_USERS, BENCH_FEEDBACK and BENCH_QUOTES change the amounts; at the full
// amounts SQLite took 38 minutes (3 to write the content, 32 to read the log), npm run bench
// runs a tenth of them.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import pg from 'pg';
import { FAMILY_NAMES } from '@kelvora/protocol';
import { buildApp } from '../server/src/app.ts';
import { readConfig } from '../server/src/config.ts';
import { openDatabase, type Db } from '../server/src/db/database.ts';
import { serviceLogger } from '../server/src/log.ts';
import { ReportReading } from '../server/src/plugins/report_reading.ts';
import { ConsoleSender } from '../server/src/sms/senders.ts';
import { generate, phoneOf } from './desk_content.ts';
import { appSignIn, codeSent } from './sign_in.ts';

const REPORTS = Number(process.env.BENCH_REPORTS ?? 10_000_000);
const USERS = Number(process.env.BENCH_USERS ?? 1_000_000);
const FEEDBACK = Number(process.env.BENCH_FEEDBACK ?? 100_000);
/** The longest feedback text the app sends. */
const FEEDBACK_LENGTH = 4000;
const QUOTES = Number(process.env.BENCH_QUOTES ?? 100_000);
const EXPORT_ROWS = 100_000;
const RUNS = 7;
const DAY = 86_400_000;
/** The generated content spans the year before now. */
const SPAN_DAYS = 365;
const NOW = Date.now();
const STAFF = '09100000000';
/** The app's phone whose requests are timed while staff search. */
const APP_PHONE = '09190000000';
/** The service's own lines (sign-ins, exports) are left out of the figures. */
const log = serviceLogger();
log.level = 'warn';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const dayText = (time: number) => new Date(time + 3.5 * 3_600_000).toISOString().slice(0, 10);

/** The cookies a reply sets, added to those a client already holds. */
function keepCookies(reply: Response, jar: Map<string, string>): Map<string, string> {
  for (const line of reply.headers.getSetCookie()) {
    const pair = line.split(';', 1)[0];
    const at = pair.indexOf('=');
    jar.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return jar;
}

const cookieHeader = (jar: Map<string, string>) =>
  [...jar].map(([name, value]) => `${name}=${value}`).join('; ');

/**
 * Signs the staff phone in as the desk's page does, keeping every cookie the service sets: the
 * sign-in's own, which its code belongs to, and then the session's. Gives the Cookie header.
 */
async function signIn(origin: string): Promise<string> {
  const jar = new Map<string, string>();
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${origin}/desk/api/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-kelvora-desk': '1',
        cookie: cookieHeader(jar),
      },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`desk ${path}: ${reply.status} ${await reply.text()}`);
    keepCookies(reply, jar);
  };
  await post('login', { phone: STAFF });
  await post('verify', { phone: STAFF, code: await codeSent(origin, STAFF) });
  return cookieHeader(jar);
}

async function timed(
  origin: string,
  cookie: string,
  path: string,
): Promise<{ ms: number; body: unknown }> {
  const started = performance.now();
  const reply = await fetch(`${origin}/desk/api/${path}`, { headers: { cookie } });
  const body = await reply.json();
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${JSON.stringify(body)}`);
  return { ms: performance.now() - started, body };
}

/** The time until every one of the requests, sent together as a page sends them, has its reply. */
async function together(origin: string, cookie: string, paths: string[]) {
  const started = performance.now();
  await Promise.all(paths.map((path) => timed(origin, cookie, path)));
  return { ms: performance.now() - started };
}

/**
 * The median time of a request, or of requests sent together, over several runs, after one to
 * warm up.
 */
async function medianMs(origin: string, cookie: string, path: string | string[]): Promise<number> {
  const time = (paths: string | string[]) =>
    typeof paths === 'string' ? timed(origin, cookie, paths) : together(origin, cookie, paths);
  await time(path);
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push((await time(path)).ms);
  return median(times);
}

/** The staff searching at once while an app request is timed. */
const SEARCHERS = 20;

interface Stall {
  path: string;
  appMedianMs: number;
  appP99Ms: number;
  appMaxMs: number;
  searchesPerSecond?: number;
}

/**
 * The times of app requests alone and while staff run each search over and over, taken by
 * bench/search_stall.ts in a process of its own, so that its clients take no time from the
 * service's thread.
 */
function searchStalls(origin: string, cookie: string, token: string, paths: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/search_stall.ts'], {
    env: {
      ...process.env,
      SEARCH_ORIGIN: origin,
      SEARCH_COOKIE: cookie,
      SEARCH_TOKEN: token,
      SEARCH_PHONE: APP_PHONE,
      SEARCH_PATHS: paths.join('\n'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise<Stall[]>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(
            out
              .trim()
              .split('\n')
              .map((line) => JSON.parse(line) as Stall),
          )
        : reject(new Error(`bench/search_stall.ts exited with ${code}`)),
    ),
  );
}

/** Streams an export, sampling the process's memory, and gives its figures. */
async function exportFigures(origin: string, cookie: string, path: string) {
  global.gc?.();
  const before = process.memoryUsage().rss;
  let highest = before;
  const sampler = setInterval(() => (highest = Math.max(highest, process.memoryUsage().rss)), 20);
  const started = performance.now();
  const reply = await fetch(`${origin}/desk/api/export/${path}`, { headers: { cookie } });
  if (!reply.ok) throw new Error(`export ${path}: ${reply.status} ${await reply.text()}`);
  let firstByteMs = 0;
  let lines = 0;
  let bytes = 0;
  for await (const chunk of reply.body!) {
    if (bytes === 0) firstByteMs = performance.now() - started;
    bytes += chunk.length;
    for (const byte of chunk) if (byte === 10) lines++;
  }
  clearInterval(sampler);
  return {
    rows: lines - 1,
    firstByteMs,
    totalMs: performance.now() - started,
    megabytes: bytes / 1e6,
    memoryGrowthMb: (highest - before) / 1e6,
  };
}

/** The tables the desk fills from the usage log. */
const DESK_TABLES = new Set([
  'reports',
  'report_places',
  'report_usages',
  'report_bins',
  'report_families',
  'report_bands',
  'sign_in_days',
  'user_activity',
  'active_sketches',
  'set_aside',
  'log_marks',
]);

/** Bytes on disk of each table with its indexes. */
async function tableBytes(db: Db, postgres: boolean): Promise<Map<string, number>> {
  const { rows } = postgres
    ? await sql<{ name: string; bytes: number | string }>`
        select c.relname as name, pg_total_relation_size(c.oid) as bytes from pg_class c
        join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind = 'r'`.execute(db)
    : await sql<{ name: string; bytes: number }>`
        select s.tbl_name as name, sum(d.pgsize) as bytes from dbstat as d
        join sqlite_schema as s on s.name = d.name group by s.tbl_name`.execute(db);
  return new Map(rows.map((row) => [row.name, Number(row.bytes)]));
}

/** The disk the log and the desk's tables take, in MB per million reports. */
async function diskFigures(db: Db, postgres: boolean, reports: number) {
  const bytes = await tableBytes(db, postgres);
  const sum = (wanted: (table: string) => boolean) =>
    [...bytes].filter(([table]) => wanted(table)).reduce((total, [, n]) => total + n, 0);
  const perMillion = (n: number) => n / 1e6 / (reports / 1e6);
  return {
    log: perMillion(sum((table) => table === 'logs')),
    desk: perMillion(sum((table) => DESK_TABLES.has(table))),
    totalGb: sum(() => true) / 1e9,
  };
}

async function run(label: string, databaseUrl: string | undefined): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-desk-bench-'));
  // No built app or desk: the service reads what these folders hold into memory at start.
  const noFiles = mkdtempSync(join(tmpdir(), 'kelvora-desk-bench-files-'));
  const config = readConfig({
    PORT: '0',
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl ?? '',
    REQUEST_LOG: 'off',
    // The app requests timed while staff search come from one address, faster than its limit.
    RATE_LIMIT_PER_MINUTE: '100000000',
    APP_DIR: noFiles,
    DESK_DIR: noFiles,
  });
  try {
    const db = await openDatabase(config, log);
    let started = performance.now();
    await generate(
      db,
      databaseUrl !== undefined,
      {
        reports: REPORTS,
        users: USERS,
        feedback: FEEDBACK,
        quotes: QUOTES,
        feedbackLength: FEEDBACK_LENGTH,
        now: NOW,
        spanDays: SPAN_DAYS,
      },
      STAFF,
    );
    const generatedS = (performance.now() - started) / 1000;
    started = performance.now();
    await new ReportReading(db, log).catchUp();
    const readS = (performance.now() - started) / 1000;
    // A service that has run for a while has had its tables vacuumed and analysed by PostgreSQL's
    // own background work; a database loaded a moment ago has not.
    if (databaseUrl) await sql`vacuum analyze`.execute(db);
    const reports = await db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow();
    const disk = await diskFigures(db, databaseUrl !== undefined, Number(reports.n));
    const app = await buildApp(config, { db, log, sms: new ConsoleSender(() => {}) });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const cookie = await signIn(address);

    const to = dayText(NOW);
    const from = dayText(NOW - 89 * DAY);
    const e = encodeURIComponent;
    const page = (await timed(address, cookie, `calculations?from=${from}&to=${to}`)).body as {
      next: string;
    };
    const deep = (await timed(address, cookie, `calculations?to=${dayText(NOW - 300 * DAY)}`))
      .body as {
      next: string;
    };
    const figures: [string, number][] = [
      ['overview, 90 days', await medianMs(address, cookie, `overview?from=${from}&to=${to}`)],
      [
        'overview, 365 days',
        await medianMs(address, cookie, `overview?from=${dayText(NOW - 364 * DAY)}&to=${to}`),
      ],
      ['calculations, first page', await medianMs(address, cookie, 'calculations')],
      [
        'calculations, 90 days, next page',
        await medianMs(address, cookie, `calculations?from=${from}&to=${to}&after=${e(page.next)}`),
      ],
      [
        'calculations, a page a year back',
        await medianMs(address, cookie, `calculations?after=${e(deep.next)}`),
      ],
      [
        'calculations, province',
        await medianMs(address, cookie, `calculations?province=${e('فارس')}`),
      ],
      [
        'calculations, city and type',
        await medianMs(address, cookie, `calculations?city=${e('اهواز')}&type=${e('طبقات')}`),
      ],
      [
        'calculations, category, 7 days',
        await medianMs(
          address,
          cookie,
          `calculations?category=${e('بیمارستان')}&from=${dayText(NOW - 6 * DAY)}&to=${to}`,
        ),
      ],
      [
        'calculations, no match',
        await medianMs(
          address,
          cookie,
          `calculations?city=${e('قم')}&type=${e('تالار')}&from=${to}`,
        ),
      ],
      [
        'calculations, family, 90 days',
        await medianMs(
          address,
          cookie,
          `calculations?family=${e('چیلر اسکرال')}&from=${from}&to=${to}`,
        ),
      ],
      [
        'calculations, most kW, 90 days',
        await medianMs(address, cookie, `calculations?sort=kw-desc&from=${from}&to=${to}`),
      ],
      [
        'calculations, least area, a year',
        await medianMs(address, cookie, `calculations?sort=area-asc`),
      ],
      [
        'calculations of the busiest user',
        await medianMs(address, cookie, `calculations?phone=${phoneOf(0)}`),
      ],
      ['feedback, first page', await medianMs(address, cookie, 'feedback')],
      ['feedback, unhandled', await medianMs(address, cookie, 'feedback?unhandled=1')],
      ['feedback, search', await medianMs(address, cookie, `feedback?q=${e('گرم')}`)],
      ['feedback, search found nowhere', await medianMs(address, cookie, 'feedback?q=zzzz')],
      [
        'feedback, two letters found nowhere',
        await medianMs(address, cookie, `feedback?q=${e('ژژ')}`),
      ],
      ['users, first page', await medianMs(address, cookie, 'users')],
      ['users, most calculations', await medianMs(address, cookie, 'users?sort=reports')],
      ['users, phone search', await medianMs(address, cookie, 'users?q=0900001')],
      ['users, name search', await medianMs(address, cookie, `users?q=${e('کاربر 9999')}`)],
      [
        'overview with requests, 90 days',
        await medianMs(address, cookie, [
          `overview?from=${from}&to=${to}`,
          `overview/requests?from=${from}&to=${to}`,
        ]),
      ],
      [
        'overview with requests, 365 days',
        await medianMs(address, cookie, [
          `overview?from=${dayText(NOW - 364 * DAY)}&to=${to}`,
          `overview/requests?from=${dayText(NOW - 364 * DAY)}&to=${to}`,
        ]),
      ],
      [
        'requests figures, 90 days',
        await medianMs(address, cookie, `overview/requests?from=${from}&to=${to}`),
      ],
      ['requests, first page', await medianMs(address, cookie, 'requests')],
      ['requests, new', await medianMs(address, cookie, 'requests?state=new')],
      [
        'requests, province and family',
        await medianMs(
          address,
          cookie,
          `requests?province=${e('فارس')}&family=${e(FAMILY_NAMES[9])}`,
        ),
      ],
      ['requests, older than 7 days', await medianMs(address, cookie, 'requests?age=older')],
    ];
    const exportDays = Math.min(SPAN_DAYS, Math.ceil((EXPORT_ROWS / REPORTS) * SPAN_DAYS) + 1);
    const exported = await exportFigures(
      address,
      cookie,
      `calculations.csv?from=${dayText(NOW - (exportDays - 1) * DAY)}&to=${to}`,
    );
    const stalls = await searchStalls(address, cookie, await appSignIn(address, APP_PHONE), [
      `feedback?q=zzzz`,
      `feedback?q=${e('گرم')}`,
      `feedback?q=${e('گرم است دستگاه کافی')}`,
      `feedback?q=${e('ژژ')}`,
      `users?q=${e('کاربر 9999')}`,
      `users?q=${e('ژژ')}`,
    ]);
    await app.close();

    console.log(
      `\n${label}: ${Number(reports.n).toLocaleString('en')} reports, ${USERS.toLocaleString('en')} users, ${FEEDBACK.toLocaleString('en')} feedback texts, ${QUOTES.toLocaleString('en')} quote requests`,
    );
    console.log(
      `generated in ${generatedS.toFixed(0)} s; the log read into the desk's tables in ${readS.toFixed(0)} s`,
    );
    console.log(
      `disk per million reports: the log ${disk.log.toFixed(0)} MB, the desk's tables ${disk.desk.toFixed(0)} MB; the whole database ${disk.totalGb.toFixed(1)} GB`,
    );
    console.log(`${'request'.padEnd(36)} median ms of ${RUNS}`);
    for (const [name, ms] of figures)
      console.log(`${name.padEnd(36)} ${ms.toFixed(1).padStart(7)}`);
    console.log(
      `export: ${exported.rows.toLocaleString('en')} rows, ${exported.megabytes.toFixed(1)} MB, first bytes after ${exported.firstByteMs.toFixed(0)} ms, whole in ${(exported.totalMs / 1000).toFixed(1)} s, memory grew ${exported.memoryGrowthMb.toFixed(0)} MB at most`,
    );
    console.log(
      `app request (logs.php add) while ${SEARCHERS} staff search, ms: median, 99th centile, longest; searches a second`,
    );
    for (const stall of stalls) {
      const figures = [stall.appMedianMs, stall.appP99Ms, stall.appMaxMs]
        .map((ms) => ms.toFixed(1).padStart(7))
        .join('');
      const rate = stall.searchesPerSecond?.toFixed(0).padStart(7) ?? '';
      console.log(
        `${(stall.path ? decodeURIComponent(stall.path) : 'no search').padEnd(36)}${figures}${rate}`,
      );
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(noFiles, { recursive: true, force: true });
  }
}

await run('SQLite', undefined);
const postgres = process.env.TEST_DATABASE_URL;
if (postgres) {
  const admin = new pg.Client({ connectionString: postgres });
  await admin.connect();
  await admin.query('drop database if exists kelvora_desk_bench with (force)');
  await admin.query('create database kelvora_desk_bench');
  const url = new URL(postgres);
  url.pathname = '/kelvora_desk_bench';
  try {
    await run('PostgreSQL', url.toString());
  } finally {
    await admin.query('drop database if exists kelvora_desk_bench with (force)');
    await admin.end();
  }
}
