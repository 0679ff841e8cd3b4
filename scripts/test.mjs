// npm test: installs what is missing, then lint, type checks, unit and service tests,
// the production build and the browser tests, stopping at the first failing step.
// It ends with one line of totals over both test runners.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bootstrap, root, run } from './bootstrap.mjs';
import { findChromium } from './chromium.mjs';
import { ensureEngines } from './engines.mjs';

bootstrap();

const reports = mkdtempSync(join(tmpdir(), 'kelvora-test-'));
// The province boundaries lie beside the project, as in CI; naming them makes the check of the
// generated map run, and fail when they are missing, instead of skipping.
process.env.IRAN_PROVINCES_GEOJSON ??= resolve(root, '../shared/geo/iran-provinces.geojson');
const unitReport = join(reports, 'unit.json');
const browserReport = join(reports, 'browser.json');

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['types: app', 'npx', ['tsc', '-p', 'app/tsconfig.json']],
  ['types: server', 'npx', ['tsc', '-p', 'server/tsconfig.json']],
  ['types: tools and tests', 'npx', ['tsc', '-p', 'tsconfig.json']],
  // no import cycles, and no shared part importing a screen (.dependency-cruiser.js)
  ['dependencies', 'npx', ['depcruise', 'app/src', 'server/src', 'protocol', 'tools']],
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
  ['build', 'npm', ['run', 'build', '-w', 'app']],
];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function printTotals() {
  const unit = readJson(unitReport);
  const browser = readJson(browserReport)?.stats;
  const passed = (unit?.numPassedTests ?? 0) + (browser?.expected ?? 0) + (browser?.flaky ?? 0);
  const failed = (unit?.numFailedTests ?? 0) + (browser?.unexpected ?? 0);
  const skipped = (unit?.numPendingTests ?? 0) + (browser?.skipped ?? 0);
  console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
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

console.log('\n== browser tests');
const chrome = findChromium();
ensureEngines();
const status = run(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
  {
    env: { ...process.env, CHROME_PATH: chrome, PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport },
  },
);
printTotals();
process.exit(status);
