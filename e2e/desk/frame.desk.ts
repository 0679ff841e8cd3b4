import { expect, test, type Page } from '@playwright/test';
import { DeskPage } from './pages/DeskPage';
import { staffState } from './staff';

test.use({ storageState: staffState() });

const LOAD_FAILED = 'بارگذاری این صفحه انجام نشد. اتصال اینترنت را بررسی کنید.';
/** The code of the calculations page, fetched when the page is first opened. */
const CALCULATIONS_CODE = /\/desk\/assets\/Calculations-[^/]*\.js$/;

/** Opens the calculations page from the overview, its code answered as `answer` says. */
async function openCalculations(page: Page, answer: () => 'abort' | 'gone' | 'serve') {
  await page.route(CALCULATIONS_CODE, (route) => {
    const how = answer();
    if (how === 'abort') return route.abort('internetdisconnected');
    if (how === 'gone') return route.fulfill({ status: 404, body: 'not found' });
    return route.continue();
  });
  const desk = await DeskPage.goto(page);
  await desk.menu.getByRole('link', { name: 'محاسبه‌ها' }).click();
  return desk;
}

/** The failure is told inside the page; the bar with the menu and the way out stays. */
async function expectFailureUnderTheBar(page: Page, desk: DeskPage) {
  await expect(page.getByRole('alert')).toHaveText(new RegExp(`^${LOAD_FAILED}`));
  await expect(desk.menu).toBeVisible();
  await expect(desk.signOut).toBeVisible();
  await expect(desk.heading('calculations')).toHaveCount(0);
}

/** Marks the running page, so that a test can tell whether it was loaded again since. */
const mark = (page: Page) => page.evaluate(() => ((window as { marked?: boolean }).marked = true));
const marked = (page: Page) => page.evaluate(() => (window as { marked?: boolean }).marked);

test.describe('a page whose code does not arrive', () => {
  test('while the service is down, keeps the desk and offers a retry, which brings the page once it is back', async ({
    page,
  }) => {
    let online = false;
    const desk = await openCalculations(page, () => (online ? 'serve' : 'abort'));
    await expectFailureUnderTheBar(page, desk);
    // the rest of the desk still works
    await desk.open('overview');
    await desk.menu.getByRole('link', { name: 'محاسبه‌ها' }).click();
    await expectFailureUnderTheBar(page, desk);

    // Still down: the retry finds no service, and the desk stays as it is.
    await page.route('**/desk/', (route) =>
      online || route.request().resourceType() !== 'fetch'
        ? route.continue()
        : route.abort('internetdisconnected'),
    );
    await mark(page);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expectFailureUnderTheBar(page, desk);
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeEnabled();
    expect(await marked(page)).toBe(true);

    online = true;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await desk.expectShown('calculations');
  });

  test('after a new build was deployed, the retry loads the desk again on the same page', async ({
    page,
  }) => {
    // The running build's file is gone from the service; after loading again its new one is there.
    let gone = true;
    const desk = await openCalculations(page, () => (gone ? 'gone' : 'serve'));
    await expectFailureUnderTheBar(page, desk);
    await mark(page);
    gone = false;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await desk.expectShown('calculations');
    expect(await marked(page)).toBeUndefined();
    expect(new URL(page.url()).hash).toBe('#calculations');
  });
});
