// What a first visit costs on the wire: a new phone opens the app, which shows the login screen,
// and its service worker installs and caches the app for offline use. Every byte between
// Chromium and the service goes through a relay of the bench's own and is counted, headers and
// requests included, until the worker controls the page and the wire has been quiet for a
// while. Needs a built app (npm run build) and Chromium (CHROME_PATH, default
// /usr/bin/chromium):  npx tsx bench/first_visit.ts
import { chromium } from '@playwright/test';
import { AuthPage } from '../e2e/pages/AuthPage';
import { startService } from './processes';
import { WireMeter, type Exchange } from './wire_meter';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const BUDGET_KB = 350;
/** The worker caches its files one after another; this long without a byte means it is done. */
const QUIET_MS = 3000;

const KINDS: [string, (contentType: string) => boolean][] = [
  ['fonts', (type) => type.startsWith('font/')],
  ['pictures', (type) => type.startsWith('image/')],
  ['scripts', (type) => type.includes('javascript')],
  ['styles', (type) => type.startsWith('text/css')],
  ['pages and the rest', () => true],
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function firstVisit(origin: string): Promise<WireMeter> {
  const meter = await WireMeter.start(origin);
  const browser = await chromium.launch({
    executablePath: CHROME,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      baseURL: meter.origin,
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await AuthPage.open(page);
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state === 'activated' && navigator.serviceWorker.controller;
    });
    await meter.quiet(QUIET_MS);
    return meter;
  } finally {
    await browser.close();
    await meter.close();
  }
}

function report(meter: WireMeter) {
  const { exchanges } = meter;
  const total = meter.sent + meter.received;
  console.log(
    `first visit to the login screen, until the service worker is idle: ${kb(total)} on the ` +
      `wire in ${exchanges.length} requests (budget ${BUDGET_KB} KB` +
      `${total > BUDGET_KB * 1024 ? ', over it' : ''})`,
  );
  const byKind = new Map<string, Exchange[]>(KINDS.map(([kind]) => [kind, []]));
  for (const exchange of exchanges) {
    byKind.get(KINDS.find(([, matches]) => matches(exchange.contentType))![0])!.push(exchange);
  }
  for (const [kind, list] of byKind) {
    const body = list.reduce((sum, e) => sum + e.bodyBytes, 0);
    console.log(`  ${kind}: ${kb(body)} in ${list.length} replies`);
  }
  const headers = exchanges.reduce((sum, e) => sum + e.headerBytes, 0);
  console.log(`  reply headers: ${kb(headers)}`);
  console.log(`  requests (Chromium to the service): ${kb(meter.sent)}`);
  console.log('  largest replies, header and body:');
  for (const e of [...exchanges]
    .sort((a, b) => b.headerBytes + b.bodyBytes - (a.headerBytes + a.bodyBytes))
    .slice(0, 8)) {
    console.log(`    ${e.path} ${kb(e.headerBytes + e.bodyBytes)}`);
  }
}

const service = await startService();
try {
  report(await firstVisit(service.origin));
} finally {
  service.stop();
}
