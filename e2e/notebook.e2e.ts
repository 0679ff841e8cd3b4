import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { categories } from '../app/src/classes/datas/Ashreafinalfile';
import { listOstan } from '../app/src/classes/datas/citiDataFinal';
import { fixed } from '@kelvora/protocol/numbers';
import type { LAH } from '../app/src/classes/models/karbari';
import { AddToProjectDialog, ProjectPage } from './pages/NotebookPage';
import { ShowResultPage } from './pages/ShowResultPage';
import { waitForFiniteAnimationsToEnd } from './pages/waits';
import { expectAccessible } from './support/accessibility';
import { holdClock } from './support/clock';
import { readLogs } from './support/db';
import { largeText } from './support/large_text';
import {
  ARDABIL,
  TEHRAN,
  backHome,
  calculate,
  keptRecord,
  openHome,
  openNotebook,
  reloadHome,
  seedLegacyNotebook,
  type Calculation,
} from './support/notebook';
import { logsSentDuring } from './support/sent_logs';
import { ServiceProxy } from './support/service_proxy';

/**
 * The trailing slash stays in the path, so file names are appended to it directly.
 */
const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
// Runs when the module loads, before a test writes a picture; with recursive set, a folder that
// already exists is no error.
mkdirSync(SCREENSHOTS, { recursive: true });

const TALL_NOTE =
  'این برآورد مساحت کف را می‌شمارد و نه ارتفاع را؛ اتاقی با سقف بلندتر از ۳ متر بررسی دقیق‌تری لازم دارد.';
const TWO_CITIES = 'اتاق‌های این پروژه در شهرهای مختلف‌اند و اقلیمشان یکی نیست.';

/** Today in the Persian calendar, as the rows write it (the page runs in this machine's zone). */
const TODAY = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  numberingSystem: 'arabext',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
}).format(new Date());

/**
 * Each test signs in with a phone of its own, so the count covers that test's calculations alone.
 * Other logged actions are dropped by the prefix of their JSON text.
 */
function reports(phone: string): string[] {
  return readLogs(phone)
    .map((row) => row.action)
    .filter((action) => action.startsWith('{"calc"'));
}

async function shot(page: Page, name: string) {
  await waitForFiniteAnimationsToEnd(page);
  await page.screenshot({ path: `${SCREENSHOTS}notebook-${name}.png` });
}

/** No serious or critical accessibility fault on the screen once it is at rest. */
async function accessible(page: Page) {
  await waitForFiniteAnimationsToEnd(page);
  await expectAccessible(page);
}

/** Screenshots of the screen at the reference size and on a small phone. */
async function shots(page: Page, name: string) {
  await shot(page, `${name}-360`);
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, `${name}-320`);
  // Put back the reference size, because the steps that follow a screenshot go on in the same
  // page.
  await page.setViewportSize({ width: 360, height: 780 });
}

/**
 * The engine's four figures for a calculation, unrounded, worked here step by step from the
 * tables' coefficients of the city's climate class.
 */
function engine(c: Calculation) {
  // Names are matched exactly, so a Calculation must spell its province, city, category and usage
  // as the tables do. A miss gives undefined and the next line throws.
  const ostan = listOstan().find((o) => o.name === c.province)!;
  const city = ostan.cities.find((x) => x.name === c.city)!;
  const category = categories().find((x) => x.name === c.category)!;
  const karbari = category.karbaris.find((k) => k.name === c.usage)!;
  // The city's class picks the column: 0 takes low, 1 takes average, and other values take high.
  const member = (t: LAH) => Number(city.lah === 0 ? t.low : city.lah === 1 ? t.average : t.high);
  const area = Number(c.area);
  // This coefficient is floor area per kW, so it divides, while the air flow coefficient below
  // multiplies. The height has no part in the figures.
  const kw = area / member(karbari.refrigtarionM2KW);
  const cfm = area * member(karbari.eastSouthWest) * 2.11888;
  // For 100 m² in Tehran, about 9.434 kW gives 9.434 × 3412 / 12000, or 2.68 T.R, and 1292.5 CFM
  // gives 1292.5 × 1.699, or 2196 m³/h. Nothing is rounded here, so that sums can be taken first
  // and rounded once.
  return { kw, tr: (kw * 3412) / 12000, cfm, mh: cfm * 1.699 };
}

