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

test.describe('a page whose code does not arrive', () => {
  test('keeps the desk and offers a retry, which brings the page once the code comes', async ({
    page,
  }) => {
    let online = false;
    const desk = await openCalculations(page, () => (online ? 'serve' : 'abort'));
    await expectFailureUnderTheBar(page, desk);
    // the rest of the desk still works
    await desk.open('overview');
    await desk.menu.getByRole('link', { name: 'محاسبه‌ها' }).click();
    await expectFailureUnderTheBar(page, desk);

    online = true;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await desk.expectShown('calculations');
  });

  test('after a new build was deployed, the retry loads the new desk on the same page', async ({
    page,
  }) => {
    let deployed = false;
    const desk = await openCalculations(page, () => (deployed ? 'serve' : 'gone'));
    await expectFailureUnderTheBar(page, desk);
    // The page the service now serves names other files than the running one.
    await page.route('**/desk/', async (route) => {
      const served = await route.fetch();
      const body = (await served.text()).replace(/index-[\w-]+\.js/, 'index-newer.js');
      if (route.request().resourceType() !== 'fetch') return route.fulfill({ response: served });
      deployed = true;
      return route.fulfill({ response: served, body });
    });
    await page.evaluate(() => ((window as { before?: boolean }).before = true));
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await desk.expectShown('calculations');
    expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBeUndefined();
    expect(new URL(page.url()).hash).toBe('#calculations');
  });
});
