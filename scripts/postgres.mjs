// Runs a command beside a throw-away PostgreSQL server on loopback and passes its address as
// TEST_DATABASE_URL:  node scripts/postgres.mjs <command> [args...]
// The server comes from Debian's postgresql package (installed with apt-get when missing and
// running as root on Debian). Without one the command runs alone and says why.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PG_ROOT = '/usr/lib/postgresql';

/**
 * Takes the highest version folder that holds a server binary, or gives undefined when there is
 * none. Names are compared as numbers, so 15 comes before 9.6, which a plain text sort would put
 * first.
 */
function findBinaries() {
  if (!existsSync(PG_ROOT)) return undefined;
  const versions = readdirSync(PG_ROOT)
    .filter((v) => existsSync(join(PG_ROOT, v, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(PG_ROOT, versions[0], 'bin') : undefined;
}

/**
 * Gives false without trying anything unless it runs as root on Debian. The first install uses the
 * package lists already present; only when that fails are they refreshed and the install tried
 * once more.
 */
function installPostgres() {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) return false;
  console.log('Installing PostgreSQL for the service tests (apt-get install postgresql) ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], {
      stdio: 'inherit',
      env,
    }).status === 0;
  if (install()) return true;
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  return install();
}

/** The server may not run as root: take the postgres account, or nobody. */
function serverAccount() {
  // An empty object adds nothing when spread into the spawn options, so the server then runs as
  // the current user.
  if (process.getuid?.() !== 0) return {};
  for (const name of ['postgres', 'nobody']) {
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0) {
      return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
    }
  }
  throw new Error('no unprivileged account to run PostgreSQL as');
}

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed out only after the
 * probe has closed, so that PostgreSQL can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Tries to connect up to 300 times with 100 ms between tries, hence the 30 s in the message. A
 * server that has already exited ends the wait at once.
 */
async function waitForPort(port, child) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('PostgreSQL stopped while starting');
    const open = await new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => resolve(socket.end() && true));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('PostgreSQL did not start in 30 s');
}

/** Starts a server in a temporary folder; gives its address and a function that stops it. */
async function startPostgres(bin) {
  const account = serverAccount();
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-pg-'));
  // mkdtemp makes a folder only its owner can enter, here root; without the change of owner,
  // initdb under the other account could not create its data in it.
  if (account.uid !== undefined) chownSync(dir, account.uid, account.gid);
  const initdb = spawnSync(
    join(bin, 'initdb'),
    [
      '-D',
      join(dir, 'data'),
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      // Text sorts by its bytes; letters are told apart as in Unicode, so that the search
      // index's trigrams hold Persian letters.
      '--lc-ctype=C.UTF-8',
      '--no-sync',
    ],
    { ...account, encoding: 'utf8' },
  );
  if (initdb.status !== 0) throw new Error(`initdb failed:\n${initdb.stderr}`);
  const port = await freePort();
  // The data is deleted at the end, so durability is switched off for speed. The Unix socket goes
  // into the temporary folder, which the server's account owns.
  const settings = {
    listen_addresses: '127.0.0.1',
    unix_socket_directories: dir,
    max_connections: '300',
    fsync: 'off',
    synchronous_commit: 'off',
    full_page_writes: 'off',
  };
  const args = ['-D', join(dir, 'data'), '-p', String(port)];
  for (const [name, value] of Object.entries(settings)) args.push('-c', `${name}=${value}`);
  const child = spawn(join(bin, 'postgres'), args, {
    ...account,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  // Reading stderr also keeps its pipe from filling up and blocking the server; only the last
  // 4,000 characters are kept, for the error message below.
  child.stderr.on('data', (chunk) => (log = (log + chunk).slice(-4000)));
  try {
    await waitForPort(port, child);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`${error.message}\n${log}`);
  }
  const stop = () =>
    new Promise((resolve) => {
      // The folder goes only once the server has exited, since until then it still uses the files.
      // The listener is set before the signal is sent, so the exit cannot be missed.
      child.once('exit', () => {
        rmSync(dir, { recursive: true, force: true });
        resolve();
      });
      // SIGINT is PostgreSQL's fast shutdown: end sessions, write nothing more.
      child.kill('SIGINT');
    });
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

function runCommand(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    // A command ended by a signal has a null code and counts as 1, so it is not taken for a
    // success.
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/postgres.mjs <command> [args...]');
  process.exit(2);
}

let bin = findBinaries();
if (!bin && installPostgres()) bin = findBinaries();
let server;
if (bin) {
  try {
    server = await startPostgres(bin);
  } catch (error) {
    console.log(`PostgreSQL could not start, its test rows are skipped: ${error.message}`);
  }
} else {
  console.log(
    'No PostgreSQL server found (Debian package "postgresql"): its test rows are skipped.',
  );
}
const env = { ...process.env };
if (server) env.TEST_DATABASE_URL = server.url;
/**
 * Handling the signals replaces Node's default of exiting at once, which would leave the server
 * running and its folder behind.
 */
const stopOnSignal = async () => {
  await server?.stop();
  process.exit(1);
};
process.once('SIGINT', stopOnSignal);
process.once('SIGTERM', stopOnSignal);
const status = await runCommand(command, args, env);
await server?.stop();
// Passes on the command's own status, by which the caller, such as the test script, tells whether
// it failed.
process.exit(status);
