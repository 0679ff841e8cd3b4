/*
 * Tests the profile screen against the running service: showing and editing the account, signing
 * out, ending other sessions, meeting an ended session, and losing the connection. Each test signs
 * in with an account of its own and then compares up to three views of it: the fields on screen,
 * the entries stored in the browser, and the service's record or its answer to a direct request.
 * Screenshots are saved along the way, after the animations have ended.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { AppStack } from './pages/AppStack';
import { AuthPage } from './pages/AuthPage';
import { waitForFiniteAnimationsToEnd } from './pages/waits';
import { HomePage } from './pages/HomePage';
import { ProfilePage } from './pages/ProfilePage';
import { openSignedIn } from './support/account';
import { postAuth } from './support/session';
import { expectAccessible } from './support/accessibility';
import { addSession, readUser } from './support/db';
import { storedEntry } from './support/session';

const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;
// This runs whenever the file is loaded, and several workers may load it; with recursive set, a
// folder that already exists is no error.
mkdirSync(SCREENSHOTS, { recursive: true });

/**
 * The leading ** matches any origin, so the pattern holds whichever port the run was given.
 */
const AUTH = '**/myappservice/services/auth.php';
const EDITED = 'حساب کاربری با موفقیت ویرایش شد.';
const CONNECTION = 'مشکل در برقراری ارتباط با سرور';
const QUESTION = 'آیا می  خواهید از حساب کاربری خود خارج شوید؟';
const GONE = 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.';
const OTHERS_ENDED = 'از سایر دستگاه‌ها خارج شدید.';

async function shot(page: Page, name: string) {
  // Without this wait a toast or a sliding screen could be caught halfway.
  await waitForFiniteAnimationsToEnd(page);
  await page.screenshot({ path: `${SCREENSHOTS}profile-${name}.png` });
}

async function values(profile: ProfilePage): Promise<string[]> {
  return (await profile.fields()).map((field) => field.value);
}

async function expectEdited(profile: ProfilePage) {
  await expect(profile.toast).toHaveText(EDITED);
  // The kind is checked beside the text, so the right words in a toast of another kind do not
  // pass.
  await expect(profile.toast).toHaveAttribute('data-kind', 'success');
}

