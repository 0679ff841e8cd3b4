// The proposal PDF of a three-room project with its pictures, made in Chromium on a phone-like
// processor (CDP's CPU throttling at 4×): its size, the time it takes, and what its code costs to
// fetch on first use. The throttling slows the page's own thread only: CDP refuses it for
// workers, and the app's writer runs in one. So each run goes the app's whole way (covers drawn
// on the page's thread, then the writer's worker), and the job the worker was sent is then
// written once more by the same writer module on the page's thread, where the slow-down reaches
// it. The phone-like time is the covers' time and that writer's time, both slowed; the worker's
// own time is printed beside it, never slowed. Needs a built app (npm run build) and Chromium
// (CHROME_PATH):  npx tsx bench/proposal.ts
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
    // The page's policy lets WebAssembly run in the writer's worker only; the bench runs the
    // writer on the page's thread too (see the top).
    bypassCSP: true,
  });
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const cdp = await page.context().newCDPSession(page);
  const at = Date.UTC(2026, 11, 20);
  const assets = readdirSync(join(DIST, 'assets'));
  const writerFile = assets.find((f) => /^pdf_proposal_pdf-.*\.js$/.test(f))!;
  const fontFiles = ['Regular', 'Bold'].map((weight) =>
    assets.find((f) => f.startsWith(`Vazirmatn-${weight}-subset-`) && f.endsWith('.ttf'))!,
  );
  /** Medians, in ms, of each part of a proposal at the given slow-down (see the top). */
  const made = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const runs: { covers: number; inWorker: number; onPage: number; size: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(
        await page.evaluate(
          async ({ doc, at, file, writer, fonts }) => {
            const { proposalFile } = await import(`/${file}`);
            const { proposalPdf } = await import(`/assets/${writer}`);
            const [regular, bold] = await Promise.all(
              fonts.map(
                async (font) =>
                  new Uint8Array(await (await fetch(`/assets/${font}`)).arrayBuffer()),
              ),
            );
            // The job as the page hands it to the writer's worker, and when.
            let job: { doc: unknown; pictures: unknown; at: number } | undefined;
            let posted = 0;
            const post = Worker.prototype.postMessage;
            Worker.prototype.postMessage = function (this: Worker, message: typeof job) {
              job = message;
              posted = performance.now();
              post.call(this, message);
            };
            const start = performance.now();
            const pdf: File = await proposalFile(doc, 'p.pdf', at);
            const end = performance.now();
            Worker.prototype.postMessage = post;
            const again = performance.now();
            await proposalPdf(job!.doc, job!.pictures, { regular, bold }, new Date(job!.at));
            return {
              covers: posted - start,
              inWorker: end - posted,
              onPage: performance.now() - again,
              size: pdf.size,
            };
          },
          {
            doc,
            at,
            file: fileOf('src/proposal/pdf_file.ts'),
            writer: writerFile,
            fonts: fontFiles,
          },
        ),
      );
    }
    const of = (part: 'covers' | 'inWorker' | 'onPage') => median(runs.map((r) => r[part]));
    const totals = runs.map((r) => r.covers + r.onPage);
    return {
      ms: median(totals),
      totals,
      covers: of('covers'),
      inWorker: of('inWorker'),
      onPage: of('onPage'),
      size: runs.at(-1)!.size,
    };
  };
  // The first run fetches the code and the fonts and starts the worker; it is not counted.
  await made(1);
  const fast = await made(1);
  const slow = await made(SLOWDOWN);
  console.log(
    `proposal PDF of a three-room project with pictures: ${(slow.size / 1024).toFixed(1)} KB ` +
      `(budget ${BUDGET.kb} KB); made in ${slow.ms.toFixed(0)} ms at ${SLOWDOWN}× CPU slow-down, ` +
      `median of ${RUNS} (budget ${BUDGET.ms} ms; runs ${slow.totals.map((ms) => ms.toFixed(0)).join(', ')}): ` +
      `covers ${slow.covers.toFixed(0)} ms, writer ${slow.onPage.toFixed(0)} ms on the page's thread ` +
      `(${slow.inWorker.toFixed(0)} ms in the app's worker, which the slow-down does not reach); ` +
      `${fast.ms.toFixed(0)} ms without (covers ${fast.covers.toFixed(0)}, writer ${fast.onPage.toFixed(0)}, ` +
      `in the worker ${fast.inWorker.toFixed(0)})`,
  );
  const code = assets.filter((f) => /^(pdf_.*\.js|harfbuzz-.*\.wasm|Vazirmatn-.*\.ttf)$/.test(f));
  const total = code.reduce((sum, f) => sum + gz(`assets/${f}`), 0);
  console.log(`PDF code and fonts fetched on first use (gzip): ${total.toFixed(0)} KB`);
  for (const f of code) console.log(`  ${f} ${gz(`assets/${f}`).toFixed(1)} KB`);
} finally {
  await browser.close();
  service.stop();
}
