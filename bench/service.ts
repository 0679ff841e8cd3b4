// Throughput of the service scripts and of the built app's files on loopback, beside a bare
// node:http server answering "yes" on the same machine in the same run:
// npx tsx bench/service.ts (after the app's build). Run under scripts/postgres.mjs to add the
// same rows on PostgreSQL.
import autocannon from 'autocannon';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, start } from './processes';
import { appSignIn } from './sign_in';

const PHONE = '09120000099';
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/** A bare node:http server answering every request with one fixed reply. */
const bareServer = (type: string, body: string) => `
  require('node:http')
    .createServer((request, response) => {
      request.resume();
      request.on('end', () => response.writeHead(200, { 'content-type': ${JSON.stringify(type)} }).end(${JSON.stringify(body)}));
    })
    .listen(0, '127.0.0.1', function () {
      console.log('running at http://127.0.0.1:' + this.address().port + '/');
    });
`;

interface Target {
  name: string;
  url: string;
  /** A form to post; without one, the target is fetched with GET. */
  body?: string;
  headers?: Record<string, string>;
}

async function measure(target: Target): Promise<number> {
  const result = await autocannon({
    url: target.url,
    method: target.body === undefined ? 'GET' : 'POST',
    headers: { ...(target.body === undefined ? {} : FORM), ...target.headers },
    body: target.body,
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(
      `${target.url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  }
  return result.requests.average;
}

/** The app's entry script, as the built shell names it. */
function entryScript(): string {
  const shell = readFileSync(join(ROOT, 'app/dist/index.html'), 'utf8');
  const found = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(shell);
  if (!found) throw new Error('no entry script in app/dist/index.html: build the app first');
  return found[1];
}

/** Starts the service on a fresh database and gives its measured requests. */
async function serviceTargets(
  label: string,
  databaseUrl: string,
  stops: (() => void)[],
): Promise<Target[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
  const service = await start(['--import', 'tsx', 'server/src/main.ts'], {
    PORT: '0',
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    SMS_SENDER: 'console',
    REQUEST_LOG: 'off',
    RATE_LIMIT_PER_MINUTE: '100000000',
  });
  stops.push(() => {
    service.child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  });
  const token = await appSignIn(service.origin, PHONE);
  const scripts = `${service.origin}/myappservice/services/`;
  const log = new URLSearchParams({ model: 'add', phone: PHONE, action: 'enter mobile', token });
  const profile = new URLSearchParams({ model: 'getProfile', phone: PHONE, token });
  const targets: Target[] = [
    { name: `logs.php add (${label})`, url: `${scripts}logs.php`, body: log.toString() },
    { name: `auth.php getProfile (${label})`, url: `${scripts}auth.php`, body: profile.toString() },
  ];
  // The files do not touch the database: measured once, beside SQLite.
  if (databaseUrl) return targets;
  return [
    ...targets,
    { name: 'small file (web manifest)', url: `${service.origin}/manifest.webmanifest` },
    {
      name: 'entry script, brotli',
      url: `${service.origin}/${entryScript()}`,
      headers: { 'accept-encoding': 'br' },
    },
  ];
}

async function bareTarget(
  name: string,
  type: string,
  body: string,
  stops: (() => void)[],
): Promise<Target> {
  const bare = await start(['-e', bareServer(type, body)]);
  stops.push(() => bare.child.kill());
  return { name, url: `${bare.origin}/`, body: 'model=add' };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Takes rounds over the targets, the bare server first, so a busy moment of the machine hits
 * all of them, and prints each target's median rate and its ratio to the bare server of the
 * same round.
 */
async function measureRounds(title: string, targets: Target[]): Promise<void> {
  const rates = targets.map(() => [] as number[]);
  const ratios = targets.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    const measured: number[] = [];
    for (const target of targets) measured.push(await measure(target));
    measured.forEach((rate, i) => {
      rates[i].push(rate);
      ratios[i].push(rate / measured[0]);
    });
  }
  console.log(
    `\n${title}: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${DURATION_S} s, medians`,
  );
  console.log(`${'request'.padEnd(34)} ${'req/s'.padStart(8)}   of bare "yes" (min–max)`);
  targets.forEach((target, i) => {
    const rate = median(rates[i]).toFixed(0).padStart(8);
    const range = `${Math.min(...ratios[i]).toFixed(2)}–${Math.max(...ratios[i]).toFixed(2)}`;
    console.log(`${target.name.padEnd(34)} ${rate}   ${median(ratios[i]).toFixed(2)} (${range})`);
  });
}

const stops: (() => void)[] = [];
try {
  // The same bare server answering a profile-sized JSON body, to read getProfile against.
  const profileJson = JSON.stringify({ id: 1, name: '', work: '', reshte: '', phone: PHONE });
  const bare: Target[] = [
    await bareTarget('bare node:http "yes"', 'text/plain', 'yes', stops),
    await bareTarget(
      'bare node:http profile JSON',
      'application/json; charset=utf-8',
      profileJson,
      stops,
    ),
  ];
  await measureRounds('SQLite', [...bare, ...(await serviceTargets('SQLite', '', stops))]);
  // PostgreSQL goes on working after a burst of inserts (vacuum, checkpoints): it is started
  // and measured after the SQLite rounds, so that work falls on its own rounds only.
  const postgres = process.env.TEST_DATABASE_URL;
  if (postgres) {
    await measureRounds('PostgreSQL', [
      ...bare,
      ...(await serviceTargets('PostgreSQL', postgres, stops)),
    ]);
  }
} finally {
  for (const stop of stops) stop();
}