/** Every share the page makes goes to the test: texts, and files that the page may share. */
async function stubShare(page: Page) {
  // An init script runs at every page load after it is added, so this must be called before the
  // app is opened. Each load also begins with an empty list, which is why share counts restart
  // after a reload.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedByTest: shared });
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
    // A file without a type is refused. A share with no files passes, because every is true for an
    // empty list.
    navigator.canShare = (data?: ShareData) => (data?.files ?? []).every((f) => f.type !== '');
  });
}

/**
 * A share without a text is kept as null, so the length of the list is still the number of shares
 * made.
 */
const sharedTexts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { sharedByTest: ShareData[] }).sharedByTest.map((d) => d.text ?? null),
  );

/**
 * The picture of the last share: its file's name and type, its size decoded, the share of its
 * pixels that are not white, and the PNG itself.
 */
async function sharedPicture(page: Page) {
  return page.evaluate(async () => {
    const shared = (window as unknown as { sharedByTest: ShareData[] }).sharedByTest;
    // Needs at least one share, the last one carrying a file; wait for the count to rise before
    // calling this.
    const file = shared.at(-1)!.files![0];
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let coloured = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // Pixels are four bytes each, red, green, blue and alpha. One colour channel below 240 is
      // enough to count, so near-white such as 245, 245, 245 is left out. Alpha is not looked at.
      if (pixels[i] < 240 || pixels[i + 1] < 240 || pixels[i + 2] < 240) coloured++;
    }
    // The result of evaluate has to be serialised on its way to the test, so the file's bytes
    // travel as base64 text, built from one character per byte as btoa requires.
    const bytes = new Uint8Array(await file.arrayBuffer());
    return {
      isFile: file instanceof File,
      name: file.name,
      type: file.type,
      width: bitmap.width,
      height: bitmap.height,
      coloured: coloured / (pixels.length / 4),
      png: btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')),
    };
  });
}

