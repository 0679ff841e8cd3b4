/*
 * Walks the desk's sign-in in a real page, then sends the service requests that bypass the page.
 * The sign-in tests take staff phones of their own, because a phone's codes come a minute apart,
 * and read the code sent from the outbox. The last group instead starts from the shared session,
 * so the seed has to have written that state file first.
 */
import { expect, request as requests, test } from '@playwright/test';
import { DeskPage } from './pages/DeskPage';
import { SignInPage, WRONG_CODE } from './pages/SignInPage';
import { outbox, ownStaffPhone, ownStrangerPhone, sentCode, staffState } from './staff';

test.describe('signing in to the desk', () => {
  test('a staff phone signs in with the code sent to it', async ({ page }, info) => {
    const phone = ownStaffPhone('sign-in', info);
    const signIn = await (await SignInPage.goto(page)).askCode(phone);
    const desk = await signIn.signIn(await sentCode(page.request, phone));
    // the session holds over a reload
    await page.reload();
    await desk.expectShown('overview');
  });

  test('a phone that is not staff gets no SMS and the very replies a wrong code gets', async ({
    page,
  }, info) => {
    const staff = ownStaffPhone('wrong-code', info);
    const stranger = ownStrangerPhone(info);
    const answers: string[][] = [];
    // Both phones go through the same page in turn, so the listener below comes off at the end of
    // a round; left on, it would add the staff phone's reply to the stranger's list.
    for (const phone of [stranger, staff]) {
      const signIn = await (await SignInPage.goto(page)).askCode(phone);
      const replies: string[] = [];
      page.on('response', async (response) => {
        if (response.url().endsWith('/desk/api/verify'))
          replies.push(`${response.status()} ${await response.text()}`);
      });
      // No code ever reaches the stranger, so waiting for one would time out; a fixed six digits
      // serve there.
      await signIn.enterCode(
        phone === staff ? wrongCode(await sentCode(page.request, staff)) : '123456',
      );
      await expect(signIn.notice).toHaveText(WRONG_CODE);
      // The notice can show before the listener has finished reading the body, hence the wait for
      // the reply.
      await expect.poll(() => replies.length).toBe(1);
      answers.push(replies);
      page.removeAllListeners('response');
    }
    expect(answers[0]).toEqual(answers[1]);
    expect(await outbox(page.request, stranger)).toEqual([]);
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });

  test('signing out ends the session: the old cookie is refused', async ({ page }, info) => {
    const phone = ownStaffPhone('sign-out', info);
    const signIn = await (await SignInPage.goto(page)).askCode(phone);
    const desk = await signIn.signIn(await sentCode(page.request, phone));
    // Read before signing out, so that the same value can be sent again by hand afterwards.
    const cookie = (await page.context().cookies()).find(({ name }) => name === 'desk_session')!;
    expect(cookie).toMatchObject({ name: 'desk_session', httpOnly: true, sameSite: 'Strict' });

    await desk.signOut.click();
    await new SignInPage(page).expectShown();
    const old = await page.request.get('/desk/api/me', {
      headers: { cookie: `${cookie.name}=${cookie.value}` },
    });
    expect(old.status()).toBe(401);
    expect(await old.json()).toEqual({ error: 'signed-out' });
    await page.goto('/desk/#feedback');
    await new SignInPage(page).expectShown();
    await expect(new DeskPage(page).menu).toHaveCount(0);
  });
});

test.describe('requests the desk did not send', () => {
  test.use({ storageState: staffState() });

  test('are refused from another origin, and without the session', async ({ page, baseURL }) => {
    const mark = { headers: { 'content-type': 'application/json', 'x-kelvora-desk': '1' } };
    // Session and desk header are both in order here, which leaves the foreign origin as the
    // reason for the 403.
    const elsewhere = await page.request.post('/desk/api/feedback/1/handled', {
      headers: { ...mark.headers, origin: 'http://elsewhere.example' },
      data: { handled: true },
    });
    expect(elsewhere.status()).toBe(403);
    expect(await elsewhere.json()).toEqual({ error: 'origin' });
    // Still signed in, but without the desk's own header.
    const unmarked = await page.request.post('/desk/api/feedback/1/handled', {
      headers: { 'content-type': 'application/json' },
      data: { handled: true },
    });
    expect(unmarked.status()).toBe(403);

    // a client of its own, with no cookie at all
    const stranger = await requests.newContext({
      baseURL,
      storageState: { cookies: [], origins: [] },
    });
    for (const path of [
      '/desk/api/overview?from=2026-01-01&to=2026-01-31',
      '/desk/api/export/users.csv',
    ]) {
      const reply = await stranger.get(path);
      expect(reply.status(), path).toBe(401);
    }
    await stranger.dispose();
  });
});

/** A code that is not the one sent. */
function wrongCode(sent: string): string {
  // A sent 123456 gives 654321; whatever else was sent gives 123456, so the result always differs.
  return sent === '123456' ? '654321' : '123456';
}
