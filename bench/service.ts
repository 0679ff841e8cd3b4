// Throughput of the service scripts on loopback, beside a bare node:http server answering
// "yes" on the same machine in the same run:  npx tsx bench/service.ts
// Run under scripts/postgres.mjs to add the same rows on PostgreSQL.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PHONE = '09120000099';
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;

const BARE_SERVER = `
  require('node:http')
    .createServer((request, response) => {
      request.resume();
      request.on('end', () => response.writeHead(200, { 'content-type': 'text/plain' }).end('yes'));
    })
    .listen(0, '127.0.0.1', function () {
      console.log('running at http://127.0.0.1:' + this.address().port + '/');
    });
`;

/** Starts a child process and resolves with the address it prints. */
function start(
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/[\d.:]+)\//.exec(out);
      if (found) resolve({ child, origin: found[1] });
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

async function post(url: string, fields: Record<string, string>): Promise<string> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams(fields),
  });
  return reply.text();
}

async function signIn(origin: string): Promise<string> {
  const auth = `${origin}/myappservice/services/auth.php`;
  await post(auth, { model: 'login', phone: PHONE });
  const outbox = (await (await fetch(`${origin}/dev/sms-outbox?phone=${PHONE}`)).json()) as {
    code: string;
  }[];
  return post(auth, { model: 'verifyCode', phone: PHONE, code: outbox[0].code });
}

async function measure(url: string, body: string): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: FORM,
    body,
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  }
  return result.requests.average;
}

async function serviceRows(label: string, databaseUrl: string): Promise<[string, number][]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
  const service = await start(['--import', 'tsx', 'server/src/main.ts'], {
    PORT: '0',
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    SMS_SENDER: 'console',
    REQUEST_LOG: 'off',
    RATE_LIMIT_PER_MINUTE: '100000000',
  });
  try {
    const token = await signIn(service.origin);
    const scripts = `${service.origin}/myappservice/services/`;
    const log = new URLSearchParams({ model: 'add', phone: PHONE, action: 'enter mobile', token });
    const profile = new URLSearchParams({ model: 'getProfile', phone: PHONE, token });
    return [
      [`logs.php add (${label})`, await measure(`${scripts}logs.php`, log.toString())],
      [`auth.php getProfile (${label})`, await measure(`${scripts}auth.php`, profile.toString())],
    ];
  } finally {
    service.child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const bare = await start(['-e', BARE_SERVER]);
let bareRate: number;
try {
  bareRate = await measure(bare.origin + '/', 'model=add');
} finally {
  bare.child.kill();
}
const rows: [string, number][] = [['bare node:http "yes"', bareRate]];
rows.push(...(await serviceRows('SQLite', '')));
if (process.env.TEST_DATABASE_URL)
  rows.push(...(await serviceRows('PostgreSQL', process.env.TEST_DATABASE_URL)));

console.log(`\n${CONNECTIONS} connections, ${DURATION_S} s each, requests per second (mean)`);
for (const [name, rate] of rows) {
  console.log(
    `${name.padEnd(34)} ${rate.toFixed(0).padStart(8)}   ${(rate / bareRate).toFixed(2)} of bare`,
  );
}
