// npm run bench: builds the app, then measures its JavaScript and what a first visit costs on
// the wire, the Lighthouse scores of its screens, the map screen, the notebook's list and sync,
// and the service scripts. Figures are printed, never asserted; see the
// README for the last ones measured.
import { bootstrap, run } from './bootstrap.mjs';
import { findChromium } from './chromium.mjs';

bootstrap();
const built = run('npm', ['run', 'build', '-w', 'app']);
if (built !== 0) process.exit(built);
const env = { ...process.env, CHROME_PATH: findChromium() };
const bundle = run('npx', ['tsx', 'bench/bundle.ts']);
const firstVisit = run('npx', ['tsx', 'bench/first_visit.ts'], { env });
const proposal = run('npx', ['tsx', 'bench/proposal.ts'], { env });
const lighthouse = run('npx', ['tsx', 'bench/lighthouse.ts'], { env });
const map = run('npx', ['tsx', 'bench/map.ts'], { env });
const notebook = run('npx', ['tsx', 'bench/notebook.ts'], { env });
const service = run('node', ['scripts/postgres.mjs', 'npx', 'tsx', 'bench/service.ts'], { env });
const sync = run('node', ['scripts/postgres.mjs', 'npx', 'tsx', 'bench/notebook_sync.ts'], { env });
process.exit(bundle || firstVisit || proposal || lighthouse || map || notebook || service || sync);
