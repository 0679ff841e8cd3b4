// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { KeptResult, Project } from '../classes/models/notebook';
import { projectProposal, resultProposal } from '../screens/notebook/proposal_content';
import type { ProposalDocument, ProposalPictures } from './proposal_document';
import { proposalPdf, type ProposalFonts } from './proposal_pdf';
import { pageCount, pdfText, renderPages, savePdf } from './testing/poppler';

/**
 * The climb of three folders starts at this test's own address, so paths are given from the folder
 * that holds both `app` and `server`, whatever directory the tests are run from.
 */
const root = (path: string) => new URL(`../../../${path}`, import.meta.url);
const bytes = (path: string) => new Uint8Array(readFileSync(root(path)));
/**
 * A folder with a random ending for each run, so the PDFs of one run never overwrite those of
 * another.
 */
const out = mkdtempSync(join(tmpdir(), 'kelvora-proposal-'));

const fonts: ProposalFonts = {
  regular: bytes('app/src/proposal/fonts/Vazirmatn-Regular-subset.ttf'),
  bold: bytes('app/src/proposal/fonts/Vazirmatn-Bold-subset.ttf'),
};

/** The catalog's own cover files, found by the picture addresses the content names. */
function pictures(doc: ProposalDocument): ProposalPictures {
  // A family recommended in several rooms gives its address more than once; the Map below keeps
  // one entry for each.
  const covers = doc.rooms.flatMap((room) => room.families.map((f) => f.cover));
  return {
    logo: bytes('app/public/assets/image/logo_black.png'),
    covers: new Map(
      covers.map((address) => {
        // The part after the catalog's prefix is the file's path, with escapes such as %20 turned
        // back into the characters of the name on disk.
        const path = decodeURIComponent(address.split('/myappservice/images/catalog/')[1]);
        // The key stays the address as the document writes it, since the layout looks a cover up
        // by `family.cover`.
        return [address, bytes(`server/catalog/${path}`)];
      }),
    ),
  };
}

/**
 * Overrides are spread last and nothing is worked out again: a room given another `masahat` keeps
 * these figures unless the caller passes its own `kw`, `tr` and the rest.
 */
const result = (over: Partial<KeptResult>): KeptResult => ({
  id: 'r',
  savedAt: 0,
  ostan: 'تهران',
  city: 'تهران',
  lah: 1,
  categoryName: 'مسکونی',
  karbari: 'طبقات',
  masahat: 100,
  height: 3,
  tr: 2.682389937106918,
  kw: 9.433962264150944,
  cfm: 1292.5168,
  mh: 2195.9860432,
  recomendTxt: ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'],
  ...over,
});

/**
 * Only the first room has a name; the empty ones make the content fall back to a title from the
 * city and the usage.
 */
const project = (rooms: KeptResult[]): Project => ({
  id: 'p',
  name: 'ساختمان ونک',
  createdAt: 0,
  rooms: rooms.map((r, i) => ({ id: `room${i}`, name: i === 0 ? 'اتاق خواب' : '', result: r })),
});

const RASHT = result({
  ostan: 'گيلان',
  city: 'رشت',
  lah: 2,
  categoryName: 'تجاری',
  karbari: 'فروشگاه لباس',
  masahat: 33.3,
  height: 3.5,
  kw: 4.5,
  tr: 1.2795,
  cfm: 847.3,
  mh: 1439.6,
});
/**
 * The powers are picked so that the order of rounding shows: 9.434 + 4.03 + 4.5 = 17.964 prints as
 * 18.0, while the rounded 9.4 + 4.0 + 4.5 would give 17.9.
 */
const THREE_ROOMS = project([result({}), result({ masahat: 42.7, kw: 4.03 }), RASHT]);
const INSTALLER = { name: 'علی رضایی', phone: '09351234567' };
const CLIENT = { name: 'خانم مریم احمدی', note: 'نصب بالای بام لازم است؛ هزینه داربست جداست.' };
/**
 * Months count from zero here, so 11 is December. A fixed moment keeps the printed date the same
 * on every run.
 */
const AT = Date.UTC(2026, 11, 20, 8);

/**
 * The text with its spaces and its neutral punctuation left out: pdftotext places a colon or a
 * Persian comma beside the wrong space of a right-to-left line (it does the same with the PDFs
 * Chromium prints), so the letters, words and figures are compared in their order alone.
 */
const squeezed = (text: string) => text.replace(/[\s:،؛.]/g, '');

/**
 * Calls the writer directly, with no worker or picture cache between. The name becomes the file's
 * name in the shared folder, so each test needs its own.
 */
async function written(doc: ProposalDocument, name: string) {
  const pdf = await proposalPdf(doc, pictures(doc), fonts, new Date(AT));
  return { pdf, file: savePdf(pdf, join(out, `${name}.pdf`)) };
}

