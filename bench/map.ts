// The map screen's figures: the time to parse all province outlines and the time of one hit
// test, then the screen's memory in Chromium with the SVG map picture against the same screen
// with a 5686 x 5082 PNG of it in its place. Needs a built app (npm run build) and Chromium
// (CHROME_PATH, default /usr/bin/chromium):  npx tsx bench/map.ts
import { Resvg } from '@resvg/resvg-js';
import { chromium, request, type Page } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { maps } from '@kelvora/reference/outlines';
import {
  closedRegion,
  hitTest,
  MAP_PICTURE_SIZE,
  parseOutline,
  picturePoint,
} from '../app/src/image_map/geometry';
import { signIn, storeSession, uniquePhone } from '../e2e/support/session';
import { ROOT, startService } from './processes';

const PICTURE = join(ROOT, 'app/public/assets/image/map.svg');
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** What the screen does on each opening: every outline parsed into a closed region. */
function parseAll() {
  return maps().map((m) => closedRegion(parseOutline(m.points)));
}

function timeParsing(): number {
  maps();
  for (let i = 0; i < 50; i++) parseAll();
  const runs: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    parseAll();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

/** Mean time of one hit test over presses spread across the whole picture (sea included). */
function timeHitTest(): { mean: number; worst: number } {
  const regions = parseAll();
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const presses = Array.from({ length: 10_000 }, () =>
    picturePoint(random() * MAP_PICTURE_SIZE.width, random() * MAP_PICTURE_SIZE.height),
  );
  // The slowest kind of press: in the last outline tested, after every other one has been tried.
  const last = regions.at(-1)!;
  const deep = picturePoint((last.minX + last.maxX) / 2, (last.minY + last.maxY) / 2);
  if (hitTest(regions, deep) !== regions.length - 1) throw new Error('not in the last outline');
  const lastPresses = Array.from({ length: 10_000 }, () => deep);
  const mean = (points: typeof presses) => {
    for (const p of points) hitTest(regions, p);
    const runs: number[] = [];
    for (let round = 0; round < 20; round++) {
      const start = performance.now();
      for (const p of points) hitTest(regions, p);
      runs.push((performance.now() - start) / points.length);
    }
    return median(runs);
  };
  return { mean: mean(presses), worst: mean(lastPresses) };
}

/**
 * Memory of a process and all its descendants, in MB: the pages only they hold (private) and
 * their share of the pages they hold with other processes (proportional). The private figure
 * does not move with whatever else runs on the machine.
 */
function treeMemory(rootPid: number): { privateMb: number; pssMb: number } {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while the list was read.
    }
  }
  const tree = new Set([rootPid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const [pid, parent] of parents) {
      if (tree.has(parent) && !tree.has(pid)) {
        tree.add(pid);
        grown = true;
      }
    }
  }
  const kb = { private: 0, pss: 0 };
  const field = (rollup: string, name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0);
  for (const pid of tree) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      kb.private += field(rollup, 'Private_Clean') + field(rollup, 'Private_Dirty');
      kb.pss += field(rollup, 'Pss');
    } catch {
      // The process ended while it was read.
    }
  }
  return { privateMb: kb.private / 1024, pssMb: kb.pss / 1024 };
}

interface MemoryFigures {
  jsHeapMb: number;
  privateMb: number;
  pssMb: number;
}

async function measure(page: Page, browserPid: number): Promise<MemoryFigures> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { jsHeapMb: usedSize / 2 ** 20, ...treeMemory(browserPid) };
}

/** Opens the map screen in a fresh browser, the picture served as given; measures at fit and zoomed in. */
async function mapScreenMemory(
  origin: string,
  picture: { body: Buffer; contentType: string },
): Promise<{ fit: MemoryFigures; zoomed: MemoryFigures }> {
  const server = await chromium.launchServer({
    executablePath: CHROME,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    await context.route('**/assets/image/map.svg', (route) =>
      route.fulfill({ status: 200, body: picture.body, contentType: picture.contentType }),
    );
    const api = await request.newContext({ baseURL: origin });
    const phone = uniquePhone();
    const page = await context.newPage();
    await storeSession(page, phone, await signIn(api, phone));
    await page.goto('/');
    await page.getByRole('button', { name: 'محاسبات بار سرمایی' }).click({ timeout: 20_000 });
    const map = page.getByRole('img', { name: 'نقشه استان های ایران' });
    await map.evaluate((img) => (img as HTMLImageElement).decode());
    const pid = server.process().pid!;
    const fit = await measure(page, pid);
    // Zoom in on the middle of the map with the mouse wheel, to the container's limit.
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, -200);
      await page.waitForTimeout(50);
    }
    const zoomedWidth = (await map.boundingBox())!.width;
    const zoomed = await measure(page, pid);
    console.log(`  (zoomed picture ${Math.round(zoomedWidth)} px wide on the screen)`);
    await api.dispose();
    return { fit, zoomed };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main() {
  const parse = timeParsing();
  const hit = timeHitTest();
  console.log(`parse all ${maps().length} outlines: ${parse.toFixed(3)} ms (budget 20 ms)`);
  console.log(
    `one hit test: ${(hit.mean * 1000).toFixed(2)} µs mean, ${(hit.worst * 1000).toFixed(2)} µs ` +
      `for a press in ${maps().at(-1)!.name}, the last outline tested (budget 50 µs)`,
  );

  if (!existsSync(join(ROOT, 'app/dist/index.html'))) {
    console.log('no built app in app/dist: run npm run build for the memory figures');
    return;
  }
  const svg = readFileSync(PICTURE);
  const png = new Resvg(svg.toString('utf8'), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: true },
  })
    .render()
    .asPng();
  console.log(
    `map picture: SVG ${(svg.length / 1024).toFixed(0)} KB, PNG ${(png.length / 1024).toFixed(0)} KB`,
  );

  const service = await startService();
  try {
    for (const [name, picture] of [
      ['SVG', { body: svg, contentType: 'image/svg+xml' }],
      ['PNG', { body: png, contentType: 'image/png' }],
    ] as const) {
      console.log(`map screen with the ${name} picture:`);
      const { fit, zoomed } = await mapScreenMemory(service.origin, picture);
      for (const [state, figures] of [
        ['fitted', fit],
        ['zoomed', zoomed],
      ] as const) {
        console.log(
          `  ${state}: JS heap ${figures.jsHeapMb.toFixed(1)} MB, ` +
            `Chromium processes ${figures.privateMb.toFixed(0)} MB private, ` +
            `${figures.pssMb.toFixed(0)} MB proportional`,
        );
      }
    }
  } finally {
    service.stop();
  }
}

await main();
