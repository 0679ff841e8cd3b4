// The desk's budgets on a large database: 1,000,000 calculation reports, 100,000 users,
// 100,000 feedback texts of 4,000 characters and 100,000 quote requests generated into the usage
// log and the tables, read into the desk's tables by the service's own log reading, then the
// 90-day overview (with its figures of requests), pages of every table and the requests' inbox,
// a CSV export of 100,000 rows, and how long an app request waits while 20 staff search
// (bench/search_stall.ts), through the running service on loopback. On SQLite, and on PostgreSQL
// when run under scripts/postgres.mjs:  node scripts/postgres.mjs npx tsx bench/desk.ts
// BENCH_REPORTS, BENCH_USERS, BENCH_FEEDBACK and BENCH_QUOTES change the amounts.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import pg from 'pg';
import { QUOTE_NEEDS, QUOTE_STATES } from '@kelvora/protocol/quote_requests';
import { listOstan } from '@kelvora/reference/cities';
import { FAMILY_NAMES } from '@kelvora/protocol';
import { categories } from '@kelvora/reference/usage';
import { buildApp } from '../server/src/app.ts';
import { readConfig } from '../server/src/config.ts';
import { openDatabase, type Db } from '../server/src/db/database.ts';
import { serviceLogger } from '../server/src/log.ts';
import { ReportReading } from '../server/src/plugins/report_reading.ts';
import { ConsoleSender } from '../server/src/sms/senders.ts';
import { appSignIn, codeSent } from './sign_in.ts';

const REPORTS = Number(process.env.BENCH_REPORTS ?? 1_000_000);
const USERS = Number(process.env.BENCH_USERS ?? 100_000);
const FEEDBACK = Number(process.env.BENCH_FEEDBACK ?? 100_000);
/** The longest feedback text the app sends. */
const FEEDBACK_LENGTH = 4000;
const QUOTES = Number(process.env.BENCH_QUOTES ?? 100_000);
const DEALERS = 60;
const EXPORT_ROWS = 100_000;
const RUNS = 7;
const DAY = 86_400_000;
/** The generated content spans the year before now. */
const SPAN_DAYS = 365;
const NOW = Date.now();
const STAFF = '09100000000';
/** The app's phone whose requests are timed while staff search. */
const APP_PHONE = '09190000000';
const ROWS_PER_INSERT = 1000;
/** The service's own lines (sign-ins, exports) are left out of the figures. */
const log = serviceLogger();
log.level = 'warn';

/** A repeatable stream of pseudo-random numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x9e3779b9) | 0;
    state = Math.imul(state ^ (state >>> 13), 0x297a2d39) ^ (state >>> 16);
    return (state >>> 0) / 2 ** 32;
  };
}

const pick = <T>(list: readonly T[], r: number) => list[Math.floor(r * list.length)];
const phoneOf = (i: number) => `09${String(i).padStart(9, '0')}`;
const plain = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

const CITIES = listOstan().flatMap((province) => province.cities);
const TYPES = categories().flatMap((category) => category.karbaris);
/** The words of the generated feedback texts. */
const WORDS = (
  'هوا گرم است دستگاه کافی نیست برنامه خوبی سرمایش کولر اسپلیت چیلر هواساز فن کویل ' +
  'داکت پکیج مهندس نصاب ساختمان طبقه آپارتمان فروشگاه رستوران هتل بیمارستان مدرسه ' +
  'دفتر انبار سالن تهران اصفهان شیراز مشهد تبریز اهواز قیمت نصب سرویس گارانتی تماس ' +
  'لطفا سلام ممنون عالی ضعیف صدا مصرف برق آب'
).split(' ');
const WORKS = ['مهندس', 'نصاب', 'فروشنده', 'دانشجو', 'مالک', 'پیمانکار'];
const FIELDS = ['مکانیک', 'برق', 'عمران', 'معماری', 'تاسیسات', 'سایر'];