test.describe('profile', () => {
  test('shows the account in order; an edit lands on the service and survives a reload', async ({
    page,
    request,
  }) => {
    const { phone, home } = await openSignedIn(page, request, {
      name: 'مینا',
      work: 'مهندس ارشد',
      reshte: 'برق',
    });
    const profile = await home.openProfile();
    const fields = await profile.fields();
    // A job title the menu does not offer is shown as the service holds it.
    expect(fields.map((field) => field.value)).toEqual([phone, 'مینا', 'مهندس ارشد', 'برق']);
    const tops = fields.map((field) => field.top);
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. Tops of 120, 200, 280 and 360 pass, while 200, 120, 280 and 360 do not.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await expect(profile.phone).toHaveAttribute('readonly', '');
    await expect(profile.name).toHaveAttribute('maxlength', '100');
    await shot(page, 'loaded');
    await expectAccessible(page);

    await profile.name.fill('مینا رضایی');
    await profile.work.choose('سازنده');
    // The menu is opened and answered in separate steps here, not with choose(), so that the
    // picture shows it open.
    await profile.reshte.open();
    await shot(page, 'menu');
    await profile.reshte.menu.getByRole('option', { name: 'معماری' }).click();
    await profile.apply.click();
    await expectEdited(profile);
    await shot(page, 'edited');
    // The record is read after the success toast, by which time the service has answered the edit.
    expect(readUser(phone)).toMatchObject({ name: 'مینا رضایی', work: 'سازنده', reshte: 'معماری' });
    expect(await values(profile)).toEqual([phone, 'مینا رضایی', 'سازنده', 'معماری']);

    // A reload drops what the page held in memory, so the values read next cannot be left over
    // from typing.
    await page.reload();
    const again = await (await new HomePage(page).expectShown()).openProfile();
    expect(await values(again)).toEqual([phone, 'مینا رضایی', 'سازنده', 'معماری']);

    // A name of spaces alone is accepted and stored as an empty string, and the other two fields
    // keep their values.
    await again.name.fill('   ');
    await again.apply.click();
    await expectEdited(again);
    expect(readUser(phone)).toMatchObject({ name: '', work: 'سازنده', reshte: 'معماری' });
  });

  test('sign-out asks first; "بله" ends the session on the device and on the service', async ({
    page,
    request,
  }) => {
    const { phone, token, home } = await openSignedIn(page, request);
    const profile = await home.openProfile();
    let dialog = await profile.askSignOut();
    await expect(dialog.getByRole('heading')).toHaveText('هشدار');
    // The question is shown with its two spaces.
    expect(await dialog.locator('p').innerText()).toBe(QUESTION);
    await expect(dialog.getByRole('button')).toHaveText(['خیر', 'بله']);
    await shot(page, 'sign-out');
    await expectAccessible(page);

    // "خیر" must change nothing: the dialog goes, the profile stays and the stored phone is still
    // there.
    await dialog.getByRole('button', { name: 'خیر' }).click();
    await expect(profile.dialog).toHaveCount(0);
    await expect(profile.title).toBeVisible();
    expect(await storedEntry(page, 'phone')).toBe(phone);

    dialog = await profile.askSignOut();
    await dialog.getByRole('button', { name: 'بله' }).click();
    await new AuthPage(page).expectShown();
    // A depth of 1 means the login screen is alone on the stack, with no profile beneath it for
    // Back to uncover.
    await new AppStack(page).expectDepth(1);
    expect(await storedEntry(page, 'phone')).toBeNull();
    expect(await storedEntry(page, 'token')).toBeNull();
    // The copied token no longer opens the account.
    await expect.poll(() => postAuth(request, { model: 'getProfile', phone, token })).toBe('no');

    // Back leaves the application instead of returning to the profile.
    await page.goBack();
    // A new tab starts at about:blank, so arriving there shows that no entry of the application
    // was left in the history.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('"خروج از سایر دستگاه‌ها" ends the sessions of other devices and keeps this one', async ({
    page,
    request,
  }) => {
    const { phone, token, home } = await openSignedIn(page, request);
    // The second session is written straight to the database in place of another device. It is
    // first shown to work, so that the "no" further down can only come from its having been ended.
    const elsewhere = addSession(phone);
    expect(await postAuth(request, { model: 'getProfile', phone, token: elsewhere })).toContain(
      phone,
    );
    const profile = await home.openProfile();
    await expect(profile.endOthers).toBeVisible();
    await expectAccessible(page);
    await profile.endOthers.click();
    await expect(profile.toast).toHaveText(OTHERS_ENDED);
    await expect(profile.toast).toHaveAttribute('data-kind', 'success');
    await shot(page, 'others-ended');
    expect(await postAuth(request, { model: 'getProfile', phone, token: elsewhere })).toBe('no');
    expect(await postAuth(request, { model: 'getProfile', phone, token })).toContain(phone);
    await expect(profile.title).toBeVisible();
    expect(await storedEntry(page, 'token')).toBe(token);
  });

  test('a session ended elsewhere is said so, and leads to the login screen', async ({
    page,
    request,
  }) => {
    const { phone, token, home } = await openSignedIn(page, request);
    // The session is ended by a request from outside the page, so the browser still stores its
    // token and finds out only on asking for the profile.
    expect(await postAuth(request, { model: 'logout', phone, token })).toBe('yes');
    // The link is tapped directly because the loaded profile is not expected to appear.
    await home.footer.link('پروفایل').click();
    const profile = new ProfilePage(page);
    await expect(page.getByText(GONE)).toBeVisible();
    // An ended session must not be reported as a lost connection, since the way out differs:
    // signing in again, not retrying.
    await expect(page.getByText(CONNECTION)).toHaveCount(0);
    await shot(page, 'gone');
    await expectAccessible(page);

    await profile.signInAgain.click();
    await new AuthPage(page).expectShown();
    expect(await storedEntry(page, 'phone')).toBeNull();
    expect(await storedEntry(page, 'token')).toBeNull();
  });

  test('with the service stopped: the connection message, a retry, and edits kept', async ({
    page,
    request,
  }) => {
    const { phone, home } = await openSignedIn(page, request, {
      name: 'رضا',
      work: 'ناظر',
      reshte: 'عمران',
    });
    // Requests are aborted in the browser while the service itself runs on. Sign-in comes first
    // because it needs the service, and the record can still be read later.
    await page.route(AUTH, (route) => route.abort());
    await home.footer.link('پروفایل').click();
    const profile = new ProfilePage(page);
    await expect(profile.toast).toHaveText(CONNECTION);
    await expect(profile.retry).toBeVisible();
    await expect(profile.progress).toHaveCount(0);
    await shot(page, 'failed');
    await expectAccessible(page);

    // The block has to be lifted before the retry, or the retry would fail as well.
    await page.unroute(AUTH);
    await profile.retry.click();
    await profile.expectLoaded();
    expect(await values(profile)).toEqual([phone, 'رضا', 'ناظر', 'عمران']);

    await page.route(AUTH, (route) => route.abort());
    await profile.name.fill('رضا کریمی');
    await profile.reshte.choose('مکانیک');
    await profile.apply.click();
    await expect(profile.toast).toHaveText(CONNECTION);
    expect(await values(profile)).toEqual([phone, 'رضا کریمی', 'ناظر', 'مکانیک']);
    // The screen keeps the new values while the record still has the old ones, which shows that
    // the failed edit never reached the service.
    expect(readUser(phone)).toMatchObject({ name: 'رضا', reshte: 'عمران' });

    await page.unroute(AUTH);
    // Nothing is typed again: the second press sends the edits that the screen kept.
    await profile.apply.click();
    await expectEdited(profile);
    expect(readUser(phone)).toMatchObject({ name: 'رضا کریمی', work: 'ناظر', reshte: 'مکانیک' });
  });
});
