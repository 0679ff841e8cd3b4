/*
 * Takes a quote request from an installer's phone through the service to the desk, a dealer and
 * back, then checks who may see or send one. Three parties act: the app in its own browser
 * context, the staff through `page`, and direct calls that post to the notebook's sync with a
 * phone and token. Apart from the app's own view, results are read back from the desk's API,
 * through `inbox`, and from the message outbox. Each test uses its own installers for the running
 * project, so its exact counts are not disturbed by the others.
 */
import { expect, request as requests, test, type APIRequestContext } from '@playwright/test';
import type { DealersReply, QuotesReply } from '@kelvora/desk-api/quotes';
import type { SyncReply } from '@kelvora/protocol/notebook_sync';
import type { QuoteRequest } from '@kelvora/protocol/quote_requests';
import { HomePage } from '../pages/HomePage';
import { QuoteDialog, myRequests } from '../pages/QuoteDialog';
import { ShowResultPage } from '../pages/ShowResultPage';
import { expectOfflineReady, waitForScreensInPlace } from '../pages/waits';
import { keptRecord, openNotebook } from '../support/notebook';
import { signIn, storeSession } from '../support/session';
import { DEALER_PHONES, INSTALLERS, STAFF_PHONE } from './content';
import { DeskPage } from './pages/DeskPage';
import { RequestsPage } from './pages/RequestsPage';
import { staffState } from './staff';

test.use({ storageState: staffState() });

const SYNC = '/myappservice/services/notebook.php';
const SENT = 'درخواست قیمت ثبت شد؛ وضعیتش را در «درخواست‌های من» ببینید';
/**
 * Works on the digits as text, so the leading zero of a phone number stays.
 */
const fa = (digits: string) =>
  digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * The project's name is cast to this type without a check, so a new project needs its own entry in
 * `INSTALLERS`.
 */
type Width = keyof typeof INSTALLERS;

/** A sync of the account as its phone makes one, from nothing held. */
async function sync(
  request: APIRequestContext,
  phone: string,
  token: string,
  changes: unknown[] = [],
): Promise<{ status: number; body: SyncReply }> {
  // The account is proved by the phone and token in the body, not by the staff's cookie that
  // `page.request` also carries.
  const reply = await request.post(SYNC, {
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    data: JSON.stringify({ phone, token, since: 0, changes }),
  });
  return { status: reply.status(), body: (await reply.json()) as SyncReply };
}

/** The inbox's requests of one installer, as the staff's session reads them. */
async function inbox(request: APIRequestContext, installer: string) {
  const reply = await request.get('/desk/api/requests?limit=200');
  expect(reply.status()).toBe(200);
  // `row.phone` is the account that sent the request; the number to call is a separate field,
  // `callPhone`. The filter runs here, over at most the 200 rows asked for.
  return ((await reply.json()) as QuotesReply).rows.filter((row) => row.phone === installer);
}

/** The messages the console sender has sent to the phone, newest first. */
async function texts(request: APIRequestContext, phone: string): Promise<string[]> {
  const reply = await request.get(`/dev/sms-outbox?phone=${phone}`);
  return ((await reply.json()) as { text: string }[]).map((sms) => sms.text);
}

/**
 * A request the service accepts as it stands, so a refusal comes from the one field a case
 * replaces. The values of `changes` are typed `unknown` to let invalid ones through.
 */
const quote = (id: string, changes: Partial<Record<keyof QuoteRequest, unknown>> = {}) => ({
  id,
  createdAt: Date.now(),
  job: 'طبقات',
  ostan: 'تهران',
  city: 'تهران',
  area: 100,
  kw: 9.4,
  items: [{ family: 'فن کویل', quantity: 4 }],
  needed: 'week',
  note: '',
  phone: '09121112233',
  ...changes,
});

