// The notebook's sync on the wire and at the service. A new phone signs in to an account whose
// notebook holds 200 results and 100 projects of 3 rooms, and fills it: every byte of its sync
// requests and replies, headers included, counted by the bench's relay; then a sync with nothing
// new; then the same notebook sent up by a phone that held it before it synced. Then 500 phones,
// each with a session and a notebook of its own, sync with nothing new at a steady rate, and the
// time each answer takes is read by the client on loopback, each phone on a connection of its
// own and the syncs spread evenly over time. Needs a built app:
//   CHROME_PATH=$(command -v chromium) node scripts/postgres.mjs npx tsx bench/notebook_sync.ts
// (PostgreSQL's rows only when run under scripts/postgres.mjs.)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, request, type Browser } from '@playwright/test';
import type { NotebookChange, SyncReply } from '@kelvora/protocol/notebook_sync';
import { randomBytes } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import type { KeptResult, Project } from '@kelvora/protocol/notebook_records';
import { listOstan, type DataCity } from '@kelvora/reference/cities';
import { categories, type LAH } from '@kelvora/reference/usage';
import { HomePage } from '../e2e/pages/HomePage';
import { NotebookPage } from '../e2e/pages/NotebookPage';
import { expectOfflineReady } from '../e2e/pages/waits';
import { seedLegacyNotebook } from '../e2e/support/notebook';
import { signIn, storeSession } from '../e2e/support/session';
import { TEST_SETTINGS } from '../server/src/testing/test_settings';
import { start } from './processes';
import { WireMeter } from './wire_meter';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const SYNC = '/myappservice/services/notebook.php';
const FIRST_SYNC_BUDGET_KB = 60;
const NOTHING_NEW_BUDGET_BYTES = 1024;
const P99_BUDGET_MS = 5;
const PHONES = 500;
const RATES = [500, 2000];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const newId = () => randomBytes(16).toString('hex');
const FAMILIES = ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'] as const;
const climate = (city: DataCity, t: LAH) =>
  Number(city.lah === 0 ? t.low : city.lah === 1 ? t.average : t.high);

/**
 * Results with the figures the engine gives (its steps written again here, unrounded), in cities
 * all over the country and usages of every kind.
 */
function results(count: number): KeptResult[] {
  const cities = listOstan().flatMap((ostan) => ostan.cities.map((city) => ({ ostan, city })));
  const usages = categories().flatMap((c) => c.karbaris.map((karbari) => ({ c, karbari })));
  const day = Date.now() - 30 * 86_400_000;
  return Array.from({ length: count }, (_, i) => {
    const { ostan, city } = cities[(i * 37) % cities.length];
    const { c, karbari } = usages[(i * 11) % usages.length];
    const masahat = 20 + ((i * 53) % 400) + (i % 10) / 10;
    const kw = masahat / climate(city, karbari.refrigtarionM2KW);
    const cfm = masahat * climate(city, karbari.eastSouthWest) * 2.11888;
    return {
      id: newId(),
      savedAt: day + i * 600_000,
      ostan: ostan.name,
      city: city.name,
      lah: city.lah,
      categoryName: c.name,
      karbari: karbari.name,
      masahat,
      height: 3,
      tr: (kw * 3412) / 12000,
      kw,
      cfm,
      mh: cfm * 1.699,
      recomendTxt: [...FAMILIES],
    };
  });
}

/** Projects of three of the results each, as rooms named in turn. */
function projectsOf(kept: KeptResult[], count: number): Project[] {
  return Array.from({ length: count }, (_, p) => ({
    id: newId(),
    name: `پروژه ${p + 1}`,
    createdAt: Date.now() - p * 1000,
    rooms: [0, 1, 2].map((r) => ({
      id: newId(),
      name: `اتاق ${r + 1}`,
      result: kept[(p * 3 + r) % kept.length],
    })),
  }));
}

