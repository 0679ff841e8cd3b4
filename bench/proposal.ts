// The proposal PDF of a three-room project with its pictures, made in Chromium on a phone-like
// processor (CDP's CPU throttling at 4×): its size, the time the whole path takes (covers,
// then the writer's worker), the time the writer alone takes on the page's own thread (which
// the throttling surely slows), and what its code costs to fetch on first use. Needs a built
// app (npm run build) and Chromium (CHROME_PATH):  npx tsx bench/proposal.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { ProposalDocument, ProposalRoom } from '../app/src/proposal/proposal_document';
import { ROOT, startService } from './processes';

const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const SLOWDOWN = 4;
const RUNS = 5;
const BUDGET = { kb: 400, ms: 2000 };
const DIST = join(ROOT, 'app/dist');

const cover = (folder: string) => `/myappservice/images/catalog/${folder}/${folder}.png`;
const room = (title: string, place: string): ProposalRoom => ({
  title,
  lines: [
    `محل: ${place} · اقلیم معتدل`,
    'کاربری: مسکونی، طبقات',
    'مساحت: ۱۰۰ متر مربع · ارتفاع سقف ۳٫۵ متر',
  ],
  figures: [
    { label: 'جریان هوا', text: '1293 CFM OR 2196 M^3/H' },
    { label: 'ظرفیت سرمایش', text: '2.7 T.R OR 9.4 KW' },
  ],
  btu: '≈ ۳۲٬۲۰۰ BTU/h',
  familiesHeading: 'دستگاه های مناسب این ظرفیت',
  families: [
    { label: 'هواساز DX', cover: cover('hava saz dx') },
    { label: 'داکت اسپلیت', cover: cover('doct split') },
    { label: 'مینی چیلر روبروزن', cover: cover('mini chiler robrozn') },
    { label: 'فن کویل', cover: cover('fan quel saghfi') },
  ],
  note: 'این برآورد مساحت کف را می‌شمارد و نه ارتفاع را؛ اتاقی با سقف بلندتر از ۳ متر بررسی دقیق‌تری لازم دارد.',
});
/** A three-room project as the project screen's proposal writes it. */
const doc: ProposalDocument = {
  title: 'پیشنهاد فنی سرمایش',
  installer: ['علی رضایی', 'تلفن: ۰۹۳۵۱۲۳۴۵۶۷'],
  facts: ['کارفرما: خانم احمدی', 'پروژه: ساختمان ونک', 'تاریخ: ۲۹ آذر ۱۴۰۵'],
  rooms: [
    room('۱. پذیرایی', 'تهران، استان تهران'),
    room('۲. اتاق خواب', 'تهران، استان تهران'),
    room('۳. مغازه', 'رشت، استان گيلان'),
  ],
  totals: {
    heading: 'جمع پروژه',
    figures: [
      { label: 'جریان هوا', text: '3879 CFM OR 6590 M^3/H' },
      { label: 'ظرفیت سرمایش', text: '8.0 T.R OR 28.3 KW' },
    ],
    btu: '≈ ۹۶٬۶۰۰ BTU/h',
    note: 'اتاق‌های این پروژه در شهرهای مختلف‌اند و اقلیمشان یکی نیست.',
  },
  note: 'نصب بالای بام لازم است.',
  noteHeading: 'یادداشت',
  assumptionsHeading: 'فرض‌های این برآورد',
  assumptions: [
    'این برآورد سریع فقط از مساحت و اقلیم شهر به دست می‌آید و ارتفاع سقف را در محاسبه به کار نمی‌برد.',
  ],
  pageLabel: 'صفحه {page} از {pages}',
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
