import { expect, test } from '@playwright/test';
import { DeskPage } from './pages/DeskPage';
import { SignInPage } from './pages/SignInPage';
import { feedbackList } from './pages/TablePages';
import { ownStaffPhone, sentCode } from './staff';

const IDLE = 'بدون کار، نشست شما تا دو دقیقه دیگر بسته می‌شود.';
const LAPSED = 'نشست شما به پایان رسید. برای ادامه از همان جا دوباره وارد شوید.';

test.describe('the end of a desk session', () => {
  test('is told two minutes before 30 minutes without a request, and the page comes back as it was after a new sign-in', async ({
    page,
  }, info) => {
    // The page's clock runs on only as the test says, however slowly the machine runs.
    await page.clock.install();
    const phone = ownStaffPhone('idle', info);
    const signIn = await (await SignInPage.goto(page)).askCode(phone);
    const desk = await (await signIn.signIn(await sentCode(page.request, phone))).open('feedback');
    const list = feedbackList(page);
    await page.getByLabel('فقط رسیدگی‌نشده‌ها').check();
    // The page's last request is answered before the clock runs on: its reply starts the count.
    const searched = page.waitForResponse((reply) => reply.url().includes('q='));
    await list.search('جستجو در متن', 'برنامه');
    await searched;
    await expect(page.getByRole('status')).toHaveCount(0);
    const shown = await list.items().allTextContents();
    const warning = page.getByRole('alert');

    await page.clock.runFor('27:50');
    await expect(warning).toHaveCount(0);
    await page.clock.runFor('00:20');
    await expect(warning).toContainText(IDLE);
    // Staying asks the service, which gives the session another 30 minutes.
    await page.getByRole('button', { name: 'ادامه کار' }).click();
    await expect(warning).toHaveCount(0);
    const scrolled = await page.evaluate(() => {
      scrollTo(0, document.documentElement.scrollHeight / 2);
      return scrollY;
    });
    await page.clock.runFor('28:10');
    // In sight wherever the page is scrolled to.
    await expect(warning).toBeInViewport();
    await expect(warning).toContainText(IDLE);

    await page.clock.runFor('02:00');
    const again = new SignInPage(page);
    await again.expectShown();
    await expect(page.getByText(LAPSED)).toBeVisible();
    // Nothing of the page shows while it waits behind the sign-in.
    await expect(desk.menu).toBeHidden();
    await expect(list.list).toBeHidden();

    // A phone's codes come a minute apart: another staff phone signs in now.
    const next = ownStaffPhone('after-idle', info);
    await expect(again.phone).toHaveValue(phone);
    await again.askCode(next);
    await again.enterCode(await sentCode(page.request, next));
    await new DeskPage(page).expectShown('feedback');
    await expect(page.getByLabel('فقط رسیدگی‌نشده‌ها')).toBeChecked();
    await expect(page.getByLabel('جستجو در متن')).toHaveValue('برنامه');
    await expect(list.items()).toHaveText(shown);
    expect(await page.evaluate(() => scrollY)).toBe(scrolled);
  });
});
