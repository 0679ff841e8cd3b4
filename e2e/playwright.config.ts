import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './support/free_port';

// One service for the whole run, on a free loopback port with a database of its own.
// The port and data folder are chosen once, in the runner, and inherited by the workers.
process.env.E2E_PORT ??= String(await freePort());
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'kelvora-e2e-'));
const port = Number(process.env.E2E_PORT);
const root = new URL('..', import.meta.url).pathname;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  // What a test waits for may come late on a busy machine; the limit only catches what never comes.
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      SMS_SENDER: 'console',
      // Every test signs in from the same loopback address.
      RATE_LIMIT_PER_MINUTE: '100000',
      SMS_PER_ADDRESS_PER_HOUR: '100000',
      SMS_PER_NETWORK_PER_HOUR: '100000',
      SMS_PER_SITE_PER_HOUR: '100000',
      SMS_PER_MINUTE: '100000',
      SMS_PER_DAY: '100000',
      SMS_GATEWAY_PER_MINUTE: '100000',
      DEALER_SMS_PER_DAY: '100000',
    },
  },
});
