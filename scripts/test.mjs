// npm test: installs what is missing, then lint, type checks, unit and service tests and the
// production build, stopping at the first failing step; then the three browser runs, each run
// whatever the others gave, so that a failure in the app's tests still shows the desk's.
// It ends with each browser run's outcome and one line of totals over both test runners.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bootstrap, root, run } from './bootstrap.mjs';
import { findChromium } from './chromium.mjs';
import { ensureEngines } from './engines.mjs';
import { findLibreOffice } from './libreoffice.mjs';
import { ensurePoppler } from './poppler.mjs';

bootstrap();
ensurePoppler();
// The CSV tests among the unit tests read the desk's files back through LibreOffice.
process.env.SOFFICE_PATH = findLibreOffice();

const reports = mkdtempSync(join(tmpdir(), 'kelvora-test-'));
// The province boundaries lie beside the project, as in CI; naming them makes the check of the
// generated map run, and fail when they are missing, instead of skipping.
process.env.IRAN_PROVINCES_GEOJSON ??= resolve(root, '../shared/geo/iran-provinces.geojson');
const unitReport = join(reports, 'unit.json');
const browserReport = join(reports, 'browser.json');
const deskReport = join(reports, 'desk.json');
const deskPostgresReport = join(reports, 'desk-postgres.json');

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['types: app', 'npx', ['tsc', '-p', 'app/tsconfig.json']],
  ['types: desk', 'npx', ['tsc', '-p', 'desk/tsconfig.json']],
  ['types: server', 'npx', ['tsc', '-p', 'server/tsconfig.json']],
  ['types: tools and tests', 'npx', ['tsc', '-p', 'tsconfig.json']],
  // no import cycles, and no shared part importing a screen (.dependency-cruiser.js)
  ['dependencies', 'npm', ['run', '--silent', 'deps']],
  // The service tests also run against a PostgreSQL server started for them on loopback.
  [
    'unit and service tests',
    'node',
    [
      'scripts/postgres.mjs',
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${unitReport}`,
    ],
  ],
  ['build: app', 'npm', ['run', 'build', '-w', 'app']],
  ['build: desk', 'npm', ['run', 'build', '-w', 'desk']],
];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const counted = (passed, failed, skipped) => ({ passed, failed, skipped });
const describe = ({ passed, failed, skipped }) =>
  `${passed} passed, ${failed} failed, ${skipped} skipped`;

// The counts of a Playwright JSON report, or undefined when its run wrote none.
function browserCounts(file) {
  const stats = readJson(file)?.stats;
  return stats && counted(stats.expected + stats.flaky, stats.unexpected, stats.skipped);
}

function printTotals() {
  const unit = readJson(unitReport);
  const all = [
    counted(unit?.numPassedTests ?? 0, unit?.numFailedTests ?? 0, unit?.numPendingTests ?? 0),
    ...[browserReport, deskReport, deskPostgresReport].map(
      (file) => browserCounts(file) ?? counted(0, 0, 0),
    ),
  ];
  const sum = (count) => all.reduce((total, counts) => total + counts[count], 0);
  console.log(`\n${describe(counted(sum('passed'), sum('failed'), sum('skipped')))}`);
}

for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  const status = run(command, args);
  if (status !== 0) {
    console.error(`\n${name} failed`);
    printTotals();
    process.exit(status);
  }
}

const chrome = findChromium();
ensureEngines();
const playwright = (config) => [
  'npx',
  'playwright',
  'test',
  '-c',
  config,
  '--reporter=list,json',
  '--pass-with-no-tests',
];
// The app's tests, then the desk's on a service and database of their own, on SQLite and then
// on a PostgreSQL server started for them.
const runs = [
  ['browser tests', playwright('e2e/playwright.config.ts'), browserReport, {}],
  ['desk browser tests', playwright('e2e/desk.playwright.config.ts'), deskReport, {}],
  [
    'desk browser tests on PostgreSQL',
    ['node', 'scripts/postgres.mjs', ...playwright('e2e/desk.playwright.config.ts')],
    deskPostgresReport,
    { E2E_DESK_POSTGRES: '1' },
  ],
];
const outcomes = runs.map(([name, [command, ...args], report, env]) => {
  console.log(`\n== ${name}`);
  const status = run(command, args, {
    env: { ...process.env, ...env, CHROME_PATH: chrome, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  return { name, status, report };
});
console.log('');
for (const { name, status, report } of outcomes) {
  const counts = browserCounts(report);
  const outcome = counts ? describe(counts) : 'no results';
  console.log(`${name}: ${outcome}${status === 0 ? '' : ` (exit status ${status})`}`);
}
printTotals();
process.exit(outcomes.find(({ status }) => status !== 0)?.status ?? 0);
