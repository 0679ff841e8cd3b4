/*
 * Checks what the app and the service exchange at start-up, and how the service delivers the built
 * files. The first group opens the app with a phone already in the browser's storage, then
 * compares the traffic seen by the page with the rows in the service's log. Listeners and init
 * scripts go in before page.goto, because they catch only what happens after they are attached.
 * The second group opens no page: it requests files directly and reads their response headers.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './pages/HomePage';
import { readLogs } from './support/db';
import { signIn, storeSession, uniquePhone } from './support/session';

/** Bodies the page posts to the log script, as they go on the wire. */
function logRequests(page: Page): { body: string | null; type: string | undefined }[] {
  // Returned at once and still empty; the listener fills it while the page runs. Callers keep the
  // reference and read it only after waiting for the report to arrive.
  const seen: { body: string | null; type: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/myappservice/services/logs.php')) {
      seen.push({ body: request.postData(), type: request.headers()['content-type'] });
    }
  });
  return seen;
}

/** Content security policy violations reported inside the page. */
async function policyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  // The callback runs in the test process although page code calls it, which is how a violation
  // inside the browser ends up in this array.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // An init script takes effect from the next document on, so this function has to be awaited
  // before page.goto or the app's first violations are missed.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

test.describe('the splash screen and the service', () => {
  test('posts "enter mobile" with the stored session; the service records it once', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    const token = await signIn(request, phone);
    const posted = logRequests(page);
    const violations = await policyViolations(page);
    await storeSession(page, phone, token);
    await page.goto('/');
    await new HomePage(page).expectShown();

    // The home screen can show before the report is stored, hence the poll. The list must equal
    // exactly one entry, so a second row for this phone would not match.
    await expect.poll(() => readLogs(phone).map((row) => row.action)).toEqual(['enter mobile']);
    // The body is compared in its form-encoded shape, where the space of "enter mobile" becomes
    // "+". Phone and token are inserted as they are, so both must consist of characters that this
    // encoding leaves unchanged.
    expect(posted).toEqual([
      {
        body: `model=add&phone=${phone}&action=enter+mobile&token=${token}`,
        type: 'application/x-www-form-urlencoded; charset=utf-8',
      },
    ]);
    // The built app, its worker, fonts and pictures all run under the service's policy.
    expect(violations).toEqual([]);
  });

  test('a stored phone without its session token is refused: home opens, nothing is recorded', async ({
    page,
  }) => {
    const phone = uniquePhone();
    const answers: string[] = [];
    page.on('response', async (response) => {
      // Reading the body is asynchronous, so the answer lands in the array a little after the
      // response event. The test therefore polls the array.
      if (response.url().endsWith('/logs.php')) answers.push(await response.text());
    });
    // The function runs in the browser and cannot see the test's variables; the phone is handed
    // over as its argument.
    await page.addInitScript(
      (stored) => localStorage.setItem('CapacitorStorage.phone', stored),
      phone,
    );
    await page.goto('/');
    await new HomePage(page).expectShown();
    // Waiting for the refusal gives the next check its meaning: before the service has answered,
    // the log would be empty in either case.
    await expect.poll(() => answers).toEqual(['no']);
    expect(readLogs(phone)).toEqual([]);
  });
});

test.describe('the built app as the service sends it', () => {
  test('comes compressed by the build, its hashed files cached for a year and its shell never', async ({
    request,
  }) => {
    // Naming a single encoding makes the reply's content-encoding header show whether the service
    // can supply that one.
    const shell = await request.get('/', { headers: { 'accept-encoding': 'br' } });
    expect(shell.headers()).toMatchObject({
      'content-encoding': 'br',
      'cache-control': 'no-cache',
    });
    // Captures the path without a leading "./" or "/", so "./assets/a.js" yields "assets/a.js" and
    // the next request adds its own slash. If the shell has no such script, exec returns null and
    // the test fails here.
    const script = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(await shell.text())![1];
    const hashed = await request.get(`/${script}`, { headers: { 'accept-encoding': 'gzip' } });
    // 31536000 seconds are 365 days of 86400 seconds.
    expect(hashed.headers()).toMatchObject({
      'content-encoding': 'gzip',
      'cache-control': 'public, max-age=31536000, immutable',
    });
    // These two keep the same name from build to build, so a long cache life would pin an old
    // copy. Comparing the status too keeps an error reply with the right header from passing.
    for (const file of ['/manifest.webmanifest', '/sw.js']) {
      const reply = await request.get(file, { headers: { 'accept-encoding': 'br' } });
      expect([reply.status(), reply.headers()['cache-control']]).toEqual([200, 'no-cache']);
    }
  });
});
