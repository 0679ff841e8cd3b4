/*
 * Drives the sign-in screen in a browser, from the phone number and its two menus through the sent
 * code to the home page. Tests that sign in take a fresh phone from `uniquePhone`, so that none
 * meets another's codes or user. `authBodies` and `toastCount` listen to the page and are attached
 * before it opens; what they gather is compared with the screen, the browser's stored entries and
 * the user read by `readUser`. Tests that time something install the page's clock before opening
 * it, and hold it only while the timed part runs.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import { AppStack } from './pages/AppStack';
import { AuthPage, wrongCode } from './pages/AuthPage';
import { waitForFiniteAnimationsToEnd } from './pages/waits';
import { hintOf } from './engines/in_page';
import { HomePage } from './pages/HomePage';
import { expectAccessible } from './support/accessibility';
import { holdClock } from './support/clock';
import { largeText } from './support/large_text';
import { readUser } from './support/db';
import { postAuth, sentCode, storedEntry, uniquePhone } from './support/session';

const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
// Runs as the module loads, before any test takes a picture; with `recursive` a folder that is
// already there is no error.
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * `page.unroute` is given this same constant, since it drops the handlers that were registered
 * under an equal pattern.
 */
const AUTH = '**/myappservice/services/auth.php';
const PHONE_WRONG = 'لطفا شماره را درست وارد کنید';
const CODE_WRONG = 'لطفا کد را درست وارد کنید';
const PHONE_HINT = '۱۱ رقم که با ۰۹ شروع شود';
const CODE_HINT = '۴ رقم';
const WORK_MISSING = 'لطفا عنوان شغلی وارد کنید';
const RESHTE_MISSING = 'لطفا رشته تحصیلی وارد کنید';
const WRONG_CODE = 'کد ورود اشتباه است';
const CONNECTION = 'مشکل در برقراری ارتباط با سرور';
const WAIT = 'لطفا چند دقیقه دیگر دوباره تلاش کنید';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Each ASCII digit is the index of its Persian form, so '09' becomes '۰۹'; other characters stay
 * as they are.
 */
const persian = (digits: string) => digits.replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);

/** A login's body: the phone and a random attempt of 128 bits in base64url. */
const loginBody = (phone: string) => new RegExp(`^model=login&phone=${phone}&attempt=[\\w-]{22}$`);

