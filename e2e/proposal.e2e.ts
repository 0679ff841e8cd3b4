/*
 * Makes proposals in a real browser and reads the PDFs back. A stub installed before the app loads
 * collects what the app passes to navigator.share; made() taps the button, waits for the
 * collection to grow by one, saves the newest file and has its text extracted. Expected words go
 * through the same squeezing as that text before they are compared. Within a test, one page serves
 * several proposals, which shows what the app remembers between them.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { pageCount, pdfText, renderPages } from '../app/src/proposal/testing/poppler';
import { AddToProjectDialog, NotebookPage, ProjectPage } from './pages/NotebookPage';
import { ProposalDialog } from './pages/ProposalDialog';
import { signBackIn, signInAs, signOut } from './support/account';
import { TEHRAN, backHome, calculate, openHome, type Calculation } from './support/notebook';
import { waitForFiniteAnimationsToEnd } from './pages/waits';
import { ServiceProxy } from './support/service_proxy';
import { uniquePhone } from './support/session';

/** pdftotext's spacing around a colon or a comma in a right-to-left line is its own: left out. */
const squeezed = (text: string) => text.replace(/[\s:،؛.]/g, '');

/** The page's shares go to the test, files too, as a phone's share sheet would take them. */
async function stubShare(page: Page) {
  // Init scripts run before the page's own scripts at each load, so this has to be called before
  // openHome. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedByTest: shared });
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
    // Files need a non-empty type to be accepted; data without files passes, as every() is true
    // for an empty list.
    navigator.canShare = (data?: ShareData) => (data?.files ?? []).every((f) => f.type !== '');
  });
}

/** The last shared file, written to the test's output: its path, name and type. */
async function sharedPdf(page: Page, path: string) {
  const file = await page.evaluate(async () => {
    const shared = (window as unknown as { sharedByTest: ShareData[] }).sharedByTest;
    // Needs at least one share, the newest one holding a file; otherwise the evaluate call throws.
    const pdf = shared.at(-1)!.files![0];
    const bytes = new Uint8Array(await pdf.arrayBuffer());
    // A File can't be returned from evaluate, so its bytes cross as base64. Each byte becomes one
    // character from 0 to 255, the range btoa accepts.
    return {
      name: pdf.name,
      type: pdf.type,
      base64: btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')),
    };
  });
  writeFileSync(path, Buffer.from(file.base64, 'base64'));
  // The size is counted on the decoded bytes, because base64 is about a third longer: 3 bytes take
  // 4 characters.
  return { ...file, size: Buffer.from(file.base64, 'base64').length };
}

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedByTest: ShareData[] }).sharedByTest.length);

/**
 * Taps "ساخت PDF" and waits for the file to be shared: its name, type and size, and its text as
 * pdftotext reads it, squeezed.
 */
async function made(dialog: ProposalDialog, path: string) {
  // Counted before the tap, so that a share made earlier on the same page isn't taken for this
  // one: after one share, the wait is for exactly 2.
  const before = await shares(dialog.page);
  await dialog.make.click();
  await expect.poll(() => shares(dialog.page), { timeout: 30_000 }).toBe(before + 1);
  const { name, type, size } = await sharedPdf(dialog.page, path);
  return { name, type, size, text: squeezed(pdfText(path)) };
}

/** The digits as the PDF prints them. */
const inPersian = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * The spread comes first so that the four arguments replace TEHRAN's values; whatever else a
 * calculation holds stays as it is there.
 */
const room = (city: string, province: string, area: string, height: string): Calculation => ({
  ...TEHRAN,
  city,
  province,
  area,
  height,
});

