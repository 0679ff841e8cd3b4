import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './support/free_port';

// The desk's tests have a service and a database of their own, filled with known content by
// the seed project before any of them runs; the figures they expect are worked out from the
// same content, for the same moment.
process.env.E2E_DESK_PORT ??= String(await freePort());
process.env.E2E_DESK_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'kelvora-desk-e2e-'));
process.env.E2E_DESK_NOW ??= String(Date.now());
// With E2E_DESK_POSTGRES=1 under scripts/postgres.mjs, the service and the seed use its server;
// where that found no PostgreSQL to start (it says why), there is nothing to run.
const onPostgres = process.env.E2E_DESK_POSTGRES === '1';
if (onPostgres && process.env.TEST_DATABASE_URL) {
  process.env.E2E_DESK_DATABASE_URL ??= process.env.TEST_DATABASE_URL;
}
const noDatabase = onPostgres && !process.env.E2E_DESK_DATABASE_URL;
const port = Number(process.env.E2E_DESK_PORT);
const root = new URL('..', import.meta.url).pathname;

const chromium = {
  executablePath: process.env.CHROME_PATH,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
};

export default defineConfig({
  testDir: './desk',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  // What a test waits for may come late on a busy machine; the limit only catches what never comes.
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: chromium,
  },
  projects: noDatabase
    ? []
    : [
        { name: 'seed', testMatch: 'seed.setup.ts' },
        {
          name: 'phone',
          testMatch: '*.desk.ts',
          dependencies: ['seed'],
          use: {
            ...devices['Pixel 7'],
            viewport: { width: 360, height: 780 },
            launchOptions: chromium,
          },
        },
        {
          name: 'desk screen',
          testMatch: '*.desk.ts',
          dependencies: ['seed'],
          use: { viewport: { width: 1440, height: 900 } },
        },
      ],
  webServer: noDatabase
    ? undefined
    : {
        command: 'npx tsx server/src/main.ts',
        cwd: root,
        url: `http://127.0.0.1:${port}/desk/`,
        reuseExistingServer: false,
        timeout: 60_000,
        env: {
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: process.env.E2E_DESK_DATA_DIR,
          DATABASE_URL: process.env.E2E_DESK_DATABASE_URL ?? '',
          SMS_SENDER: 'console',
          RATE_LIMIT_PER_MINUTE: '100000',
          SMS_PER_ADDRESS_PER_HOUR: '100000',
          // the quote requests' tests sign installers in to the app from loopback too
          SMS_PER_NETWORK_PER_HOUR: '100000',
          SMS_PER_SITE_PER_HOUR: '100000',
          SMS_PER_MINUTE: '100000',
          SMS_PER_DAY: '100000',
          DESK_SMS_PER_DAY: '100000',
          SMS_GATEWAY_PER_MINUTE: '100000',
          DEALER_SMS_PER_DAY: '100000',
        },
      },
});