async function insertAll<T>(
  db: Db,
  table: 'users' | 'logs' | 'feedback' | 'quote_requests' | 'quote_items' | 'quote_changes',
  count: number,
  row: (i: number) => T,
) {
  for (let start = 0; start < count; start += ROWS_PER_INSERT) {
    const rows = [];
    for (let i = start; i < Math.min(count, start + ROWS_PER_INSERT); i++) rows.push(row(i));
    await db
      .insertInto(table)
      .values(rows as never)
      .execute();
  }
}

/** The result screen's report of a random calculation, as the app sends it. */
function reportOf(r: () => number): string {
  const city = pick(CITIES, r());
  const type = pick(TYPES, r());
  const area = Math.round(20 + r() * 1980) + (r() < 0.2 ? 0.5 : 0);
  const lah = city.lah === 0 ? 'low' : city.lah === 1 ? 'average' : 'high';
  const kw = area / Number(type.refrigtarionM2KW[lah]);
  const cfm = area * Number(type.eastSouthWest[lah]) * 2.11888;
  return JSON.stringify({
    calc: 'true',
    city: city.name,
    karbary: type.name,
    height: plain(pick([2.8, 3, 3.2, 4], r())),
    masahat: plain(area),
    kw: kw.toFixed(1),
    tr: ((kw * 3412) / 12000).toFixed(1),
    cfm: cfm.toFixed(0),
    mh: (cfm * 1.699).toFixed(0),
    recomendTxt1: 'هواساز DX',
    recomendTxt2: 'داکت اسپلیت',
    recomendTxt3: 'مینی چیلر روبروزن',
    recomendTxt4: 'فن کویل',
    device: 'mobile',
  });
}

/** A feedback text of the longest the app sends: its number, then words and figures. */
function feedbackText(i: number, r: () => number): string {
  let text = `نظر شماره ${i}:`;
  while (text.length < FEEDBACK_LENGTH) {
    text += ` ${pick(WORDS, r())}${r() < 0.1 ? ` ${Math.floor(r() * 1000)}` : ''}`;
  }
  return text.slice(0, FEEDBACK_LENGTH);
}

async function generate(db: Db): Promise<void> {
  const r = random(21);
  await insertAll(db, 'users', USERS, (i) => {
    const created = NOW - SPAN_DAYS * DAY + Math.floor((i / USERS) * SPAN_DAYS * DAY);
    return {
      phone: phoneOf(i),
      name: `کاربر ${i}`,
      work: pick(WORKS, r()),
      reshte: pick(FIELDS, r()),
      created_at: created,
      updated_at: created,
    };
  });
  // The log in time order, as the app sends it: reports, and a sign-in now and then.
  // Every 51st entry a sign-in, so that the reports come to REPORTS.
  const entries = REPORTS + Math.floor(REPORTS / 50);
  await insertAll(db, 'logs', entries, (i) => ({
    phone: phoneOf(Math.floor(r() * USERS)),
    action: i % 51 === 50 ? 'enter with verify code' : reportOf(r),
    created_at: NOW - SPAN_DAYS * DAY + Math.floor((i / entries) * SPAN_DAYS * DAY),
  }));
  await insertAll(db, 'feedback', FEEDBACK, (i) => ({
    phone: phoneOf(Math.floor(r() * USERS)),
    page: i % 4 === 0 ? 'صفحه اصلی' : 'نقشه',
    text: feedbackText(i, r),
    created_at: NOW - SPAN_DAYS * DAY + Math.floor((i / FEEDBACK) * SPAN_DAYS * DAY),
    handled: i % 3 === 0 ? 1 : 0,
  }));
  await db.insertInto('staff').values({ phone: STAFF, added_at: NOW }).execute();
  await generateQuotes(db, r);
}

const PROVINCES = listOstan();

/**
 * Quote requests of random installers over the year, two families each, in every state; two
 * dealers a province, the first its default; the contacted ones first called 1 to 48 hours after.
 */
