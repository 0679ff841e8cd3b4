/*
 * Drives quote requests through the running service on each of the databases: phones send them by
 * notebook sync, staff act on them over the desk's paths, and the results are read back from
 * replies, the SMS outbox and the tables. The service reads its time from a clock the tests move,
 * so hours and days pass at once. A staff session does not outlast such a move, so desk calls
 * after one need a new sign-in, while the phones' tokens go on working. Dealer SMS leave after the
 * reply, so reading them waits for that work to settle.
 */
import { describe, expect } from 'vitest';
import type { DealersReply, QuoteReply, QuotesReply } from '@kelvora/desk-api/quotes';
import type { QuoteRecord, QuoteRequest } from '@kelvora/protocol/quote_requests';
import { DATABASES } from '../testing/databases.ts';
import { addStaffPhone, deskRequest, deskSignIn } from '../testing/desk.ts';
import { it } from '../testing/fixtures.ts';
import { syncNotebook } from '../testing/notebook.ts';
import type { TestService } from '../testing/service.ts';

const INSTALLER = '09120000001';
const OTHER = '09120000002';
const STAFF = '09350000001';
const DEALER = { name: 'سرمای تهران', phone: '09351110001' };
/**
 * Date.UTC counts months from zero, so 5 is June: 08:30 UTC on 30 June 2026.
 */
const START = Date.UTC(2026, 5, 30, 8, 30);
const HOUR = 3_600_000;

/**
 * The same number gives the same id, 1 giving q00000001, so calling it again stands for a phone
 * resending its request. The changes are spread last and win over the defaults.
 */
const quote = (n: number, changes: Partial<QuoteRequest> = {}): QuoteRequest => ({
  id: `q${String(n).padStart(8, '0')}`,
  createdAt: START - HOUR,
  job: 'طبقات',
  ostan: 'تهران',
  city: 'ری',
  area: 120,
  kw: 11.3,
  items: [
    { family: 'هواساز DX', quantity: 2 },
    { family: 'فن کویل', quantity: 6 },
  ],
  needed: 'month',
  note: 'طبقه سوم، آسانسور ندارد',
  phone: '09121112233',
  ...changes,
});