describe('the proposal PDF', () => {
  it('holds real text that a reader copies in reading order: names, places, figures, units', async () => {
    const { file } = await written(
      projectProposal(THREE_ROOMS, INSTALLER, CLIENT, AT),
      'three-rooms',
    );
    const text = pdfText(file);
    for (const expected of [
      'علی رضایی',
      'تلفن: ۰۹۳۵۱۲۳۴۵۶۷',
      'پیشنهاد فنی سرمایش',
      'کارفرما: خانم مریم احمدی',
      'پروژه: ساختمان ونک',
      '۱. اتاق خواب',
      'محل: تهران، استان تهران · اقلیم معتدل',
      'کاربری: مسکونی، طبقات',
      'مساحت: ۱۰۰ متر مربع · ارتفاع سقف ۳ متر',
      '1293 CFM OR 2196 M^3/H',
      '2.7 T.R OR 9.4 KW',
      '≈ ۳۲٬۲۰۰ BTU/h',
      'محل: رشت، استان گيلان · اقلیم گرم',
      'هواساز DX',
      'مینی چیلر روبروزن',
      'جمع پروژه',
      // the totals of the unrounded figures: 9.43 + 4.03 + 4.5
      '18.0 KW',
      // a lam-alef ligature, and a Latin word inside a Persian sentence
      'نصب بالای بام لازم است؛ هزینه داربست جداست.',
      'هر کیلووات ۳۴۱۲ و هر تن تبرید',
      'اتاقی با سقف بلندتر از ۳ متر بررسی دقیق‌تری لازم دارد.',
    ]) {
      // Both sides are squeezed, so "18.0 KW" is looked for as "180KW"; the unsqueezed text is the
      // message that names what was missing.
      expect(squeezed(text), expected).toContain(squeezed(expected));
    }
    const pages = pageCount(file);
    expect(squeezed(text)).toContain(
      squeezed(`صفحه ۱ از ${new Intl.NumberFormat('fa-IR').format(pages)}`),
    );
  });

  it('flows a long project onto more pages, never cutting a room in two', async () => {
    // Areas run from 20 to 28, so no two rooms share an area line, and alternate heights pass 3 m,
    // which gives those rooms a note and a taller block.
    const rooms = Array.from({ length: 9 }, (_, i) =>
      result({ masahat: 20 + i, height: i % 2 === 0 ? 3.5 : 2.8 }),
    );
    const { file } = await written(projectProposal(project(rooms), INSTALLER, CLIENT, AT), 'nine');
    const pages = pageCount(file);
    expect(pages).toBeGreaterThan(3);
    const seen: string[] = [];
    for (let page = 1; page <= pages; page++) {
      const text = squeezed(pdfText(file, page));
      const digits = new Intl.NumberFormat('fa-IR');
      expect(text).toContain(squeezed(`صفحه ${digits.format(page)} از ${digits.format(pages)}`));
      for (const [i, r] of rooms.entries()) {
        // Unnamed rooms share one fallback title, so the number in front is what tells them apart.
        const title = squeezed(
          `${digits.format(i + 1)}. ${i === 0 ? 'اتاق خواب' : 'تهران · طبقات'}`,
        );
        const area = squeezed(`مساحت: ${digits.format(r.masahat)} متر مربع`);
        // a room's title and its last line (its families) are on the same page, or neither is
        expect(text.includes(area), `room ${i + 1} on page ${page}`).toBe(text.includes(title));
        if (text.includes(area)) seen.push(area);
      }
    }
    // A room missing from every page would pass the comparison above, false on both sides; nine
    // sightings for nine rooms rule that out, and a room printed twice as well.
    expect(seen).toHaveLength(rooms.length);
  });

  it('is a small file: a three-room project with its pictures under 400 KB', async () => {
    const { pdf } = await written(projectProposal(THREE_ROOMS, INSTALLER, CLIENT, AT), 'size');
    expect(pdf.length).toBeLessThan(400 * 1024);
  });

  it('writes a single result with its tall-room note and no totals', async () => {
    // At 3.5 m the ceiling is over the 3 m limit, which brings the note, and the empty client name
    // must leave out the client's line altogether.
    const doc = resultProposal(result({ height: 3.5 }), INSTALLER, { name: '', note: '' }, AT);
    const { file } = await written(doc, 'result');
    const text = squeezed(pdfText(file));
    expect(text).toContain(squeezed('طبقات، تهران'));
    expect(text).toContain(squeezed('ارتفاع سقف ۳٫۵ متر'));
    expect(text).toContain(squeezed('بلندتر از ۳ متر'));
    expect(text).not.toContain('جمع پروژه');
    expect(text).not.toContain('کارفرما');
    expect(pageCount(file)).toBe(1);
    expect(renderPages(file, out, 'result')).toHaveLength(1);
  });
});
