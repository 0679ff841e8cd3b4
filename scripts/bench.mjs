// npm run bench: builds the app and the desk, then measures their JavaScript and what a first
// visit costs on the wire, the proposal PDF, the Lighthouse scores of the app's screens, the map
// screen, the notebook's list and sync, the service scripts and the desk on a large database.
// Figures are printed, never asserted; see the README for the last ones measured.
import { bootstrap, run } from './bootstrap.mjs';
import { findChromium } from './chromium.mjs';

bootstrap();
const built = run('npm', ['run', 'build']);
if (built !== 0) process.exit(built);
const env = { ...process.env, CHROME_PATH: findChromium() };
const onPostgres = (script) => run('node', ['scripts/postgres.mjs', 'npx', 'tsx', script], { env });
const bundle = run('npx', ['tsx', 'bench/bundle.ts']);
const firstVisit = run('npx', ['tsx', 'bench/first_visit.ts'], { env });
const proposal = run('npx', ['tsx', 'bench/proposal.ts'], { env });
const lighthouse = run('npx', ['tsx', 'bench/lighthouse.ts'], { env });
const map = run('npx', ['tsx', 'bench/map.ts'], { env });
const notebook = run('npx', ['tsx', 'bench/notebook.ts'], { env });
const service = onPostgres('bench/service.ts');
const sync = onPostgres('bench/notebook_sync.ts');
const desk = onPostgres('bench/desk.ts');
process.exit(
  bundle || firstVisit || proposal || lighthouse || map || notebook || service || sync || desk,
);