test.describe('quote requests', () => {
  test('one sent offline arrives once when back online; the desk assigns it, its dealer is told, and the installer sees where it stands', async ({
    page,
    browser,
    baseURL,
  }, info) => {
    const width = info.project.name as Width;
    const installer = INSTALLERS[width].app;
    const token = await signIn(page.request, installer);
    // a result the account kept on another phone, which this one's first sync brings: opened
    // from the notebook, it sends no calculation report
    const kept = keptRecord(100, Date.now() - 60_000, `e2e-quote-${width.replace(' ', '-')}`);
    expect(
      (await sync(page.request, installer, token, [{ op: 'keep', result: kept }])).status,
    ).toBe(200);

    // A context of its own, because `setOffline` cuts off a whole context: the app loses the
    // network while `page` can still ask the desk what has arrived.
    const phone = await browser.newContext({
      baseURL,
      viewport: { width: 360, height: 780 },
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
    });
    const app = await phone.newPage();
    // The session is stored before the first load, so that the app starts signed in and its sync
    // brings the kept result.
    await storeSession(app, installer, token);
    await app.goto('/');
    const home = await new HomePage(app).expectShown();
    // Must pass before the network is cut, or the screens opened later might not load.
    await expectOfflineReady(app);
    const notebook = await openNotebook(home);
    await expect(notebook.rows).toHaveCount(1);

    await phone.setOffline(true);
    await notebook.open(0);
    await new ShowResultPage(app).expectShown();
    await app.getByRole('button', { name: 'درخواست قیمت', exact: true }).click();
    const form = await new QuoteDialog(app).expectShown();
    await expect(form.phone).toHaveValue(installer);
    await expect(form.city).toHaveValue('تهران');
    // Unticking a family has to leave it out of what is sent; the items checked on arrival do not
    // include it.
    await form.family('داکت اسپلیت').uncheck();
    await expect(form.quantity('داکت اسپلیت')).toBeDisabled();
    // Covers the lower bound in Persian digits. The valid amounts after it are typed once as ۲ and
    // once as 12, and must arrive as the numbers 2 and 12.
    await form.quantity('هواساز DX').fill('۰');
    await form.send.click();
    await expect(form.problem).toHaveText('تعداد هر دستگاه باید از ۱ تا ۹۹۹ باشد');
    await form.quantity('هواساز DX').fill('۲');
    await form.quantity('فن کویل').fill('12');
    await form.needed.selectOption({ label: 'همین هفته' });
    await form.note.fill('طبقه سوم، تحویل در کارگاه');
    await app.screenshot({ path: `e2e/screenshots/quotes-${width.replace(' ', '-')}-form.png` });
    await form.send.click();
    // The form reports success while offline, because the request is queued on the phone; the list
    // below shows it as waiting.
    await expect(app.getByRole('alert')).toContainText(SENT);

    await app.goBack();
    await notebook.expectShown();
    const asked = myRequests(app);
    await expect(asked).toHaveCount(1);
    await expect(asked.first()).toContainText('در صف ارسال');
    await expect(asked.first()).toContainText('هواساز DX × ۲');
    // nothing has reached the service while the phone is offline
    expect(await inbox(page.request, installer)).toEqual([]);

    // Nothing is pressed after this: coming back online must send the queue by itself. The wait
    // for the new state comes before the inbox is read, since that read happens once.
    await phone.setOffline(false);
    await expect(asked.first()).toContainText('ثبت شد');
    const [arrived] = await inbox(page.request, installer);
    // The list of items must match in full and in order. The middle one was never touched in the
    // form and arrives with the quantity 1 it started with.
    expect(arrived).toMatchObject({
      job: 'طبقات',
      city: 'تهران',
      needed: 'week',
      note: 'طبقه سوم، تحویل در کارگاه',
      callPhone: installer,
      state: 'new',
      items: [
        { family: 'هواساز DX', quantity: 2 },
        { family: 'مینی چیلر روبروزن', quantity: 1 },
        { family: 'فن کویل', quantity: 12 },
      ],
    });
    // a later start syncs again: the request is still one
    await app.reload();
    await openNotebook(await new HomePage(app).expectShown());
    await expect(myRequests(app)).toHaveCount(1);
    expect(await inbox(page.request, installer)).toHaveLength(1);

    // the desk adds a dealer, its phone typed in Persian digits, and assigns the request to it
    const dealerName = `نمایندگی آزمون ${width === 'phone' ? 'یک' : 'دو'}`;
    const dealerPhone = DEALER_PHONES[width];
    const desk = await DeskPage.goto(page, 'dealers');
    const dealerForm = page.locator('form', { hasText: 'نماینده تازه' });
    await dealerForm.getByLabel('نام', { exact: true }).fill(dealerName);
    // Ten of the eleven digits, to see the form refuse a short number before the whole one is
    // saved.
    await dealerForm.getByLabel('شماره همراه').fill(`${fa(dealerPhone)}`.slice(0, 10));
    await dealerForm.getByRole('button', { name: 'ذخیره' }).click();
    await expect(dealerForm.getByRole('alert')).toHaveText(
      'لطفا شماره را درست وارد کنید: ۱۱ رقم که با ۰۹ شروع شود',
    );
    await dealerForm.getByLabel('شماره همراه').fill(fa(dealerPhone));
    await dealerForm.getByRole('checkbox', { name: 'تهران', exact: true }).check();
    await dealerForm.getByRole('button', { name: 'ذخیره' }).click();
    await expect(page.getByTestId('dealers')).toContainText(dealerName);
    const saved = (await (await page.request.get('/desk/api/dealers')).json()) as DealersReply;
    // Typed in Persian digits, the phone must be stored in Latin ones, as `DEALER_PHONES` has it.
    expect(saved.dealers.find((d) => d.name === dealerName)?.phone).toBe(dealerPhone);

    await desk.open('requests');
    const inboxPage = new RequestsPage(page);
    const card = await inboxPage.open(inboxPage.card(installer));
    await expect(card).toContainText('هواساز DX × ۲، مینی چیلر روبروزن × ۱، فن کویل × ۱۲');
    // The dealer's option carries the note "(این استان)" because the dealer was given Tehran
    // above, the province of this request.
    await inboxPage.change(card, {
      state: 'reviewing',
      dealer: `${dealerName} (این استان)`,
      note: 'به نماینده تهران سپرده شد',
    });
    await expect(card.locator('[data-state]')).toHaveText('در حال بررسی');
    // The newest change stands last in the card's list, with the phone of the staff member who
    // made it.
    await expect(card.getByRole('listitem').last()).toContainText(fa(STAFF_PHONE));
    await expect(card.getByRole('listitem').last()).toContainText('به نماینده تهران سپرده شد');
    // Polled because the message may reach the outbox after the change has been answered.
    await expect
      .poll(() => texts(page.request, dealerPhone))
      .toContain(
        `کلورا: درخواست قیمت در تهران (تهران): هواساز DX 2 دستگاه، مینی چیلر روبروزن 1 دستگاه، فن کویل 12 دستگاه. تلفن نصاب: ${installer}`,
      );

    // the installer's next sync brings the state and the dealer
    await app.goBack();
    await waitForScreensInPlace(app);
    await openNotebook(new HomePage(app));
    await expect(myRequests(app).first()).toContainText('در حال بررسی');
    await expect(myRequests(app).first()).toContainText(`نماینده: ${dealerName}`);
    await expect(myRequests(app).first().getByRole('link')).toHaveAttribute(
      'href',
      `tel:${dealerPhone}`,
    );
    await app.screenshot({ path: `e2e/screenshots/quotes-${width.replace(' ', '-')}-mine.png` });
    await phone.close();
  });

  test("a stranger's session sees nothing of a request: not another account, nor a desk request without the staff's", async ({
    page,
    baseURL,
  }, info) => {
    const { owner, stranger } = INSTALLERS[info.project.name as Width];
    const ownerToken = await signIn(page.request, owner);
    const id = `e2e-own-${info.project.name.replace(' ', '-')}`;
    // An empty `refused` means the owner's request was taken; the checks that follow need it to
    // exist.
    expect(
      (await sync(page.request, owner, ownerToken, [{ op: 'requestQuote', quote: quote(id) }])).body
        .refused,
    ).toEqual([]);

    const strangerToken = await signIn(page.request, stranger);
    // The stranger reuses the owner's id. The reply must refuse that change by its index and must
    // not hand back the owner's record.
    const seen = await sync(page.request, stranger, strangerToken, [
      { op: 'requestQuote', quote: quote(id, { note: 'همان شناسه' }) },
    ]);
    expect(seen.body.refused).toEqual([{ at: 0, why: 'foreign' }]);
    expect(seen.body.records.filter((record) => record.kind === 'quote')).toEqual([]);
    // another account's token does not sync the owner's notebook
    expect((await sync(page.request, owner, strangerToken)).status).toBe(401);

    // the desk without the staff's session, or with an app session for one
    const outside = await requests.newContext({ baseURL });
    // The second cookie puts a valid app token under the name of the desk's session, so being
    // signed in to the app must not count as being staff.
    for (const cookie of ['', `desk_session=${strangerToken}`]) {
      for (const path of ['requests', `requests/${id}`, 'dealers', 'export/requests.csv']) {
        const reply = await outside.get(`/desk/api/${path}`, { headers: { cookie } });
        // The path is compared along with the status so that a failure names the address. The
        // refusal's text must not contain the owner's phone either.
        expect([path, reply.status()]).toEqual([path, 401]);
        expect(await reply.text()).not.toContain(owner);
      }
      const change = await outside.post(`/desk/api/requests/${id}/change`, {
        headers: { cookie, 'content-type': 'application/json', 'x-kelvora-desk': '1' },
        data: { state: 'closed', note: '' },
      });
      expect(change.status()).toBe(401);
    }
    await outside.dispose();
    const [still] = await inbox(page.request, owner);
    // Neither the stranger's note nor the refused change to `closed` may have touched the stored
    // request.
    expect(still).toMatchObject({ id, state: 'new', note: '' });
  });

  test('hostile requests are refused, and what is taken shows as text', async ({ page }, info) => {
    const installer = INSTALLERS[info.project.name as Width].hostile;
    const token = await signIn(page.request, installer);
    const tag = info.project.name.replace(' ', '-');
    // Each row is a title, the quotes to send and the expected status. The last note has 35,000
    // letters of two bytes each in UTF-8, about 70,000 bytes, so it must be stopped for its size
    // with 413 rather than with the 400 of a long note.
    const rows: [string, unknown[], number][] = [
      [
        'a family the catalog has not',
        [quote(`${tag}-1`, { items: [{ family: 'کولر', quantity: 1 }] })],
        400,
      ],
      ['1,000 units', [quote(`${tag}-2`, { items: [{ family: 'فن کویل', quantity: 1000 }] })], 400],
      [
        'a family twice',
        [
          quote(`${tag}-3`, {
            items: [
              { family: 'فن کویل', quantity: 1 },
              { family: 'فن کویل', quantity: 2 },
            ],
          }),
        ],
        400,
      ],
      ['a note of 1,001 characters', [quote(`${tag}-4`, { note: 'ن'.repeat(1001) })], 400],
      ['a phone to call of 12 digits', [quote(`${tag}-5`, { phone: '091211122334' })], 400],
      ['an id that is a path', [quote('../../etc/passwd')], 400],
      ['a body of 70 KB', [quote(`${tag}-6`, { note: 'ن'.repeat(35_000) })], 413],
    ];
    for (const [name, quotes, status] of rows) {
      // Posts directly instead of through `sync`, which parses the reply as JSON; only the status
      // matters here.
      const reply = await page.request.post(SYNC, {
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        data: JSON.stringify({
          phone: installer,
          token,
          since: 0,
          changes: quotes.map((q) => ({ op: 'requestQuote', quote: q })),
        }),
      });
      expect([name, reply.status()]).toEqual([name, status]);
    }
    expect(await inbox(page.request, installer)).toEqual([]);

    // markup in a job and a note is kept, and the desk shows it as text
    const markup = '<img src=x onerror="window.hostile=1">';
    // Unlike the rows above, which fail as a whole, this sync is taken in part: the change at
    // index 0 is kept and only the one at index 1, with an unknown city, is refused.
    const taken = await sync(page.request, installer, token, [
      { op: 'requestQuote', quote: quote(`${tag}-markup`, { job: markup, note: markup }) },
      { op: 'requestQuote', quote: quote(`${tag}-nowhere`, { city: 'آتلانتیس' }) },
    ]);
    expect(taken.body.refused).toEqual([{ at: 1, why: 'invalid' }]);
    const inboxPage = new RequestsPage(page);
    await DeskPage.goto(page, 'requests');
    // The installer has just this one request, so the phone number finds a single card.
    const card = await inboxPage.open(inboxPage.card(installer));
    await expect(card).toContainText(markup);
    await expect(card.locator('img')).toHaveCount(0);
    // Had the markup become an element, its failed image would have set `window.hostile`.
    expect(await page.evaluate(() => 'hostile' in window)).toBe(false);
  });
});
