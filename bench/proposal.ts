// The proposal PDF of a three-room project with its pictures, made in Chromium on a phone-like
// processor (CDP's CPU throttling at 4×): its size, the time the whole path takes (covers,
// then the writer's worker), the time the writer alone takes on the page's own thread (which
// the throttling surely slows), and what its code costs to fetch on first use. Needs a built
// app (npm run build) and Chromium (CHROME_PATH):  npx tsx bench/proposal.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { KeptResult, Project } from '../app/src/classes/models/notebook';
import { projectProposal } from '../app/src/screens/notebook/proposal_content';
import { ROOT, startService } from './processes';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const SLOWDOWN = 4;
const RUNS = 5;
const BUDGET = { kb: 400, ms: 2000 };
const DIST = join(ROOT, 'app/dist');

const room = (city: string, ostan: string, lah: number, masahat: number): KeptResult => ({
  id: city,
  savedAt: 0,
  ostan,
  city,
  lah,
  categoryName: 'مسکونی',
  karbari: 'طبقات',
  masahat,
  height: 3.5,
  kw: masahat / 10.6,
  tr: ((masahat / 10.6) * 3412) / 12000,
  cfm: masahat * 6.1 * 2.11888,
  mh: masahat * 6.1 * 2.11888 * 1.699,
  recomendTxt: ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'],
});
const project: Project = {
  id: 'p',
  name: 'ساختمان ونک',
  createdAt: 0,
  rooms: [
    room('تهران', 'تهران', 1, 100),
    room('تهران', 'تهران', 1, 42.7),
    room('رشت', 'گيلان', 2, 160),
  ].map((result, i) => ({ id: String(i), name: i === 0 ? 'پذیرایی' : '', result })),
};

const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  { file: string }
>;
const fileOf = (source: string) => manifest[source].file;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length / 1024;

const service = await startService();
const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({
    baseURL: service.origin,
    viewport: { width: 360, height: 780 },
  });
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const cdp = await page.context().newCDPSession(page);
  const at = Date.UTC(2026, 11, 20);
  const doc = projectProposal(
    project,
    { name: 'علی رضایی', phone: '09351234567' },
    { name: 'خانم احمدی', note: 'نصب بالای بام.' },
    at,
  );
  /** Medians of the whole path (covers, then the writer's worker) at the given slow-down. */
  const made = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times: number[] = [];
    let size = 0;
    for (let run = 0; run < RUNS; run++) {
      const measured = await page.evaluate(
        async ({ doc, at, file }) => {
          const { proposalFile } = await import(`/${file}`);
          const start = performance.now();
          const pdf: File = await proposalFile(doc, 'p.pdf', at);
          return { ms: performance.now() - start, size: pdf.size };
        },
        { doc, at, file: fileOf('src/proposal/pdf_file.ts') },
      );
      times.push(measured.ms);
      size = measured.size;
    }
    return { ms: median(times), times, size };
  };
  // The first run fetches the code and the fonts and starts the worker; it is not counted.
  await made(1);
  const fast = await made(1);
  const slow = await made(SLOWDOWN);
  console.log(
    `proposal PDF of a three-room project with pictures: ${(slow.size / 1024).toFixed(1)} KB ` +
      `(budget ${BUDGET.kb} KB); made in ${slow.ms.toFixed(0)} ms at ${SLOWDOWN}× CPU slow-down, ` +
      `median of ${RUNS} (budget ${BUDGET.ms} ms; runs ${slow.times.map((ms) => ms.toFixed(0)).join(', ')}), ` +
      `${fast.ms.toFixed(0)} ms without`,
  );
  const code = readdirSync(join(DIST, 'assets')).filter((f) =>
    /^(pdf_.*\.js|harfbuzz-.*\.wasm|Vazirmatn-.*\.ttf)$/.test(f),
  );
  const total = code.reduce((sum, f) => sum + gz(`assets/${f}`), 0);
  console.log(`PDF code and fonts fetched on first use (gzip): ${total.toFixed(0)} KB`);
  for (const f of code) console.log(`  ${f} ${gz(`assets/${f}`).toFixed(1)} KB`);
} finally {
  await browser.close();
  service.stop();
}