describe.each(DATABASES)('quote requests on $kind', ({ kind }) => {
  it.override('kind', kind);
  let service: TestService;
  let clock: number;
  let cookie: string;
  const tokens: Record<string, string> = {};

  it.beforeEach(async ({ serve }) => {
    clock = START;
    // The service gets a function, not a value, so a later change of the clock reaches it without
    // a restart.
    service = await serve({ now: () => clock });
    for (const phone of [INSTALLER, OTHER]) tokens[phone] = await service.signIn(phone);
    await addStaffPhone(service.db, STAFF);
    cookie = await deskSignIn(service, STAFF);
  });

  const sync = (phone: string, since: number, changes: unknown[] = []) =>
    syncNotebook(service, { phone, token: tokens[phone], since, changes });
  // The requests keep their order as changes of one sync, so the index in a refusal is the
  // position of the quote passed here.
  const ask = (phone: string, ...quotes: QuoteRequest[]) =>
    sync(
      phone,
      0,
      quotes.map((q) => ({ op: 'requestQuote', quote: q })),
    );
  const desk = (path: string, body?: unknown) => deskRequest(service, path, { cookie, body });
  /** The clock runs on; the staff member, whose session it ended, signs in again. */
  const later = async (ms: number) => {
    // The clock moves first, so that the new session begins at the new time.
    clock += ms;
    cookie = await deskSignIn(service, STAFF);
  };
  /** The installer's requests as a phone that held nothing takes them in. */
  const held = async (phone = INSTALLER) =>
    (await sync(phone, 0)).body.records.flatMap((r) => ('quote' in r ? [r.quote] : []));
  const texts = async (phone: string) => {
    // The notice is sent after the sync or desk reply, so the outbox read without this wait could
    // still lack it.
    await service.app.afterReply.settled();
    const reply = await service.app.inject({ url: `/dev/sms-outbox?phone=${phone}` });
    return reply.json<{ text: string }[]>().map((sms) => sms.text);
  };
  const addTehranDealer = async (fields: Partial<typeof DEALER> = {}) => {
    const added = await desk('dealers', {
      ...DEALER,
      ...fields,
      provinces: ['تهران'],
      active: true,
    });
    const dealer = added.json<DealersReply>().dealers.at(-1)!;
    // Serving a province does not make a dealer its default: adding one writes no default row, so
    // this second call is what lets intake assign Tehran's requests.
    await desk('dealer-defaults', { province: 'تهران', dealer: dealer.id });
    return dealer;
  };

  it('takes a request once however often it comes, assigns it to its province dealer, and tells the dealer by SMS', async () => {
    const dealer = await addTehranDealer();
    const first = await ask(INSTALLER, quote(1));
    expect(first.status).toBe(200);
    expect(first.body.refused).toEqual([]);
    // the reply was lost: the phone sends it again
    await ask(INSTALLER, quote(1));
    const rows = await service.db
      .selectFrom('quote_requests')
      .select(['id', 'dealer_id'])
      .execute();
    // One row and, below, one SMS after two syncs: the resent request is neither refused nor taken
    // again, so the dealer is not told twice.
    expect(rows).toEqual([{ id: quote(1).id, dealer_id: dealer.id }]);
    expect(await texts(DEALER.phone)).toEqual([
      'کلورا: درخواست قیمت در ری (تهران): هواساز DX 2 دستگاه، فن کویل 6 دستگاه. تلفن نصاب: 09121112233',
    ]);
    expect(await held()).toEqual([{ ...quote(1), state: 'new', dealer: DEALER, changedAt: START }]);
    // a request of a province with no default dealer waits for the staff
    await ask(INSTALLER, quote(2, { ostan: 'فارس', city: 'شیراز' }));
    const [inbox] = (await desk('requests')).json<QuotesReply>().rows;
    expect(inbox).toMatchObject({ id: quote(2).id, dealer: null, state: 'new' });
  });

  it('refuses past 20 requests in 24 hours, keeping the rest for later, and a city the table has not for good', async () => {
    const day = Array.from({ length: 21 }, (_, i) => quote(i + 1));
    const sent = await ask(INSTALLER, ...day, quote(99, { city: 'آتلانتیس' }));
    // Positions 0 to 19 use up the 20 places, so position 20 is over the limit. Position 21 is
    // still called invalid, because the place is checked before the count; the phone thus learns
    // that waiting will not help.
    expect(sent.body.refused).toEqual([
      { at: 20, why: 'limit' },
      { at: 21, why: 'invalid' },
    ]);
    // The first 20 arrived exactly 24 hours before this new time, so a request on the edge of the
    // window no longer counts. No desk call follows, so the staff member need not sign in again.
    clock += 24 * HOUR;
    expect((await ask(INSTALLER, quote(21))).body.refused).toEqual([]);
    // another account's own day is its own
    expect((await ask(OTHER, quote(50))).body.refused).toEqual([]);
  });

  it('refuses a request under the id of another account’s record', async () => {
    await ask(INSTALLER, quote(1));
    // Ids are shared by all accounts. The refusal concerns this one change, and the owner's record
    // does not show up in the other account.
    expect((await ask(OTHER, quote(1))).body.refused).toEqual([{ at: 0, why: 'foreign' }]);
    expect(await held(OTHER)).toEqual([]);
  });

  it.each<[string, Partial<Record<keyof QuoteRequest, unknown>>]>([
    ['a family the catalog has not', { items: [{ family: 'کولر آبی', quantity: 1 }] }],
    ['1,000 units', { items: [{ family: 'فن کویل', quantity: 1000 }] }],
    ['no unit', { items: [{ family: 'فن کویل', quantity: 0 }] }],
    ['a note of 1,001 characters', { note: 'ن'.repeat(1001) }],
    ['a phone to call of letters', { phone: '0912abc4567' }],
    ['markup for an id', { id: '<script>' }],
  ])('refuses the whole sync of a request with %s, and keeps nothing of it', async (_n, bad) => {
    // A sound request travels with the bad one, and the empty table shows that neither was kept.
    // An unknown city differs: it is refused alone, within a sync that succeeds.
    const reply = await ask(INSTALLER, quote(1), { ...quote(2), ...bad } as QuoteRequest);
    expect(reply.status).toBe(400);
    expect(await service.db.selectFrom('quote_requests').select('id').execute()).toEqual([]);
  });

  it('moves a request as the states allow, keeps every change with its staff phone, and brings state and dealer to the installer', async () => {
    // The request comes before the dealer exists, so it arrives unassigned and the staff's change
    // below is a real assignment.
    await ask(INSTALLER, quote(1));
    const dealer = await addTehranDealer();
    const id = quote(1).id;
    const assigned = await desk(`requests/${id}/change`, {
      state: 'reviewing',
      dealer: dealer.id,
      note: 'به نماینده تهران',
    });
    expect(assigned.statusCode).toBe(200);
    await later(3 * HOUR);
    // No dealer is named here, which keeps the one assigned; null would take it away.
    await desk(`requests/${id}/change`, { state: 'contacted', note: 'تماس گرفته شد' });
    await later(HOUR);
    // back to review after a contact is no move the states take
    expect((await desk(`requests/${id}/change`, { state: 'reviewing', note: '' })).statusCode).toBe(
      400,
    );
    // With no new state, no dealer and an empty note there is nothing to change. A note alone is
    // enough, as the next call shows.
    expect((await desk(`requests/${id}/change`, { note: '' })).statusCode).toBe(400);
    const noted = await desk(`requests/${id}/change`, { note: 'پیش‌فاکتور فردا' });
    const { request, changes } = noted.json<QuoteReply>();
    expect(request).toMatchObject({ state: 'contacted', dealer: { id: dealer.id } });
    // The two refused changes left no row. The arrival has an empty staff phone and no dealer, and
    // the note at 4 hours repeats the state and dealer then in force.
    expect(
      changes.map((c) => [c.at - START, c.staffPhone, c.state, c.dealer?.name, c.note]),
    ).toEqual([
      [0, '', 'new', undefined, ''],
      [0, STAFF, 'reviewing', DEALER.name, 'به نماینده تهران'],
      [3 * HOUR, STAFF, 'contacted', DEALER.name, 'تماس گرفته شد'],
      [4 * HOUR, STAFF, 'contacted', DEALER.name, 'پیش‌فاکتور فردا'],
    ]);
    const [record] = await held();
    // The note at 4 hours is not a move, so the installer's copy keeps the 3 hours of the contact
    // as its time of change.
    expect(record).toMatchObject<Partial<QuoteRecord>>({
      state: 'contacted',
      dealer: DEALER,
      changedAt: START + 3 * HOUR,
    });
    const contact = await service.db
      .selectFrom('quote_requests')
      .select('first_contact_at')
      .executeTakeFirstOrThrow();
    expect(Number(contact.first_contact_at)).toBe(START + 3 * HOUR);
    // The assignment alone tells the dealer; the later move and the note send nothing more.
    expect(await texts(DEALER.phone)).toHaveLength(1);
  });

  it('brings a dealer’s new name and phone to the installers of the requests assigned to it', async () => {
    const dealer = await addTehranDealer();
    await ask(INSTALLER, quote(1));
    await ask(OTHER, quote(2));
    const renamed = { name: 'سرمای پایتخت', phone: '09351110009' };
    const edit = await desk(`dealers/${dealer.id}`, {
      ...renamed,
      provinces: ['تهران'],
      active: true,
    });
    expect(edit.statusCode).toBe(200);
    // One edit rewrites the copies in both accounts, each under its own next change number.
    for (const phone of [INSTALLER, OTHER]) {
      expect((await held(phone)).map((record) => record.dealer)).toEqual([renamed]);
    }
  });

  it('assigns no dealer set aside, and a set-aside dealer is no longer any province’s default', async () => {
    const dealer = await addTehranDealer();
    // The province is still listed, yet the default goes: for an inactive dealer the delete is not
    // narrowed to the provinces it stopped serving.
    await desk(`dealers/${dealer.id}`, { ...DEALER, provinces: ['تهران'], active: false });
    const { defaults } = (await desk('dealers')).json<DealersReply>();
    expect(defaults).toEqual([]);
    await ask(INSTALLER, quote(1));
    // The dealer still exists, so it is being inactive that refuses the assignment.
    const change = await desk(`requests/${quote(1).id}/change`, { dealer: dealer.id, note: '' });
    expect(change.statusCode).toBe(400);
    expect(await texts(DEALER.phone)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a phone of 10 digits', { ...DEALER, phone: '0935111000' }],
    ['a phone in Persian digits', { ...DEALER, phone: '۰۹۳۵۱۱۱۰۰۰۱' }],
    ['a name of blanks', { ...DEALER, name: '   ' }],
    ['a province Iran has not', { ...DEALER, provinces: ['کالیفرنیا'] }],
  ])('refuses a dealer with %s', async (_name, body) => {
    // The case's body is spread last, so its own provinces replace the empty list.
    const reply = await desk('dealers', { provinces: [], active: true, ...body });
    expect(reply.statusCode).toBe(400);
    expect((await desk('dealers')).json<DealersReply>().dealers).toEqual([]);
  });

  it('refuses a second dealer of one phone, and a default that does not serve the province', async () => {
    const dealer = await addTehranDealer();
    expect((await desk('dealers', { ...DEALER, provinces: [], active: true })).statusCode).toBe(
      400,
    );
    const fars = await desk('dealer-defaults', { province: 'فارس', dealer: dealer.id });
    expect(fars.statusCode).toBe(400);
  });

  it('answers no stranger, and changes nothing without the desk header', async () => {
    await ask(INSTALLER, quote(1));
    const id = quote(1).id;
    for (const path of ['requests', `requests/${id}`, 'dealers', 'export/requests.csv']) {
      const reply = await deskRequest(service, path);
      // The path is compared along with the status so that a failure names the path it came from.
      expect([path, reply.statusCode]).toEqual([path, 401]);
    }
    const change = { state: 'closed', note: '' };
    expect((await deskRequest(service, `requests/${id}/change`, { body: change })).statusCode).toBe(
      401,
    );
    // The cookie is good this time, so the empty header alone turns the answer from 401 to 403.
    const headerless = await deskRequest(service, `requests/${id}/change`, {
      cookie,
      body: change,
      headers: { 'x-kelvora-desk': '' },
    });
    expect(headerless.statusCode).toBe(403);
    expect((await held())[0].state).toBe('new');
  });

  it('lists the inbox newest first, filtered by state, province, family and age, in pages', async () => {
    await ask(INSTALLER, quote(1, { items: [{ family: 'چیلر اسکرال', quantity: 1 }] }));
    clock += 2 * 24 * HOUR;
    await ask(INSTALLER, quote(2, { ostan: 'فارس', city: 'شیراز' }));
    // The extra millisecond puts request 2 just over a day old, at 24 hours and 1 ms, while
    // request 1 is 72 hours and 1 ms old.
    await later(24 * HOUR + 1);
    await ask(INSTALLER, quote(3));
    await desk(`requests/${quote(3).id}/change`, { state: 'closed', note: 'تکراری' });
    const ids = async (query: string) =>
      (await desk(`requests${query}`)).json<QuotesReply>().rows.map((row) => row.id.slice(-1));
    expect(await ids('')).toEqual(['3', '2', '1']);
    expect(await ids('?state=new')).toEqual(['2', '1']);
    expect(await ids(`?province=${encodeURIComponent('فارس')}`)).toEqual(['2']);
    expect(await ids(`?family=${encodeURIComponent('چیلر اسکرال')}`)).toEqual(['1']);
    expect(await ids('?age=day')).toEqual(['3']);
    // The ages do not overlap: request 3, less than a day old, is left out of the week.
    expect(await ids('?age=week')).toEqual(['2', '1']);
    expect(await ids('?age=older')).toEqual([]);
    // Of three rows the first page holds 3 and 2, and its cursor leads on to request 1 without
    // repeating or skipping a row.
    const first = (await desk('requests?limit=2')).json<QuotesReply>();
    const next = await desk(`requests?limit=2&after=${encodeURIComponent(first.next!)}`);
    expect(next.json<QuotesReply>().rows.map((row) => row.id)).toEqual([quote(1).id]);
    // A family the filter does not know is an error, not an empty list.
    expect((await desk('requests?family=x')).statusCode).toBe(400);
  });
});