/** The form bodies the page posts to the account script, in order. */
function authBodies(page: Page): string[] {
  // Returned at once and filled later by the listener. A test that wants a fresh start must empty
  // this same array, as `bodies.length = 0` does, not put another in its place.
  const bodies: string[] = [];
  page.on('request', (request: Request) => {
    // A request without a body is kept as an empty string, so it still counts against an expected
    // list.
    if (request.url().endsWith('/auth.php')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/**
 * The wait keeps a message or a screen that is still sliding from being caught half-way.
 */
async function shot(page: Page, name: string) {
  await waitForFiniteAnimationsToEnd(page);
  await page.screenshot({ path: `${SCREENSHOTS}auth-${name}.png` });
}

/** Counts the messages the page's toast hosts are asked to show: one console line each. */
function toastCount(page: Page): () => number {
  // The returned function reads the live count at each call, which is what lets `expect.poll` ask
  // again until it changes.
  let count = 0;
  page.on('console', (message) => {
    if (message.text() === 'toastAnimate') count += 1;
  });
  return () => count;
}

/** Presses "ورود" expecting one more message, this one, and no request. */
async function expectRefused(
  auth: AuthPage,
  toasts: () => number,
  bodies: string[],
  message: string,
) {
  // Read before the press, because the text alone proves nothing when the same message comes twice
  // running: two wrong numbers in a row both show `PHONE_WRONG`, and only the count tells the
  // second from the first.
  const before = toasts();
  await auth.enter.click();
  await expect.poll(toasts).toBe(before + 1);
  await expect(auth.toast).toHaveText(message);
  await expect(auth.toast).toHaveAttribute('data-kind', 'error');
  // `bodies` must hold nothing from earlier steps either, so this helper serves only until the
  // first form is accepted.
  expect(bodies).toEqual([]);
}

test.describe('login', () => {
  // Declares the whole test twice, the label keeping the two names apart. `as const` keeps each
  // pair a tuple, so that `typed` has the type of a function and not of a string or a function.
  for (const [digits, typed] of [
    ['ASCII', (text: string) => text],
    ['Persian', persian],
  ] as const) {
    test(`a new user gets in, typing ${digits} digits`, async ({ page, request }) => {
      const phone = uniquePhone();
      const bodies = authBodies(page);
      const toasts = toastCount(page);
      const auth = await AuthPage.open(page);
      await shot(page, `phone-stage-${digits}`);
      await expectAccessible(page);

      // The form a number takes is under its field; the message only asks for it again.
      await expect(auth.phone).toHaveAccessibleDescription(PHONE_HINT);
      await expect(page.getByText(PHONE_HINT)).toBeVisible();
      // Ten digits, one too few; the next try has twelve, one too many.
      await auth.phone.fill(typed(phone.slice(0, 10)));
      await expectRefused(auth, toasts, bodies, PHONE_WRONG);
      await auth.phone.fill(typed(`${phone}0`));
      await expectRefused(auth, toasts, bodies, PHONE_WRONG);
      await auth.phone.fill(typed(phone));
      // With the number right, the refusal moves on to the first empty menu, and then to the
      // second.
      await expectRefused(auth, toasts, bodies, WORK_MISSING);
      await auth.work.choose('طراح');
      await expectRefused(auth, toasts, bodies, RESHTE_MISSING);
      await auth.reshte.choose('عمران');
      // Eleven digits that do not begin with 09 are no number the service takes.
      await auth.phone.fill(typed(`98${phone.slice(2)}`));
      // Both menus are chosen by now, so the number alone can be what is refused.
      await expectRefused(auth, toasts, bodies, PHONE_WRONG);
      await auth.phone.fill(typed(phone));
      await shot(page, `phone-stage-filled-${digits}`);

      await auth.enter.click();
      await auth.expectCodeStage();
      // The request for a code carries the phone, in ASCII digits, and the screen's attempt.
      expect(bodies).toEqual([expect.stringMatching(loginBody(phone))]);
      // Kept to prove further down that the check of the code carries the same attempt as the
      // request for it.
      const attempt = bodies[0].split('&attempt=')[1];
      await expect(page.getByText('کد تایید برای شماره')).toBeVisible();
      // The number is shown masked, its first four and last four digits around three stars:
      // 09000001234 reads 0900***1234.
      await expect(page.getByText(`${phone.slice(0, 4)}***${phone.slice(7)}`)).toBeVisible();
      await expect(page.getByText('پیامک شد')).toBeVisible();
      await expect(auth.work.button).toHaveCount(0);
      await expect(auth.reshte.button).toHaveCount(0);
      await expect(auth.code).toBeFocused();
      await expect(auth.code).toHaveAttribute('autocomplete', 'one-time-code');
      await expect(auth.code).toHaveAttribute('inputmode', 'numeric');
      await expect(auth.confirm).toBeVisible();
      await shot(page, `code-stage-${digits}`);
      await expectAccessible(page);
      await expect(auth.code).toHaveAccessibleDescription(CODE_HINT);
      // Three digits, one short of the hint's four, bring `CODE_WRONG`. A code of full length that
      // is not the one sent brings the other message, `WRONG_CODE`, below.
      await auth.code.fill(typed('123'));
      await auth.confirm.click();
      await expect(auth.toast).toHaveText(CODE_WRONG);

      const code = await sentCode(request, phone);
      await auth.code.fill(typed(wrongCode(code)));
      await auth.confirm.click();
      await expect(auth.toast).toHaveText(WRONG_CODE);
      await shot(page, `wrong-code-${digits}`);
      await expect(auth.codeTitle).toBeVisible();
      // A refused code stays in the field in the digits it was typed in, Persian ones included.
      await expect(auth.code).toHaveValue(typed(wrongCode(code)));

      const home = await auth.signIn(typed(code));
      expect(await storedEntry(page, 'phone')).toBe(phone);
      expect(await storedEntry(page, 'token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // The last body is the right code's, after the wrong one's. Phone and code are in ASCII
      // digits in the Persian run too, and the two menu choices are percent-encoded UTF-8.
      expect(bodies.at(-1)).toBe(
        `model=verifyCode&phone=${phone}&code=${code}&work=%D8%B7%D8%B1%D8%A7%D8%AD&reshte=%D8%B9%D9%85%D8%B1%D8%A7%D9%86&attempt=${attempt}`,
      );
      expect(readUser(phone)).toMatchObject({ phone, work: 'طراح', reshte: 'عمران', name: '' });
      await expect(home.calcTile).toBeVisible();

      // Back from the home page leads to the code stage with its field still filled, not to an
      // empty form.
      await page.goBack();
      await auth.expectCodeStage();
      await expect(auth.code).toHaveValue(typed(code));
    });
  }

  test('the form of the number and of the code shows whole under each field, with text at 200 %', async ({
    page,
  }) => {
    await largeText(page, 2);
    const phone = uniquePhone();
    const auth = await AuthPage.open(page);
    // `expect.any(Number)` only asks that the gap was measured; how small it may be is checked
    // separately.
    const fits = { gapAbove: expect.any(Number), whole: true };
    // `hintOf` is sent to the page as source and runs there, so it can use its argument and the
    // page but nothing from this module.
    const phoneHint = await page.evaluate(hintOf, 'شماره همراه');
    // Fails on null as well, so the `!` in the lines after it holds.
    expect(phoneHint).toMatchObject({ text: PHONE_HINT, ...fits });
    // Under the outline and clear of the next field, to half a pixel.
    expect(phoneHint!.gapAbove).toBeGreaterThanOrEqual(-0.5);
    expect(phoneHint!.gapBelow).toBeGreaterThanOrEqual(-0.5);
    await shot(page, 'hint-phone-text200');
    await auth.askForCode(phone, 'طراح', 'برق');
    const codeHint = await page.evaluate(hintOf, 'کد تایید');
    expect(codeHint).toMatchObject({ text: CODE_HINT, ...fits });
    expect(codeHint!.gapAbove).toBeGreaterThanOrEqual(-0.5);
    // clear of "تایید" below it
    expect(codeHint!.gapBelow).toBeGreaterThanOrEqual(-0.5);
    await shot(page, 'hint-code-text200');
  });

  test('the wrong-code message stays 4 seconds, the others 3', async ({ page, request }) => {
    // Installed before the page opens, so that the timers the page sets are on the clock the test
    // can hold. Until `holdClock` it runs on by itself.
    await page.clock.install();
    const phone = uniquePhone();
    const auth = await AuthPage.open(page);
    // Time stands still while a message is timed, and moves only as the test says.
    await holdClock(page);
    await auth.phone.fill('0912');
    await auth.enter.click();
    await expect(auth.toast).toHaveText(PHONE_WRONG);
    // 300 ms sliding in, 3 s in place, 300 ms sliding out.
    await page.clock.runFor(3500);
    // 3500 ms is just short of the 3600 that the three parts make; the next 200 bring it to 3700,
    // past the end.
    await expect(auth.toast).toBeVisible();
    await page.clock.runFor(200);
    await expect(auth.toast).toHaveCount(0);
    // Asking for a code and changing the stage are not timed, so the page's time runs by itself
    // again.
    await page.clock.resume();

    await auth.askForCode(phone, 'ناظر', 'برق');
    await auth.code.fill(wrongCode(await sentCode(request, phone)));
    // Held only once the code is in the field, just before the press whose message is timed.
    await holdClock(page);
    await auth.confirm.click();
    await expect(auth.toast).toHaveText(WRONG_CODE);
    // 300 ms in, 4 s in place and 300 ms out make 4600: at 4500 the message is still there, at
    // 4700 it is gone.
    await page.clock.runFor(4500);
    await expect(auth.toast).toBeVisible();
    await page.clock.runFor(200);
    await expect(auth.toast).toHaveCount(0);
  });

  test('a double tap on "تایید" logs in once and shows no wrong-code message', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    const auth = await AuthPage.open(page);
    await auth.askForCode(phone, 'سازنده', 'مکانیک');
    await auth.code.fill(await sentCode(request, phone));

    // The first check is held until the second tap has landed.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anyone can call it; the `!` on its
    // declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let checks = 0;
    await page.route(AUTH, async (route) => {
      if (route.request().postData()?.startsWith('model=verifyCode')) {
        // Counted before the wait, so a second check would show up even while the first is held.
        // Login requests pass straight through.
        checks += 1;
        await held;
      }
      await route.continue();
    });
    await auth.confirm.dblclick();
    // The button reports the pending check, which cannot end before `release` is called.
    await expect(auth.confirm).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'busy');
    release();

    await new HomePage(page).expectShown();
    expect(checks).toBe(1);
    await expect(page.getByText(WRONG_CODE)).toHaveCount(0);
    expect(await storedEntry(page, 'phone')).toBe(phone);
  });

  test('the code stage leads back to the number, and offers a new code after a minute', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const phone = uniquePhone();
    // `other` plays the mistyped number and `phone` the one corrected to, so the two can be told
    // apart in the stored users.
    const other = uniquePhone();
    const bodies = authBodies(page);
    const auth = await AuthPage.open(page);
    await auth.askForCode(other, 'دانشجو', 'معماری');
    await expect(auth.resend).toHaveCount(0);

    // A mistyped number: back to the phone stage with everything still filled in.
    await auth.editPhone.click();
    await expect(auth.title).toBeVisible();
    await expect(auth.phone).toHaveValue(other);
    await expect(auth.phone).toBeFocused();
    expect(await auth.work.value()).toBe('دانشجو');
    expect(await auth.reshte.value()).toBe('معماری');
    await auth.phone.fill(phone);
    // From here the page's time moves only as the test says, however slowly the machine runs.
    await holdClock(page);
    // Pressed with the clock already held, so the countdown is read at its full minute, 1:00.
    await auth.enter.click();
    await auth.expectCodeStage();
    await expect(page.getByText(`${phone.slice(0, 4)}***${phone.slice(7)}`)).toBeVisible();

    // The wait for a new code counts down where the resend will be.
    await expect(auth.resendWait).toHaveText('ارسال مجدد کد تا ۱:۰۰');
    // 15 s leave 0:45, another 44 make 59 and leave 0:01, and the last 1.5 s carry it past the
    // minute, when the button takes the countdown's place.
    await page.clock.runFor(15_000);
    await expect(auth.resendWait).toHaveText('ارسال مجدد کد تا ۰:۴۵');
    await shot(page, 'resend-wait');
    await page.clock.runFor(44_000);
    await expect(auth.resend).toHaveCount(0);
    await expect(auth.resendWait).toHaveText('ارسال مجدد کد تا ۰:۰۱');
    await page.clock.runFor(1_500);
    await expect(auth.resend).toBeVisible();
    await expect(auth.resendWait).toHaveCount(0);
    await shot(page, 'resend');
    // Drops the logins for both numbers, so the list below must hold the resend's request and
    // nothing else.
    bodies.length = 0;
    await auth.resend.click();
    await expect(auth.toast).toHaveText('کد تایید دوباره پیامک شد');
    // The pattern checks the form of the attempt, not that it equals the one sent before.
    expect(bodies).toEqual([expect.stringMatching(loginBody(phone))]);
    // The resend starts a new minute.
    await expect(auth.resend).toHaveCount(0);
    await expect(auth.resendWait).toHaveText('ارسال مجدد کد تا ۱:۰۰');
    await page.clock.resume();

    await auth.signIn(await sentCode(request, phone));
    // The choices made beside the mistyped number went with the corrected one; a number that was
    // asked for but never confirmed leaves no user.
    expect(readUser(phone)).toMatchObject({ work: 'دانشجو', reshte: 'معماری' });
    expect(readUser(other)).toBeUndefined();
  });

  test('a phone that must wait for its next code is told to try again in a few minutes', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    // Someone else asked this phone's code a moment ago: its next one is a minute away.
    expect(await postAuth(request, { model: 'login', phone })).toBe('yes');
    const auth = await AuthPage.open(page);
    await auth.phone.fill(phone);
    await auth.work.choose('ناظر');
    await auth.reshte.choose('سایر');
    // The form is complete, so it passes the screen's own checks and the refusal comes from the
    // service.
    await auth.enter.click();
    await expect(auth.toast).toHaveText(WAIT);
    await expect(auth.toast).toHaveAttribute('data-kind', 'error');
    await shot(page, 'wait');
    await expect(auth.title).toBeVisible();
    await expect(auth.phone).toHaveValue(phone);
    // The code asked by the other attempt cannot be typed here: this screen never got one.
    await expect(auth.codeTitle).toHaveCount(0);
  });

  test('with the service stopped: the connection message, the typed values kept, then in', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    const auth = await AuthPage.open(page);
    // Fails the request without a reply, as a stopped service would, while the page already loaded
    // goes on working.
    await page.route(AUTH, (route) => route.abort());
    await auth.phone.fill(phone);
    await auth.work.choose('ناظر');
    await auth.reshte.choose('سایر');
    await auth.enter.click();
    await expect(auth.toast).toHaveText(CONNECTION);
    await expect(auth.title).toBeVisible();
    await expect(auth.phone).toHaveValue(phone);
    expect(await auth.work.value()).toBe('ناظر');
    expect(await auth.reshte.value()).toBe('سایر');

    // Nothing is reloaded or typed again: the same button sends the values that were kept.
    await page.unroute(AUTH);
    await auth.enter.click();
    await auth.expectCodeStage();
    const code = await sentCode(request, phone);
    // Cut off again only after the code has been sent. The failed check never reaches the service,
    // so the same code still signs in below.
    await page.route(AUTH, (route) => route.abort());
    await auth.code.fill(code);
    await auth.confirm.click();
    await expect(auth.toast).toHaveText(CONNECTION);
    await expect(auth.code).toHaveValue(code);

    await page.unroute(AUTH);
    await auth.signIn(code);
    await new AppStack(page).expectDepth(2);
  });

  test('the menus work with the keyboard and close without a choice', async ({ page }) => {
    const auth = await AuthPage.open(page);
    const { work, reshte } = auth;
    await work.button.focus();
    await page.keyboard.press('Enter');
    await expect(work.menu).toBeVisible();
    // A locator looks its elements up at each use, so this one also serves when the menu has been
    // closed and opened again.
    const options = work.menu.getByRole('option');
    await expect(options).toHaveText(['ناظر', 'طراح', 'سازنده', 'دانشجو', 'سایر']);
    // `all()` does not wait for elements; the check of the five texts before it makes sure they
    // are there.
    for (const option of await options.all()) {
      expect((await option.boundingBox())!.height).toBe(48);
    }
    expect(await work.menu.evaluate((menu) => getComputedStyle(menu).borderRadius)).toBe('10px');
    await expect(options.first()).toBeFocused();
    // Two steps down from the first option, index 0, reach index 2, 'سازنده'.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(2)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(work.menu).toHaveCount(0);
    // Focus returns to the button, which is why the next arrow key can open the menu again.
    await expect(work.button).toBeFocused();
    expect(await work.value()).toBe('سازنده');

    // Escape, the back action and a tap beside the menu leave the value as it was.
    await page.keyboard.press('ArrowUp');
    // The menu opens on the chosen option and not on the first.
    await expect(options.nth(2)).toBeFocused();
    // Moves the focus off the chosen option before Escape, to show that moving alone chooses
    // nothing.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect(work.menu).toHaveCount(0);
    expect(await work.value()).toBe('سازنده');
    await reshte.open();
    await shot(page, 'menu');
    await expectAccessible(page);
    // With the menu open, back closes the menu alone: the phone stage stays.
    await page.goBack();
    await expect(reshte.menu).toHaveCount(0);
    await expect(auth.title).toBeVisible();
    expect(await reshte.value()).toBe('');
    await reshte.open();
    // A point near the page's top left corner, outside the menu.
    await page.mouse.click(20, 20);
    await expect(reshte.menu).toHaveCount(0);
    expect(await reshte.value()).toBe('');
  });
});