/** The changes that make the notebook of the results and projects. */
function notebookChanges(kept: KeptResult[], projects: Project[]): NotebookChange[] {
  const changes: NotebookChange[] = kept.map((result) => ({ op: 'keep', result }));
  for (const { id, name, createdAt, rooms } of projects) {
    changes.push({ op: 'createProject', id, name, createdAt });
    for (const room of rooms) changes.push({ op: 'addRoom', project: id, room });
  }
  return changes;
}

async function post(origin: string, body: unknown): Promise<SyncReply> {
  const reply = await fetch(origin + SYNC, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`sync refused: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as SyncReply;
}

/** Sends the changes in requests of at most 64 KB, as the phone's outbox does. */
async function upload(origin: string, phone: string, token: string, changes: NotebookChange[]) {
  let since = 0;
  for (let from = 0; from < changes.length; from += 100) {
    since = (await post(origin, { phone, token, since, changes: changes.slice(from, from + 100) }))
      .seq;
  }
  return since;
}

async function startService(databaseUrl: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-sync-'));
  // every limit of the service out of the way: 500 phones sign in from one address
  const service = await start(['--import', 'tsx', 'server/src/main.ts'], {
    ...TEST_SETTINGS,
    PORT: '0',
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    SMS_SENDER: 'console',
  });
  return {
    origin: service.origin,
    stop: () => {
      service.child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const PHONE_CONTEXT = {
  viewport: { width: 360, height: 780 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'fa-IR',
};

/** The sync exchanges a phone makes through the meter while `work` runs, in bytes both ways. */
async function syncBytes(meter: WireMeter, work: () => Promise<void>) {
  const before = meter.exchanges.length;
  await work();
  const syncs = meter.exchanges.slice(before).filter((e) => e.path === SYNC);
  const bytes = syncs.reduce((sum, e) => sum + e.requestBytes + e.headerBytes + e.bodyBytes, 0);
  const asked = syncs.reduce((sum, e) => sum + e.requestBytes, 0);
  return { bytes, asked, requests: syncs.length };
}

async function wire(browser: Browser, origin: string) {
  const api = await request.newContext({ baseURL: origin });
  const phone = '09120000001';
  const token = await signIn(api, phone);
  await api.dispose();
  const kept = results(200);
  const projects = projectsOf(kept, 100);
  await upload(origin, phone, token, notebookChanges(kept, projects));

  const meter = await WireMeter.start(origin);
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: meter.origin });
  const page = await context.newPage();
  await storeSession(page, phone, token);
  const first = await syncBytes(meter, async () => {
    await page.goto('/');
    const home = await new HomePage(page).expectShown();
    await home.notebookTile.click();
    const notebook = await new NotebookPage(page).expectShown();
    await notebook.syncLine.filter({ hasText: 'همگام شد' }).waitFor();
    await notebook.rows.first().waitFor();
  });
  await expectOfflineReady(page);
  const nothingNew = await syncBytes(meter, async () => {
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(1000);
    await meter.quiet(500);
  });
  await context.close();

  // a phone that held the same notebook before it synced sends it up
  const holder = await browser.newContext({ ...PHONE_CONTEXT, baseURL: meter.origin });
  const holderPage = await holder.newPage();
  const other = '09120000002';
  const otherApi = await request.newContext({ baseURL: origin });
  await storeSession(holderPage, other, await signIn(otherApi, other));
  await otherApi.dispose();
  await holderPage.goto('/');
  await new HomePage(holderPage).expectShown();
  await expectOfflineReady(holderPage);
  const up = await syncBytes(meter, async () => {
    const home = await seedLegacyNotebook(holderPage, kept, projects);
    await home.notebookTile.click();
    const notebook = await new NotebookPage(holderPage).expectShown();
    await notebook.syncLine.filter({ hasText: 'همگام شد' }).waitFor();
    await meter.quiet(1000);
  });
  await holder.close();
  await meter.close();

  console.log('the notebook on the wire (requests and replies, headers included):');
  console.log(
    `  first sync of a new phone, 200 results and 100 projects of 3 rooms: ${kb(first.bytes)} ` +
      `in ${first.requests} requests (budget ${FIRST_SYNC_BUDGET_KB} KB)`,
  );
  const each = nothingNew.requests || 1;
  console.log(
    `  a sync with nothing new: ${Math.round(nothingNew.bytes / each)} bytes ` +
      `(request ${Math.round(nothingNew.asked / each)}, reply ` +
      `${Math.round((nothingNew.bytes - nothingNew.asked) / each)}; budget ` +
      `${NOTHING_NEW_BUDGET_BYTES} bytes), ${nothingNew.requests} measured`,
  );
  console.log(
    `  the same notebook held before the first sync, sent up: ${kb(up.bytes)} in ${up.requests} requests`,
  );
}

/** 500 phones with a session and 10 results each, and the body of each one's sync. */
async function phones(origin: string): Promise<string[]> {
  const api = await request.newContext({ baseURL: origin });
  const bodies: string[] = [];
  const kept = results(10);
  for (let n = 0; n < PHONES; n++) {
    const phone = `0913${String(n).padStart(7, '0')}`;
    const token = await signIn(api, phone);
    const own = kept.map((result) => ({ ...result, id: newId() }));
    const since = await upload(origin, phone, token, notebookChanges(own, projectsOf(own, 1)));
    bodies.push(JSON.stringify({ phone, token, since, changes: [] }));
  }
  await api.dispose();
  return bodies;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Each phone syncs over a connection of its own, the syncs of all phones spread evenly over
 * time, as phones that sync at moments of their own: the time from each request's start to its
 * answer's end, in ms.
 */
async function nothingNewAtRate(origin: string, bodies: string[], rate: number, seconds: number) {
  const url = new URL(origin + SYNC);
  const agents = bodies.map(() => new Agent({ keepAlive: true, maxSockets: 1 }));
  const times: number[] = [];
  let failures = 0;
  const send = (phone: number) =>
    new Promise<void>((done) => {
      const started = performance.now();
      const asked = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          agent: agents[phone],
          headers: { 'content-type': 'text/plain;charset=UTF-8' },
        },
        (answer) => {
          answer.resume();
          answer.on('end', () => {
            if (answer.statusCode === 200) times.push(performance.now() - started);
            else failures++;
            done();
          });
        },
      );
      asked.on('error', () => {
        failures++;
        done();
      });
      asked.end(bodies[phone]);
    });
  const pending: Promise<void>[] = [];
  const start = performance.now();
  for (let n = 0; n < rate * seconds; n++) {
    const wait = start + (n * 1000) / rate - performance.now();
    if (wait > 1) await sleep(wait);
    pending.push(send(n % bodies.length));
  }
  await Promise.all(pending);
  agents.forEach((agent) => agent.destroy());
  if (failures > 0) throw new Error(`${failures} syncs failed`);
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))];
  return { p50: at(0.5), p99: at(0.99), max: times.at(-1)!, count: times.length };
}

async function service(label: string, databaseUrl: string) {
  const running = await startService(databaseUrl);
  try {
    const bodies = await phones(running.origin);
    console.log(
      `${PHONES} phones syncing with nothing new, ${label}, ${SECONDS} s each (budget p99 ${P99_BUDGET_MS} ms):`,
    );
    // every phone once first, as each does at its start: its session is then known
    await nothingNewAtRate(running.origin, bodies, PHONES, 1);
    for (const rate of RATES) {
      const { p50, p99, max, count } = await nothingNewAtRate(
        running.origin,
        bodies,
        rate,
        SECONDS,
      );
      const time = (ms: number) => `${ms.toFixed(1)} ms`;
      console.log(
        `  ${rate} syncs a second: p50 ${time(p50)}, p99 ${time(p99)}, max ${time(max)} ` +
          `(${count} syncs)`,
      );
    }
  } finally {
    running.stop();
  }
}

const browser = await chromium.launch({
  executablePath: CHROME,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const sqlite = await startService('');
try {
  await wire(browser, sqlite.origin);
} finally {
  sqlite.stop();
  await browser.close();
}
await service('SQLite', '');
const postgres = process.env.TEST_DATABASE_URL;
if (postgres) await service('PostgreSQL', postgres);
