// npm run bench: builds the app and the desk, then measures their JavaScript and what a first
// visit costs on the wire, the proposal PDF, the Lighthouse scores of the app's screens, the map
// screen, the notebook's list and sync, the service scripts, the desk on a large database and
// the first reading of a large log.
// Figures are printed, never asserted; see docs/measured.md for the last ones measured.
import { bootstrap, run } from './bootstrap.mjs';
import { findChromium } from './chromium.mjs';

bootstrap();
const built = run('npm', ['run', 'build']);
if (built !== 0) process.exit(built);
const env = { ...process.env, CHROME_PATH: findChromium() };
const onPostgres = (script, scriptEnv = env) =>
  run('node', ['scripts/postgres.mjs', 'npx', 'tsx', script], { env: scriptEnv });
const bundle = run('npx', ['tsx', 'bench/bundle.ts']);
const firstVisit = run('npx', ['tsx', 'bench/first_visit.ts'], { env });
const proposal = run('npx', ['tsx', 'bench/proposal.ts'], { env });
const lighthouse = run('npx', ['tsx', 'bench/lighthouse.ts'], { env });
const map = run('npx', ['tsx', 'bench/map.ts'], { env });
const notebook = run('npx', ['tsx', 'bench/notebook.ts'], { env });
const service = onPostgres('bench/service.ts');
const sync = onPostgres('bench/notebook_sync.ts');
// The desk's benches default to the full size of a busy year (10,000,000 reports, 1,000,000
// users, a log of 10,000,000 entries), which takes each database well over half an hour to write
// and read; here they run at a tenth of it unless the sizes are given.
const tenth = {
  ...env,
  BENCH_REPORTS: process.env.BENCH_REPORTS ?? '1000000',
  BENCH_USERS: process.env.BENCH_USERS ?? '100000',
  BENCH_LOG_ENTRIES: process.env.BENCH_LOG_ENTRIES ?? '1000000',
};
const desk = onPostgres('bench/desk.ts', tenth);
const logReading = onPostgres('bench/log_reading.ts', tenth);
process.exit(
  bundle ||
    firstVisit ||
    proposal ||
    lighthouse ||
    map ||
    notebook ||
    service ||
    sync ||
    desk ||
    logReading,
);