async function generateQuotes(db: Db, r: () => number): Promise<void> {
  await db
    .insertInto('dealers')
    .values(
      Array.from({ length: DEALERS }, (_, i) => ({
        name: `نماینده ${i}`,
        phone: `0938${String(i).padStart(7, '0')}`,
        active: 1,
        created_at: NOW,
        updated_at: NOW,
      })),
    )
    .execute();
  const provinceOf = (dealer: number) => PROVINCES[Math.floor(dealer / 2) % PROVINCES.length].name;
  await db
    .insertInto('dealer_provinces')
    .values(
      Array.from({ length: DEALERS }, (_, i) => ({ dealer_id: i + 1, province: provinceOf(i) })),
    )
    .execute();
  await db
    .insertInto('province_dealers')
    .values(
      PROVINCES.slice(0, DEALERS / 2).map((province, i) => ({
        province: province.name,
        dealer_id: 2 * i + 1,
      })),
    )
    .execute();
  const received = (i: number) =>
    NOW - SPAN_DAYS * DAY + Math.floor((i / QUOTES) * SPAN_DAYS * DAY);
  const families: [string, string][] = [];
  const rows = Array.from({ length: QUOTES }, (_, i) => {
    const province = pick(PROVINCES, r());
    const dealer = r() < 0.9 ? 2 * (PROVINCES.indexOf(province) % (DEALERS / 2)) + 1 : null;
    const state = pick(QUOTE_STATES, r());
    const contacted = state !== 'new' && state !== 'reviewing';
    const at = received(i);
    const first = Math.floor(r() * FAMILY_NAMES.length);
    const second = (first + 1 + Math.floor(r() * (FAMILY_NAMES.length - 1))) % FAMILY_NAMES.length;
    families.push([FAMILY_NAMES[first], FAMILY_NAMES[second]]);
    return {
      id: `q${String(i).padStart(10, '0')}`,
      phone: phoneOf(Math.floor(r() * USERS)),
      received_at: at,
      day: Math.floor((at + 3.5 * 3_600_000) / DAY),
      created_at: at,
      job: pick(TYPES, r()).name,
      province: province.name,
      city: pick(province.cities, r()).name,
      area: Math.round(20 + r() * 1980),
      kw: Math.round(r() * 2000) / 10,
      needed: pick(QUOTE_NEEDS, r()),
      note: r() < 0.3 ? 'طبقه سوم، آسانسور ندارد' : '',
      call_phone: phoneOf(Math.floor(r() * USERS)),
      state,
      dealer_id: dealer,
      changed_at: at,
      first_contact_at: contacted ? at + Math.floor((1 + r() * 47) * 3_600_000) : null,
    };
  });
  await insertAll(db, 'quote_requests', QUOTES, (i) => rows[i]);
  await insertAll(db, 'quote_items', QUOTES * 2, (i) => ({
    request_id: rows[Math.floor(i / 2)].id,
    family: families[Math.floor(i / 2)][i % 2],
    quantity: 1 + Math.floor(r() * 20),
    received_at: rows[Math.floor(i / 2)].received_at,
  }));
  await insertAll(db, 'quote_changes', QUOTES, (i) => ({
    request_id: rows[i].id,
    at: rows[i].received_at,
    staff_phone: '',
    state: 'new',
    dealer_id: rows[i].dealer_id,
    dealer_name: '',
    note: '',
  }));
}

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
    await generate(db);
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
      ['feedback, first page', await medianMs(address, cookie, 'feedback')],
      ['feedback, unhandled', await medianMs(address, cookie, 'feedback?unhandled=1')],
      ['feedback, search', await medianMs(address, cookie, `feedback?q=${e('گرم')}`)],
      ['feedback, search found nowhere', await medianMs(address, cookie, 'feedback?q=zzzz')],
      [
        'feedback, two letters found nowhere',
        await medianMs(address, cookie, `feedback?q=${e('ژژ')}`),
      ],
      ['users, first page', await medianMs(address, cookie, 'users')],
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