test.describe('the proposal', () => {
  let proxy: ServiceProxy;
  test.beforeEach(async ({ baseURL }) => {
    // Each test gets its own proxy, so stopping it in one doesn't cut off another that runs at the
    // same time.
    proxy = await ServiceProxy.start(baseURL!);
  });
  // The first test has already stopped its proxy by now, so stop() has to bear a second call.
  test.afterEach(() => proxy.stop());

  test('of a result and of a project: made on the phone, offline the second time, with its words readable', async ({
    page,
    request,
  }, testInfo) => {
    await stubShare(page);
    const opened = await openHome(page, request, proxy.origin);
    let home = opened.home;

    const result = await calculate(page, home, room('تهران', 'تهران', '100', '3.5'));
    await expect(result.covers).toHaveCount(4);
    let dialog = await ProposalDialog.open(page);
    // the first time, the installer is asked, the phone offered from the account
    await expect(dialog.yourPhone).toHaveValue(opened.phone);
    await dialog.clientName.fill('خانم مریم احمدی');
    await dialog.note.fill('نصب بالای بام لازم است.');
    await dialog.yourName.fill('علی رضایی');
    // Replaces the phone offered from the account, so that finding this number in the PDF shows
    // the typed one was used.
    await dialog.yourPhone.fill('09351234567');
    await waitForFiniteAnimationsToEnd(page);
    await page.screenshot({ path: testInfo.outputPath('pages', 'dialog.png') });
    const first = await made(dialog, testInfo.outputPath('result.pdf'));
    expect(first).toMatchObject({ name: 'kelvora-proposal.pdf', type: 'application/pdf' });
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
      // The second argument names the missing phrase when the check fails. Both sides are
      // squeezed: "2.7 T.R OR 9.4 KW" is looked for as "27TROR94KW".
      expect(first.text, words).toContain(squeezed(words));
    }
    renderPages(testInfo.outputPath('result.pdf'), testInfo.outputPath('pages'), 'result');

    // a project of three rooms, its proposal made with the service gone
    await result.toProject.click();
    await new AddToProjectDialog(page).into('ساختمان ونک', 'پذیرایی', true);
    home = await backHome(page);
    for (const calculation of [
      room('تهران', 'تهران', '42.7', '2.8'),
      room('رشت', 'گيلان', '30', '2.8'),
    ]) {
      const shown = await calculate(page, home, calculation);
      // The pictures have to arrive while the service still answers, since the project's proposal
      // is made after the proxy has stopped.
      await expect(shown.covers).toHaveCount(4);
      await shown.toProject.click();
      await new AddToProjectDialog(page).into('ساختمان ونک', '', false);
      home = await backHome(page);
    }
    // Everything the PDF needs must be on the phone by now: from here on, the notebook, the
    // project and the proposal do without the service.
    await proxy.stop();
    await home.notebookTile.click();
    const notebook = await new NotebookPage(page).expectShown();
    await notebook.projects.first().click();
    const project = await new ProjectPage(page, 'ساختمان ونک').expectShown();
    // open() has waited for the dialog to show, so the zero count below speaks of the name field
    // and not of a dialog still to come.
    dialog = await ProposalDialog.open(page);
    // asked once: not again
    await expect(dialog.yourName).toHaveCount(0);
    await dialog.clientName.fill('آقای کریمی');
    const pdf = testInfo.outputPath('project.pdf');
    const second = await made(dialog, pdf);
    expect(second.size).toBeLessThan(400 * 1024);
    // The page count is read from the file and then expected in its own "page 1 of n" line, so the
    // layout may take more or fewer pages without breaking the test.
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
      // The two totals were read from the project screen, so the PDF has to print the same figures
      // as the screen.
      expect(second.text, words).toContain(squeezed(words));
    }
    renderPages(pdf, testInfo.outputPath('pages'), 'project');

    // the client is kept with the project
    dialog = await ProposalDialog.open(page);
    await expect(dialog.clientName).toHaveValue('آقای کریمی');
  });

  test('each account on the phone prints its own installer, asked of it once', async ({
    page,
    request,
  }, testInfo) => {
    await stubShare(page);
    const first = await openHome(page, request, '');
    await calculate(page, first.home, TEHRAN);
    let dialog = await ProposalDialog.open(page);
    await dialog.clientName.fill('خانم احمدی');
    await dialog.yourName.fill('علی رضایی');
    await dialog.yourPhone.fill('09351234567');
    expect((await made(dialog, testInfo.outputPath('first.pdf'))).text).toContain(
      squeezed('علی رضایی'),
    );

    // the next account on the same phone is asked for its own, its own phone offered
    await signOut(await backHome(page));
    // A fresh number makes this a different account on the same page, where the first installer's
    // details have already been entered.
    const phone = uniquePhone();
    await calculate(page, await signInAs(page, phone), TEHRAN);
    dialog = await ProposalDialog.open(page);
    await expect(dialog.yourName).toHaveValue('');
    await expect(dialog.yourPhone).toHaveValue(phone);
    await dialog.clientName.fill('آقای کریمی');
    await dialog.yourName.fill('سارا کریمی');
    const next = await made(dialog, testInfo.outputPath('next.pdf'));
    expect(next.text).toContain(squeezed('سارا کریمی'));
    expect(next.text).toContain(squeezed(`تلفن: ${inPersian(phone)}`));
    expect(next.text).not.toContain(squeezed('علی رضایی'));
    // Written in Persian digits, as the PDF prints them; with Latin digits the number would be
    // absent whatever was printed, and the check would prove nothing.
    expect(next.text).not.toContain(squeezed('۰۹۳۵۱۲۳۴۵۶۷'));

    // the first account, back, is not asked again and prints its own
    await signOut(await backHome(page));
    await calculate(page, await signBackIn(page, first.phone), TEHRAN);
    dialog = await ProposalDialog.open(page);
    await expect(dialog.yourName).toHaveCount(0);
    // No field is filled this time, so the installer's name in the PDF can come only from what was
    // kept for this account.
    const again = await made(dialog, testInfo.outputPath('again.pdf'));
    expect(again.text).toContain(squeezed('علی رضایی'));
    expect(again.text).not.toContain(squeezed('سارا کریمی'));
  });
});
