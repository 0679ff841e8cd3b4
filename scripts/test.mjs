// npm test: installs what is missing, then lint, type checks, unit and service tests,
// the production build and the browser tests, stopping at the first failing step.
import { bootstrap, run } from './bootstrap.mjs';
import { findChromium } from './chromium.mjs';

bootstrap();

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['types: app', 'npx', ['tsc', '-p', 'app/tsconfig.json']],
  ['types: server', 'npx', ['tsc', '-p', 'server/tsconfig.json']],
  ['types: tools and tests', 'npx', ['tsc', '-p', 'tsconfig.json']],
  // The service tests also run against a PostgreSQL server started for them on loopback.
  ['unit and service tests', 'node', ['scripts/postgres.mjs', 'npx', 'vitest', 'run']],
  ['build', 'npm', ['run', 'build', '-w', 'app']],
];

for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  const status = run(command, args);
  if (status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(status);
  }
}

console.log('\n== browser tests');
const chrome = findChromium();
process.exit(
  run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
    env: { ...process.env, CHROME_PATH: chrome },
  }),
);