test.describe('the notebook', () => {
  let proxy: ServiceProxy;
  test.beforeEach(async ({ baseURL }) => {
    proxy = await ServiceProxy.start(baseURL!);
  });
  test.afterEach(() => proxy.stop());

  test('keeps every result, lists it newest first, reopens it without a second report, and works with the service gone', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const { phone, home } = await openHome(page, request, proxy.origin);
    await shots(page, 'home');

    let result = await calculate(page, home, TEHRAN);
    await expect(result.btu).toHaveText('≈ ۳۲٬۲۰۰ BTU/h');
    await expect(result.tallNote).toHaveCount(0);
    await backHome(page);
    result = await calculate(page, home, ARDABIL);
    await expect(result.tallNote).toHaveText(TALL_NOTE);
    await shots(page, 'result-tall');
    await expect.poll(() => reports(phone)).toHaveLength(2);
    await backHome(page);

    const notebook = await openNotebook(home);
    expect(await notebook.places()).toEqual(['اردبیل · طبقات', 'تهران · طبقات']);
    await expect(notebook.row(1)).toContainText('۱۰۰ m²');
    await expect(notebook.row(1)).toContainText('۹٫۴ kW / ۲٫۷ T.R');
    for (const row of [notebook.row(0), notebook.row(1)]) await expect(row).toContainText(TODAY);
    await accessible(page);
    await shots(page, 'list');

    // the search compares as the city search does: an Arabic yeh finds "اردبیل"
    await notebook.search.fill('اردبيل');
    expect(await notebook.places()).toEqual(['اردبیل · طبقات']);
    await notebook.search.fill('طبقات');
    await expect(notebook.rows).toHaveCount(2);
    await notebook.search.fill('');

    // Reopened from the notebook, the result shows its kept figures and reports nothing again.
    const sent = await logsSentDuring(page, async () => {
      await notebook.open(1);
      result = await new ShowResultPage(page).expectShown();
    });
    expect(sent).toEqual([]);
    await expect(result.capacity).toHaveText('2.7 T.R OR 9.4 KW');
    await expect(result.airFlow).toHaveText('1293 CFM OR 2196 M^3/H');
    await expect(result.tile('هواساز DX')).toBeVisible();
    await expect(result.summary).toHaveText(
      'تهران، استان تهران · طبقات · ۱۰۰ متر مربع با ارتفاع ۳ متر · اقلیم معتدل',
    );
    expect(reports(phone)).toHaveLength(2);

    // The service goes away; the app reloads from its worker and its notebook is all there.
    await proxy.stop();
    await openNotebook(await reloadHome(page));
    expect(await notebook.places()).toEqual(['اردبیل · طبقات', 'تهران · طبقات']);
    await notebook.open(0);
    result = await new ShowResultPage(page).expectShown();
    await expect(result.capacity).toHaveText('1.9 T.R OR 6.7 KW');
    await expect(result.tallNote).toBeVisible();
    await page.goBack();
    await notebook.expectShown();

    // delete, then undo within the toast's time, the page's time standing still in between
    await holdClock(page);
    await notebook.deleteButton(1).click();
    expect(await notebook.places()).toEqual(['اردبیل · طبقات']);
    await expect(notebook.toast).toContainText('نتیجه حذف شد');
    await notebook.toast.getByRole('button', { name: 'بازگردانی' }).click();
    await expect(notebook.rows).toHaveCount(2);
    expect(await notebook.places()).toEqual(['اردبیل · طبقات', 'تهران · طبقات']);
    // the accessibility check times itself with the page's timers, so the clock runs on for it
    await page.clock.resume();

    // a deletion without undo stays after a reload, once the toast's 5 s and slides are over
    await notebook.deleteButton(0).click();
    await expect(notebook.rows).toHaveCount(1);
    await expect(notebook.toast).toContainText('نتیجه حذف شد');
    await accessible(page);
    await page.clock.runFor(5_600);
    await expect(notebook.toast).toBeHidden();
    await openNotebook(await reloadHome(page));
    expect(await notebook.places()).toEqual(['تهران · طبقات']);

    // clear only after the dialog says so
    await notebook.clear.click();
    await expect(notebook.dialog).toBeVisible();
    await accessible(page);
    await shots(page, 'clear-dialog');
    await notebook.dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(notebook.dialog).toHaveCount(0);
    await expect(notebook.rows).toHaveCount(1);
    await notebook.clear.click();
    await notebook.dialog.getByRole('button', { name: 'پاک کن' }).click();
    await expect(notebook.rows).toHaveCount(0);
    await expect(notebook.empty).toBeVisible();
    await accessible(page);
    await shots(page, 'empty');
    await notebook.start.click();
    await expect(page.getByRole('searchbox', { name: 'جستجوی شهر' })).toBeVisible();
  });

  test(`keeps 200 results: the 201st pushes the oldest out, and records of another shape take no place`, async ({
    page,
    request,
  }) => {
    const { home } = await openHome(page, request, proxy.origin);
    // The notebook of the builds before accounts holds 200 older results and five records with
    // no date, which its date index leaves out: it becomes this account's when first opened.
    const day = Date.now() - 86_400_000;
    await seedLegacyNotebook(page, [
      ...Array.from({ length: 200 }, (_, i) => keptRecord(i + 1, day)),
      ...Array.from({ length: 5 }, (_, i) => ({
        ...keptRecord(i, day, `undated-${i}`),
        savedAt: undefined,
      })),
    ]);
    const notebook = await openNotebook(home);
    await expect(notebook.rows).toHaveCount(200);
    await page.goBack();
    await calculate(page, home, ARDABIL);
    await backHome(page);
    await openNotebook(home);
    await expect(notebook.rows).toHaveCount(200);
    expect((await notebook.places())[0]).toBe('اردبیل · طبقات');
    // the oldest, of 1 m², is gone; the next oldest, of 2 m², is last
    await expect(notebook.rows.last()).toContainText('۲ m²');
  });

  test('a project of three rooms in two cities adds up the unrounded figures, and is shared as text and picture', async ({
    page,
    request,
  }) => {
    await stubShare(page);
    const { phone, home } = await openHome(page, request, proxy.origin);
    const rooms: Calculation[] = [
      { ...TEHRAN, area: '18.4', height: '2.8' },
      { ...TEHRAN, area: '42.7', height: '2.8' },
      {
        city: 'رشت',
        province: 'گيلان',
        category: 'تجاری',
        usage: 'فروشگاه لباس',
        area: '33.3',
        height: '3.5',
      },
    ];
    for (const room of rooms.slice(0, 2)) {
      await calculate(page, home, room);
      await backHome(page);
    }
    // the third from its result screen, which also sends its picture
    const result = await calculate(page, home, rooms[2]);
    await result.share.click();
    const choice = page.getByRole('dialog', { name: 'اشتراک‌گذاری' });
    await expect(choice).toBeVisible();
    await accessible(page);
    await choice.getByRole('button', { name: 'تصویر' }).click();
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    const card = await sharedPicture(page);
    writeFileSync(`${SCREENSHOTS}notebook-result-card.png`, Buffer.from(card.png, 'base64'));
    expect(card).toMatchObject({ isFile: true, type: 'image/png', width: 1080 });
    expect(card.height).toBeGreaterThan(900);
    expect(card.coloured).toBeGreaterThan(0.1);

    await result.toProject.click();
    await new AddToProjectDialog(page).into('ویلای آقای رضایی', 'مغازه', true);
    await expect(result.toast).toHaveText('به پروژه «ویلای آقای رضایی» افزوده شد');
    await expect.poll(() => reports(phone)).toHaveLength(3);

    // Everything from here on works with the service gone, after a reload.
    await proxy.stop();
    const notebook = await openNotebook(await reloadHome(page));
    await notebook.projectButton(2).click();
    const dialog = new AddToProjectDialog(page);
    await expect(dialog.dialog).toBeVisible();
    await accessible(page);
    await shots(page, 'add-to-project');
    await dialog.into('ویلای آقای رضایی', 'اتاق خواب ۱', false);
    await notebook.projectButton(1).click();
    await dialog.into('ویلای آقای رضایی', 'پذیرایی', false);

    await expect(notebook.projects).toHaveText([/^ویلای آقای رضایی۳ اتاق، /]);
    await notebook.projects.first().click();
    const project = await new ProjectPage(page, 'ویلای آقای رضایی').expectShown();
    expect(await project.roomTitles()).toEqual(['مغازه', 'اتاق خواب ۱', 'پذیرایی']);
    await expect(project.twoCities).toHaveText(TWO_CITIES);

    const figures = rooms.map(engine);
    const sum = (key: 'tr' | 'kw' | 'cfm' | 'mh') => figures.reduce((s, f) => s + f[key], 0);
    await expect(project.totalCapacity).toHaveText(
      `${fixed(sum('tr'), 1)} T.R OR ${fixed(sum('kw'), 1)} KW`,
    );
    await expect(project.totalAirFlow).toHaveText(
      `${fixed(sum('cfm'), 0)} CFM OR ${fixed(sum('mh'), 0)} M^3/H`,
    );
    // Added from the rooms' rounded boxes the kW would come out 10.2, not 10.3.
    const fromBoxes = figures.reduce((s, f) => s + Number(fixed(f.kw, 1)), 0);
    expect(fixed(fromBoxes, 1)).not.toBe(fixed(sum('kw'), 1));
    await accessible(page);
    await shots(page, 'project');

    // the project's text through the share sheet (the reload began a new page: no shares yet)
    await project.share.click();
    await choice.getByRole('button', { name: 'متن' }).click();
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    await expect(choice).toHaveCount(0);
    const lines = (await sharedTexts(page))[0]!.split('\n');
    expect(lines[0]).toBe('پروژه: ویلای آقای رضایی');
    expect(lines[1]).toBe(TWO_CITIES);
    expect(lines[2]).toBe('۱. مغازه (رشت، فروشگاه لباس، ۳۳٫۳ متر مربع)');
    expect(lines.at(-1)).toBe(
      `جمع پروژه: ${await project.totalCapacity.textContent()} · ${await project.totalAirFlow.textContent()}`,
    );

    // and its picture
    await project.share.click();
    await choice.getByRole('button', { name: 'تصویر' }).click();
    await expect.poll(() => sharedTexts(page)).toHaveLength(2);
    const projectCard = await sharedPicture(page);
    writeFileSync(
      `${SCREENSHOTS}notebook-project-card.png`,
      Buffer.from(projectCard.png, 'base64'),
    );
    expect(projectCard).toMatchObject({ type: 'image/png', width: 1080 });

    // rename a room; remove the one in the other city, and the climates no longer differ
    await project.rooms
      .nth(2)
      .getByRole('button', { name: /^تغییر نام اتاق/ })
      .click();
    const rename = page.getByRole('dialog', { name: 'تغییر نام اتاق' });
    await accessible(page);
    await rename.getByLabel('نام اتاق').fill('نشیمن');
    await rename.getByRole('button', { name: 'ذخیره' }).click();
    await expect.poll(() => project.roomTitles()).toEqual(['مغازه', 'اتاق خواب ۱', 'نشیمن']);
    await project.rooms
      .nth(0)
      .getByRole('button', { name: /^حذف اتاق/ })
      .click();
    await expect.poll(() => project.roomTitles()).toEqual(['اتاق خواب ۱', 'نشیمن']);
    await expect(project.twoCities).toHaveCount(0);
    await expect(project.totalCapacity).toHaveText(
      `${fixed(figures[0].tr + figures[1].tr, 1)} T.R OR ${fixed(figures[0].kw + figures[1].kw, 1)} KW`,
    );

    // a room added from the kept results, unnamed, is called by its city and usage
    await project.addRoom.click();
    const pick = page.getByRole('dialog', { name: 'افزودن اتاق از محاسبات من' });
    await expect(pick.getByRole('button', { name: /^رشت/ })).toBeVisible();
    await accessible(page);
    await shots(page, 'pick-room');
    await pick.getByRole('button', { name: /^رشت/ }).click();
    await expect(pick).toHaveCount(0);
    const three = ['اتاق خواب ۱', 'نشیمن', 'رشت · فروشگاه لباس'];
    await expect.poll(() => project.roomTitles()).toEqual(three);
    await expect(project.twoCities).toHaveText(TWO_CITIES);

    // the changes are kept
    await (await openNotebook(await reloadHome(page))).projects.first().click();
    expect(await (await project.expectShown()).roomTitles()).toEqual(three);
  });

  test('its own faults mended: a new-project entry, totals on project rows, a project renamed, rooms reopened, one room per result, dialogs that hold the focus, rows named by their result', async ({
    page,
    request,
  }) => {
    const { home } = await openHome(page, request, proxy.origin);
    const result = await calculate(page, home, TEHRAN);
    await backHome(page);
    await calculate(page, home, { ...ARDABIL, area: '900' });
    await backHome(page);
    const notebook = await openNotebook(home);
    await expect(notebook.deleteButton(0)).toHaveAccessibleName(/^حذف: اردبیل · طبقات، ۹۰۰ m²، /);
    await expect(notebook.projectButton(1)).toHaveAccessibleName(
      /^افزودن به پروژه: تهران · طبقات، ۱۰۰ m²، /,
    );

    // a project made from the list's own entry opens empty
    await notebook.newProject.click();
    const named = page.getByRole('dialog', { name: 'پروژه تازه' });
    await expect(named.getByLabel('نام پروژه')).toBeFocused();
    await named.getByRole('button', { name: 'ذخیره' }).click();
    await expect(named.getByRole('alert')).toHaveText('نامی بنویسید');
    await named.getByLabel('نام پروژه').fill('ویلا');
    await named.getByRole('button', { name: 'ذخیره' }).click();
    const project = await new ProjectPage(page, 'ویلا').expectShown();
    await expect(project.rooms).toHaveCount(0);

    // renamed, with a room from the list; the same result is not offered twice
    await project.rename.click();
    const rename = page.getByRole('dialog', { name: 'تغییر نام پروژه' });
    await rename.getByLabel('نام پروژه').fill('ویلای آقای رضایی');
    await rename.getByRole('button', { name: 'ذخیره' }).click();
    const renamed = await new ProjectPage(page, 'ویلای آقای رضایی').expectShown();
    await renamed.addRoom.click();
    const pick = page.getByRole('dialog', { name: 'افزودن اتاق از محاسبات من' });
    await pick.getByRole('button', { name: /^تهران/ }).click();
    await expect(pick).toHaveCount(0);
    await expect.poll(() => renamed.roomTitles()).toEqual(['تهران · طبقات']);
    await renamed.addRoom.click();
    await expect(pick.getByRole('button', { name: /^تهران/ })).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(pick).toHaveCount(0);
    await expect(renamed.addRoom).toBeFocused();

    // a room reopens to its whole result, families and all
    await renamed.rooms.first().getByRole('button').first().click();
    const reopened = await new ShowResultPage(page).expectShown();
    await expect(reopened.capacity).toHaveText('2.7 T.R OR 9.4 KW');
    await expect(reopened.tile('هواساز DX')).toBeVisible();
    await page.goBack();
    await page.goBack();

    // the row shows its project's total; the add dialog takes the focus, and Escape closes it
    await expect(notebook.projects).toHaveText([/^ویلای آقای رضایی۱ اتاق، ۹٫۴ kW \/ ۲٫۷ T.R$/]);
    await notebook.projectButton(1).focus();
    await page.keyboard.press('Enter');
    const add = new AddToProjectDialog(page);
    await expect(add.dialog).toBeVisible();
    await expect(add.dialog.locator(':focus')).toHaveCount(1);
    await expect(add.dialog.getByRole('radio', { name: /ویلای آقای رضایی/ })).toBeDisabled();
    await expect(add.dialog).toContainText('این نتیجه در این پروژه هست');
    await page.keyboard.press('Escape');
    await expect(add.dialog).toHaveCount(0);
    await expect(notebook.projectButton(1)).toBeFocused();

    // a deleted row's place takes the focus
    await notebook.deleteButton(0).click();
    await expect(notebook.rows).toHaveCount(1);
    await expect(notebook.rows.first().getByRole('button').first()).toBeFocused();
    void result;
  });

  test('at 200 % text every figure keeps its unit on its line, in the rows, the rooms and the totals', async ({
    page,
    request,
  }) => {
    await largeText(page, 2);
    const { home } = await openHome(page, request, proxy.origin);
    await calculate(page, home, { ...TEHRAN, area: '900' });
    await backHome(page);
    const notebook = await openNotebook(home);
    await notebook.projectButton(0).click();
    await new AddToProjectDialog(page).into('ویلای آقای رضایی', 'پذیرایی', true);
    await shot(page, 'list-200');
    // the lines each figure stands on: the tops of its boxes (a bidi run may add boxes on a line)
    const lines = (figures: Locator) =>
      figures.evaluateAll((parts) =>
        parts.map((part) => new Set([...part.getClientRects()].map((r) => Math.round(r.top))).size),
      );
    const rowFigures = page.locator('bdi');
    expect(new Set(await lines(rowFigures))).toEqual(new Set([1]));
    await notebook.projects.first().click();
    const project = await new ProjectPage(page, 'ویلای آقای رضایی').expectShown();
    await shot(page, 'project-200');
    for (const box of [project.totalCapacity, project.totalAirFlow]) {
      expect(new Set(await lines(box.locator('span > span')))).toEqual(new Set([1]));
    }
    expect(new Set(await lines(page.locator('bdi')))).toEqual(new Set([1]));
  });
});
