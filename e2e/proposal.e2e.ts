import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { pageCount, pdfText, renderPages } from '../app/src/proposal/testing/poppler';
import { CitySearch } from './pages/CitySearch';
import { HomePage } from './pages/HomePage';
import { AddToProjectDialog, NotebookPage, ProjectPage } from './pages/NotebookPage';
import type { ShowResultPage } from './pages/ShowResultPage';
import { expectOfflineReady, waitForScreensInPlace } from './pages/waits';
import { ServiceProxy } from './support/service_proxy';
import { signIn, storeSession, uniquePhone } from './support/session';

/** pdftotext's spacing around a colon or a comma in a right-to-left line is its own: left out. */
const squeezed = (text: string) => text.replace(/[\s:،؛.]/g, '');

/** The page's shares go to the test, files too, as a phone's share sheet would take them. */
async function stubShare(page: Page) {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedByTest: shared });
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
    navigator.canShare = (data?: ShareData) => (data?.files ?? []).every((f) => f.type !== '');
  });
}

/** The last shared file, written to the test's output: its path, name and type. */
async function sharedPdf(page: Page, path: string) {
  const file = await page.evaluate(async () => {
    const shared = (window as unknown as { sharedByTest: ShareData[] }).sharedByTest;
    const pdf = shared.at(-1)!.files![0];
    const bytes = new Uint8Array(await pdf.arrayBuffer());
    return {
      name: pdf.name,
      type: pdf.type,
      base64: btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')),
    };
  });
  writeFileSync(path, Buffer.from(file.base64, 'base64'));
  return { ...file, size: Buffer.from(file.base64, 'base64').length };
}

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedByTest: ShareData[] }).sharedByTest.length);

async function calculate(
  page: Page,
  home: HomePage,
  city: string,
  province: string,
  usage: string,
  area: string,
  height: string,
): Promise<ShowResultPage> {
  await home.calcTile.click();
  const category = await new CitySearch(page).open(city, province);
  const areaPage = await (await category.open('مسکونی')).open(usage);
  await areaPage.area.fill(area);
  await areaPage.height.selectOption(height);
  return areaPage.calculateResult();
}

async function backHome(page: Page): Promise<HomePage> {
  const home = new HomePage(page);
  await waitForScreensInPlace(page);
  while (!(await home.calcTile.isVisible())) {
    await page.goBack();
    await waitForScreensInPlace(page);
  }
  return home.expectShown();
}

test.describe('the proposal', () => {
  let proxy: ServiceProxy;
  test.beforeEach(async ({ baseURL }) => {
    proxy = await ServiceProxy.start(baseURL!);
  });
  test.afterEach(() => proxy.stop());

  test('of a result and of a project: made on the phone, offline the second time, with its words readable', async ({
    page,
    request,
  }, testInfo) => {
    await stubShare(page);
    const phone = uniquePhone();
    await storeSession(page, phone, await signIn(request, phone));
    await page.goto(`${proxy.origin}/`);
    let home = await new HomePage(page).expectShown();
    await expectOfflineReady(page);

    const result = await calculate(page, home, 'تهران', 'تهران', 'طبقات', '100', '3.5');
    await expect(result.covers).toHaveCount(4);
    await page.getByRole('button', { name: 'پیشنهاد فنی (PDF)' }).click();
    const dialog = page.getByRole('dialog', { name: 'پیشنهاد فنی (PDF)' });
    await expect(dialog).toBeVisible();
    // the first time, the installer is asked, the phone offered from the account
    await expect(dialog.getByLabel('تلفن شما روی پیشنهاد')).toHaveValue(phone);
    await dialog.getByLabel('نام کارفرما').fill('خانم مریم احمدی');
    await dialog.getByLabel('یادداشت برای کارفرما').fill('نصب بالای بام لازم است.');
    await dialog.getByLabel('نام شما روی پیشنهاد').fill('علی رضایی');
    await dialog.getByLabel('تلفن شما روی پیشنهاد').fill('09351234567');
    await dialog.getByRole('button', { name: 'ساخت PDF' }).click();
    await expect.poll(() => shares(page), { timeout: 30_000 }).toBe(1);
    const first = await sharedPdf(page, testInfo.outputPath('result.pdf'));
    expect(first).toMatchObject({ name: 'kelvora-proposal.pdf', type: 'application/pdf' });
    const text = squeezed(pdfText(testInfo.outputPath('result.pdf')));
    for (const words of [
      'علی رضایی',
      'تلفن: ۰۹۳۵۱۲۳۴۵۶۷',
      'کارفرما: خانم مریم احمدی',
      'محل: تهران، استان تهران',
      '1293 CFM OR 2196 M^3/H',
      '2.7 T.R OR 9.4 KW',
      'نصب بالای بام لازم است.',
      'بلندتر از ۳ متر',
      'صفحه ۱ از ۱',
    ]) {
      expect(text, words).toContain(squeezed(words));
    }
    renderPages(testInfo.outputPath('result.pdf'), testInfo.outputPath('pages'), 'result');

    // a project of three rooms, its proposal made with the service gone
    await result.toProject.click();
    await new AddToProjectDialog(page).into('ساختمان ونک', 'پذیرایی', true);
    home = await backHome(page);
    for (const [city, province, area] of [
      ['تهران', 'تهران', '42.7'],
      ['رشت', 'گيلان', '30'],
    ]) {
      const room = await calculate(page, home, city, province, 'طبقات', area, '2.8');
      await expect(room.covers).toHaveCount(4);
      await room.toProject.click();
      await new AddToProjectDialog(page).into('ساختمان ونک', '', false);
      home = await backHome(page);
    }
    await proxy.stop();
    await home.notebookTile.click();
    const notebook = await new NotebookPage(page).expectShown();
    await notebook.projects.first().click();
    const project = await new ProjectPage(page, 'ساختمان ونک').expectShown();
    await page.getByRole('button', { name: 'پیشنهاد فنی (PDF)' }).click();
    await expect(dialog).toBeVisible();
    // asked once: not again
    await expect(dialog.getByLabel('نام شما روی پیشنهاد')).toHaveCount(0);
    await dialog.getByLabel('نام کارفرما').fill('آقای کریمی');
    await dialog.getByRole('button', { name: 'ساخت PDF' }).click();
    await expect.poll(() => shares(page), { timeout: 30_000 }).toBe(2);
    const pdf = testInfo.outputPath('project.pdf');
    const second = await sharedPdf(page, pdf);
    expect(second.size).toBeLessThan(400 * 1024);
    const projectText = squeezed(pdfText(pdf));
    const pages = pageCount(pdf);
    for (const words of [
      'کارفرما: آقای کریمی',
      'پروژه: ساختمان ونک',
      '۱. پذیرایی',
      '۳. رشت · طبقات',
      'محل: رشت، استان گيلان',
      'جمع پروژه',
      `${await project.totalAirFlow.textContent()}`,
      `${await project.totalCapacity.textContent()}`,
      `صفحه ۱ از ${new Intl.NumberFormat('fa-IR').format(pages)}`,
    ]) {
      expect(projectText, words).toContain(squeezed(words));
    }
    renderPages(pdf, testInfo.outputPath('pages'), 'project');

    // the client is kept with the project
    await page.getByRole('button', { name: 'پیشنهاد فنی (PDF)' }).click();
    await expect(dialog.getByLabel('نام کارفرما')).toHaveValue('آقای کریمی');
  });
});
