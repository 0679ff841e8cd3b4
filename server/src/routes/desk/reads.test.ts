/*
 * Runs the desk's read routes and CSV exports against known data, once for each kind of database.
 * The data is written straight into the tables, with reports as log lines, so the figures also
 * prove that the service reads reports out of its log. Before each test the clock is set to noon
 * of 2026-06-30 in Tehran, the data is stored and a staff phone signs in; the resulting cookie
 * goes with the requests. Expected values come from the same MADE list that fed the log, or are
 * written out by hand, so a change to that list moves many of them.
 */
import { listOstan } from '@kelvora/reference/cities';
import { categories } from '@kelvora/reference/usage';
import { describe, expect } from 'vitest';
import type { CalculationRow, FeedbackRow, OverviewReply, UsersReply } from '@kelvora/desk-api';
import { MAX_RANGE_DAYS } from '@kelvora/desk-api/routes';
import { dayNumber, dayText } from '@kelvora/desk-api/days';
import { DATABASES } from '../../testing/databases.ts';
import { it } from '../../testing/fixtures.ts';
import {
  addStaffPhone,
  deskRequest,
  deskSignIn,
  reportAction,
  reportOf,
} from '../../testing/desk.ts';
import type { TestService } from '../../testing/service.ts';

const STAFF = '09120000001';
const HOUR = 3_600_000;
/** Noon in Tehran on 2026-06-30 is 08:30 UTC. */
const NOW = Date.UTC(2026, 5, 30, 8, 30);
/** A time on a day of Iran's calendar, `hours` after its midnight (UTC+03:30). */
const at = (day: string, hours: number) =>
  Date.parse(`${day}T00:00:00Z`) - 3.5 * HOUR + hours * HOUR;

/**
 * The city's lah is an index into the three coefficients of a use. An unknown name throws at once,
 * so a misspelt place fails before any test compares figures.
 */
const cityLah = (province: string, city: string) =>
  listOstan()
    .find((p) => p.name === province)!
    .cities.find((c) => c.name === city)!.lah;
/**
 * Looks the type up across all categories by name alone, then picks low, average or high for a lah
 * of 0, 1 or 2.
 */
const coefficient = (type: string, lah: number) => {
  const usage = categories()
    .flatMap((c) => c.karbaris)
    .find((k) => k.name === type)!.refrigtarionM2KW;
  return Number([usage.low, usage.average, usage.high][lah]);
};

/**
 * The phones are dealt out by index modulo 3, so of the ten reports 09120000100 has four and
 * 09120000101 and 09120000102 have three each. The users' sort by reports depends on these counts.
 */
interface Made {
  province: string;
  city: string;
  category: string;
  type: string;
  area: number;
  time: number;
  phone: string;
}

/** Reports of known places and figures; the first is outside the overview's range, by a minute. */
const MADE: Made[] = [
  ['تهران', 'تهران', 'مسکونی', 'طبقات', 40, at('2026-06-27', 23.98)],
  ['تهران', 'تهران', 'مسکونی', 'طبقات', 50, at('2026-06-28', 0.02)],
  ['تهران', 'ری', 'مسکونی', 'ویلایی', 80, at('2026-06-28', 10)],
  ['خوزستان', 'اهواز', 'هتل و رستوران', 'رستوران', 100, at('2026-06-28', 11)],
  ['يزد', 'اردکان', 'مسکونی', 'طبقات', 120, at('2026-06-29', 9)],
  ['خوزستان', 'اهواز', 'هتل و رستوران', 'رستوران', 150, at('2026-06-29', 10)],
  ['تهران', 'تهران', 'بیمارستان', 'داروخانه', 200, at('2026-06-29', 11)],
  ['گيلان', 'رشت', 'مسکونی', 'طبقات', 250, at('2026-06-30', 8)],
  ['تهران', 'تهران', 'مسکونی', 'طبقات', 300, at('2026-06-30', 9)],
  ['خوزستان', 'اهواز', 'مسکونی', 'طبقات', 1000, at('2026-06-30', 10)],
].map(([province, city, category, type, area, time], i) => ({
  province: province as string,
  city: city as string,
  category: category as string,
  type: type as string,
  area: area as number,
  time: time as number,
  phone: `0912000010${i % 3}`,
}));
/**
 * Area divided by the coefficient, rounded to one decimal: with a coefficient of 16, 50 m² would
 * give 3.125 and so 3.1.
 */
const kwOf = (made: Made) =>
  Number((made.area / coefficient(made.type, cityLah(made.province, made.city))).toFixed(1));
/**
 * A user's name that a spreadsheet would run as a formula, with quotes and a comma that the CSV
 * must also escape.
 */
const HYPERLINK = '=HYPERLINK("http://x","y")';

/** Users, reports, sign-ins and feedback of known content, written as the service stores them. */
/** A quote request as the service stores it, arrived at `time`. */
const quoteRequest = (id: string, time: number) => ({
  id,
  phone: '09120000100',
  received_at: time,
  day: dayNumber(new Date(time + 3.5 * HOUR).toISOString().slice(0, 10))!,
  created_at: time,
  job: 'طبقات',
  province: 'تهران',
  city: 'تهران',
  area: 120,
  kw: 20,
  needed: 'week',
  note: '',
  call_phone: '09120000100',
  state: 'new',
  dealer_id: null,
  changed_at: time,
  first_contact_at: null,
});

/**
 * Fills the tables directly and in no request's name, so nothing has been read out of the log when
 * a test begins.
 */
async function generate(service: TestService): Promise<void> {
  const { db } = service;
  // Two requests in the range, one in the three days before it, at the edges of both.
  await db
    .insertInto('quote_requests')
    .values([
      quoteRequest('q1', at('2026-06-27', 23.9)),
      quoteRequest('q2', at('2026-06-28', 0.1)),
      quoteRequest('q3', at('2026-06-30', 11)),
    ])
    .execute();
  // Three of the four signed up within 28 to 30 June, two on the 28th and one on the 30th. The
  // last has no report, so that a sort by reports has someone to leave out.
  await db
    .insertInto('users')
    .values([
      {
        phone: '09120000100',
        name: 'مریم',
        work: 'مهندس',
        reshte: 'مکانیک',
        created_at: at('2026-06-27', 12),
        updated_at: at('2026-06-27', 12),
      },
      {
        phone: '09120000101',
        name: HYPERLINK,
        work: 'نصاب',
        reshte: 'برق',
        created_at: at('2026-06-28', 9),
        updated_at: at('2026-06-28', 9),
      },
      {
        phone: '09120000102',
        name: 'علی رضایی',
        work: 'مهندس',
        reshte: 'عمران',
        created_at: at('2026-06-28', 20),
        updated_at: at('2026-06-29', 1),
      },
      {
        phone: '09350000103',
        name: 'رضا',
        work: 'مهندس',
        reshte: 'مکانیک',
        created_at: at('2026-06-30', 9),
        updated_at: at('2026-06-30', 9),
      },
    ])
    .execute();
  // Homes name four families and other uses one, which makes the family counts of the range six
  // and three. The sort puts the lines in order of time, so that ids given on insertion rise with
  // it as in a real log.
  const logs = [
    ...MADE.map((made) => ({
      phone: made.phone,
      action: reportAction({
        ...made,
        families:
          made.category === 'مسکونی'
            ? ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل']
            : ['هواساز'],
      }),
      created_at: made.time,
    })),
    { phone: '09120000101', action: 'enter with verify code', created_at: at('2026-06-29', 8) },
    { phone: '09120000102', action: 'enter with verify code', created_at: at('2026-06-29', 9) },
    { phone: '09120000102', action: 'enter mobile', created_at: at('2026-06-30', 11) },
    // set aside: one that is no whole report, one whose kW is not its area's
    {
      phone: '09120000100',
      action: '{"calc":"true","city":"تهران"}',
      created_at: at('2026-06-30', 11),
    },
    {
      phone: '09120000100',
      action: reportAction(MADE[1], { kw: '1.7e308' }),
      created_at: at('2026-06-30', 12),
    },
  ].sort((a, b) => a.created_at - b.created_at);
  await db.insertInto('logs').values(logs).execute();
  // A result screen's title, here of a report without families.
  const resultPage =
    'نمایش نتیجه با{calc: true, city: قم, karbary: طبقات, height: 3.0, masahat: 10.0, kw: 0.9, tr: 0.3, cfm: 129, mh: 220, recomendTxt1: , recomendTxt2: , recomendTxt3: , recomendTxt4: , device: mobile} ';
  // The three messages come in order of time: one from a plain page, one from a result screen, and
  // one whose text begins like a formula and holds a percent sign for the search.
  await db
    .insertInto('feedback')
    .values([
      {
        phone: '09120000100',
        page: 'صفحه اصلی',
        text: 'برنامه خوبی است',
        created_at: at('2026-06-28', 12),
      },
      {
        phone: '09120000101',
        page: resultPage,
        text: 'هوا گرم است، دستگاه کافی نیست',
        created_at: at('2026-06-29', 12),
      },
      {
        phone: '09120000102',
        page: 'نقشه',
        text: '@SUM(1+1) ۵۰% بهتر',
        created_at: at('2026-06-30', 9),
      },
    ])
    .execute();
}

describe.each(DATABASES)('desk reads on $kind', ({ kind }) => {
  // Set for the whole block, so that the service each test is served runs on this database.
  it.override('kind', kind);
  let service: TestService;
  let cookie: string;
  let now: number;
  // The reply's body is the assertion's message, so a refused request shows its error and not only
  // its status.
  const get = async <T>(path: string) => {
    const reply = await deskRequest(service, path, { cookie });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<T>();
  };

  it.beforeEach(async ({ serve }) => {
    // Set anew each time, as some tests move the clock. The service gets a function that reads
    // this variable, so a later change takes effect without a restart.
    now = NOW;
    service = await serve({ now: () => now });
    // The phone must be staff before the sign-in, which would otherwise yield no cookie.
    await addStaffPhone(service.db, STAFF);
    await generate(service);
    cookie = await deskSignIn(service, STAFF);
  });

  it('gives the overview of a range in Iran days, from the reports read out of the log', async () => {
    const overview = await get<OverviewReply>('overview?from=2026-06-28&to=2026-06-30');
    // Leaves out the first report, made 72 seconds before midnight on the 27th; the second, 72
    // seconds after it, is in.
    const inRange = MADE.slice(1);
    // Against the three days before: one report, by one user, who signed up on the 27th.
    expect(overview.tiles).toEqual([
      { key: 'calculations', count: 9, previous: 1, estimate: false },
      { key: 'activeUsers', count: 3, previous: 1, estimate: true },
      { key: 'newUsers', count: 3, previous: 1, estimate: false },
      { key: 'signIns', count: 2, previous: 0, estimate: false },
      { key: 'requests', count: 2, previous: 1, estimate: false },
    ]);
    // Too few reports in the four weeks before to tell a move from chance.
    expect(overview.movers).toEqual([]);
    // Three reports on each of the three days add up to the nine of the tile.
    expect(overview.perDay).toEqual([
      { day: '2026-06-28', count: 3 },
      { day: '2026-06-29', count: 3 },
      { day: '2026-06-30', count: 3 },
    ]);
    // Provinces without a report are listed with zero, and the order is that of the reference
    // list, not of the counts.
    expect(overview.perProvince).toHaveLength(31);
    expect(overview.perProvince.map((p) => p.province)).toEqual(listOstan().map((p) => p.name));
    expect(overview.perProvince.filter((p) => p.count > 0)).toEqual([
      { province: 'خوزستان', count: 3 },
      { province: 'تهران', count: 4 },
      { province: 'يزد', count: 1 },
      { province: 'گيلان', count: 1 },
    ]);
    // The city of Tehran has three, not four, since the province's other report is from ری and
    // counts as a city of its own.
    expect(overview.topCities.slice(0, 2)).toEqual([
      { city: 'تهران', province: 'تهران', count: 3 },
      { city: 'اهواز', province: 'خوزستان', count: 3 },
    ]);
    expect(overview.topCities).toHaveLength(5);
    // All categories are given, those of no report too: the first three already hold the nine
    // reports, so the other four are at zero.
    expect(overview.categories).toHaveLength(7);
    expect(overview.categories.slice(0, 3)).toEqual([
      { category: 'مسکونی', count: 6 },
      { category: 'هتل و رستوران', count: 2 },
      { category: 'بیمارستان', count: 1 },
    ]);
    // Unlike the categories, only types that occur are listed; 5 + 2 + 1 + 1 makes the nine.
    expect(overview.types).toEqual([
      { category: 'مسکونی', type: 'طبقات', count: 5 },
      { category: 'هتل و رستوران', type: 'رستوران', count: 2 },
      { category: 'مسکونی', type: 'ویلایی', count: 1 },
      { category: 'بیمارستان', type: 'داروخانه', count: 1 },
    ]);
    // Nine values: the quartiles are the third, fifth and seventh.
    expect(overview.area).toEqual({ q1: 100, median: 150, q3: 250 });
    // Sorted as numbers, as the default sort would compare them as text and put 10 before 9. For
    // nine values the quartiles fall on indexes 2, 4 and 6.
    const kws = inRange.map(kwOf).sort((a, b) => a - b);
    expect(overview.kw).toEqual({ q1: kws[2], median: kws[4], q3: kws[6] });
    // Compared as a map because four families tie at six and their order among themselves is left
    // open; the descending counts are checked on their own.
    const families = new Map(overview.families.map((row) => [row.family, row.count]));
    expect(families).toEqual(
      new Map([
        ['هواساز DX', 6],
        ['داکت اسپلیت', 6],
        ['مینی چیلر روبروزن', 6],
        ['فن کویل', 6],
        ['هواساز', 3],
      ]),
    );
    expect(overview.families.map((row) => row.count)).toEqual([6, 6, 6, 6, 3]);
    // Each band ends where the next starts, and the last has no end, given as null.
    const starts = [0, 5, 10, 20, 35, 50, 100, 200, 500];
    expect(overview.kwBands.map((band) => [band.from, band.to])).toEqual(
      starts.map((start, i) => [start, starts[i + 1] ?? null]),
    );
    // A band holds its start but not its end, so exactly 5 kW belongs to 5–10 and not to 0–5.
    // Infinity stands in for the missing end of the last.
    expect(overview.kwBands.map((band) => band.count)).toEqual(
      starts.map(
        (start, i) =>
          inRange.filter((made) => kwOf(made) >= start && kwOf(made) < (starts[i + 1] ?? Infinity))
            .length,
      ),
    );
    // The four users less the one of the 27th, and only the two lines that enter with a code count
    // as sign-ins; "enter mobile" on the 30th does not.
    expect(overview.newUsersPerDay.map((d) => d.count)).toEqual([2, 0, 1]);
    expect(overview.signInsPerDay.map((d) => d.count)).toEqual([0, 2, 0]);
    // Both odd log lines fall on the 30th: they are counted here and kept out of the nine
    // calculations and the quartiles.
    expect(overview.setAside).toEqual({ implausible: 2, refused: 0 });

    // A range without reports has zero counts but null quartiles, so that no value isn't mistaken
    // for a value of 0.
    const quiet = await get<OverviewReply>('overview?from=2026-01-01&to=2026-01-02');
    expect([quiet.tiles[0].count, quiet.area, quiet.kw, quiet.topCities]).toEqual([
      0,
      null,
      null,
      [],
    ]);
    expect(quiet.setAside).toEqual({ implausible: 0, refused: 0 });
    // Between two values the quartile lies on the line between them.
    const two = await get<OverviewReply>('overview?from=2026-06-27&to=2026-06-28');
    // The four areas are 40, 50, 80 and 100, so the quartiles lie at positions 0.75, 1.5 and 2.25:
    // 40 + 0.75 × 10 = 47.5, 50 + 0.5 × 30 = 65 and 80 + 0.25 × 20 = 85.
    expect(two.area).toEqual({ q1: 47.5, median: 65, q3: 85 });
    // The longest range the desk answers for, up to today.
    const longestFrom = dayText(dayNumber('2026-06-30')! + 1 - MAX_RANGE_DAYS);
    // Both ends count as days, hence the 1 added to the start: a limit of 3 would begin on the
    // 28th. It reaches back over the whole list, so all ten reports are in.
    const longest = await get<OverviewReply>(`overview?from=${longestFrom}&to=2026-06-30`);
    expect([longest.tiles[0].count, longest.perDay.length]).toEqual([MADE.length, MAX_RANGE_DAYS]);
  });

  it('counts the feedback unhandled, and that waiting more than two days', async () => {
    const counts = await get<{ unhandledFeedback: number }>('counts');
    expect(counts).toEqual({ unhandledFeedback: 3 });
    // The range is the 30th alone, yet the message found waiting came on the 28th: the figure
    // doesn't depend on the range asked for.
    const waiting = async () =>
      (await get<OverviewReply>('overview?from=2026-06-30&to=2026-06-30')).waitingFeedback;
    // The oldest came at noon on the 28th, two days ago to the millisecond.
    expect(await waiting()).toBe(0);
    // One millisecond takes the oldest message past 48 hours, as exactly two days don't count yet.
    now += 1;
    expect(await waiting()).toBe(1);
    const { rows } = await get<{ rows: FeedbackRow[] }>('feedback');
    // The list is newest first, so its last row is the one that waits. Once handled it leaves both
    // figures, and the other two are still unhandled.
    await deskRequest(service, `feedback/${rows.at(-1)!.id}/handled`, {
      cookie,
      body: { handled: true },
    });
    expect(await waiting()).toBe(0);
    expect(await get('counts')).toEqual({ unhandledFeedback: 2 });
  });

  it('pages the calculations newest first with filters, each page picking up where the last ended', async () => {
    // Follows the cursor until it is null, so the ten reports come as pages of 3, 3, 3 and 1. A
    // row lost or repeated between pages would show in the joined list.
    const walk = async (query: string) => {
      const rows: CalculationRow[] = [];
      let next: string | null = null;
      do {
        const page: { rows: CalculationRow[]; next: string | null } = await get(
          `calculations?limit=3${query}${next ? `&after=${encodeURIComponent(next)}` : ''}`,
        );
        expect(page.rows.length).toBeLessThanOrEqual(3);
        rows.push(...page.rows);
        next = page.next;
      } while (next);
      return rows;
    };
    const all = await walk('');
    // MADE runs from oldest to newest, so its reverse is the order expected.
    expect(all.map((row) => row.area)).toEqual(MADE.map((made) => made.area).reverse());
    const first = all.at(-1)!;
    // The figures expected are those of the report as sent, so the test shows that they are read
    // back as numbers and unchanged.
    const sent = reportOf(MADE[0]);
    expect(first).toEqual({
      id: expect.any(Number),
      time: MADE[0].time,
      phone: MADE[0].phone,
      province: 'تهران',
      city: 'تهران',
      category: 'مسکونی',
      type: 'طبقات',
      area: 40,
      height: 3,
      kw: kwOf(MADE[0]),
      tr: Number(sent.get('tr')),
      cfm: Number(sent.get('cfm')),
      mh: Number(sent.get('mh')),
      families: ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'],
    });
    // A start without an end is taken. The province includes ری with its 80 m², and the start
    // drops the 40 m² of the 27th.
    const tehran = await walk(`&province=${encodeURIComponent('تهران')}&from=2026-06-28`);
    expect(tehran.map((row) => row.area)).toEqual([300, 200, 80, 50]);
    // Both filters must hold: اهواز also has a home of 1000 m², which the category keeps out.
    const restaurants = await walk(
      `&category=${encodeURIComponent('هتل و رستوران')}&city=${encodeURIComponent('اهواز')}`,
    );
    expect(restaurants.map((row) => row.area)).toEqual([150, 100]);
    // The only داروخانه is from the 29th, a day after the end, and no match gives an empty list,
    // not an error.
    expect(await walk(`&type=${encodeURIComponent('داروخانه')}&to=2026-06-28`)).toEqual([]);
  });

  it('lists feedback with the sender and the result its page names, marks it handled, and searches it', async () => {
    const { rows } = await get<{ rows: FeedbackRow[] }>('feedback');
    expect(rows.map((row) => row.text)).toEqual([
      '@SUM(1+1) ۵۰% بهتر',
      'هوا گرم است، دستگاه کافی نیست',
      'برنامه خوبی است',
    ]);
    // The result is read out of the page's title. That names only the city, so the province is
    // found from it, and the four empty recommendations give no families.
    expect(rows[1]).toMatchObject({
      phone: '09120000101',
      name: HYPERLINK,
      work: 'نصاب',
      reshte: 'برق',
      handled: false,
      result: {
        city: 'قم',
        province: 'قم',
        type: 'طبقات',
        area: 10,
        height: 3,
        kw: 0.9,
        tr: 0.3,
        cfm: 129,
        mh: 220,
        families: [],
      },
    });
    // A message sent from an ordinary page has no result.
    expect(rows[0].result).toBeNull();

    const mark = await deskRequest(service, `feedback/${rows[1].id}/handled`, {
      cookie,
      body: { handled: true },
    });
    expect(mark.json()).toEqual({ id: rows[1].id, handled: true });
    const again = await get<{ rows: FeedbackRow[] }>('feedback');
    // Marking a message changes its flag but not its place in the list.
    expect(again.rows.map((row) => row.handled)).toEqual([false, true, false]);
    const open = await get<{ rows: FeedbackRow[] }>('feedback?unhandled=1');
    expect(open.rows.map((row) => row.id)).toEqual([rows[0].id, rows[2].id]);
    // Only the middle message has the word in its text.
    const found = await get<{ rows: FeedbackRow[] }>(`feedback?q=${encodeURIComponent('گرم')}`);
    expect(found.rows.map((row) => row.id)).toEqual([rows[1].id]);
    // The search takes % and _ as themselves.
    expect(
      (await get<{ rows: FeedbackRow[] }>('feedback?q=%25')).rows.map((row) => row.id),
    ).toEqual([rows[0].id]);
    // An id that no message has is refused, not silently accepted.
    const missing = await deskRequest(service, 'feedback/999999/handled', {
      cookie,
      body: { handled: true },
    });
    expect(missing.statusCode).toBe(400);
  });

  it('lists users with first and last seen, searched by phone or name, and counts their jobs and fields', async () => {
    const users = await get<UsersReply>('users');
    // The order is that of first seen, newest first.
    expect(users.rows.map((row) => row.phone)).toEqual([
      '09350000103',
      '09120000102',
      '09120000101',
      '09120000100',
    ]);
    // Last seen comes from the "enter mobile" line at 11:00 on the 30th, which is later than both
    // the user's last report and the row's own updated_at.
    expect(users.rows[1]).toEqual({
      phone: '09120000102',
      name: 'علی رضایی',
      work: 'مهندس',
      reshte: 'عمران',
      firstSeen: at('2026-06-28', 20),
      lastSeen: at('2026-06-30', 11),
      reports: 3,
    });
    // The most calculations first, those of as many by phone; the user of none left out.
    const busiest = await get<UsersReply>('users?sort=reports&limit=2');
    // The users with three reports are ordered by phone from the higher down, so 09120000102 comes
    // before 09120000101, and the page ends between the two.
    expect(busiest.rows.map((row) => [row.phone, row.reports])).toEqual([
      ['09120000100', 4],
      ['09120000102', 3],
    ]);
    // The cursor lands inside the tie: the other user of three reports follows, neither skipped
    // nor repeated, and the user without reports is not listed.
    const after = await get<UsersReply>(`users?sort=reports&after=${busiest.next}`);
    expect([after.rows.map((row) => row.phone), after.next]).toEqual([['09120000101'], null]);
    // A search by the start of a phone can go with this sort, unlike the search by name below.
    const ofPhones = await get<UsersReply>('users?sort=reports&q=091200001');
    expect(ofPhones.rows.map((row) => row.phone)).toEqual(
      busiest.rows.map((row) => row.phone).concat('09120000101'),
    );
    // Names are found in the order of their index alone.
    const refused = await deskRequest(
      service,
      `users?sort=reports&q=${encodeURIComponent('رضا')}`,
      {
        cookie,
      },
    );
    expect(refused.statusCode).toBe(400);
    expect(users.byWork).toEqual([
      { work: 'مهندس', count: 3 },
      { work: 'نصاب', count: 1 },
    ]);
    expect(users.byReshte[0]).toEqual({ reshte: 'مکانیک', count: 2 });
    const byPhone = await get<UsersReply>('users?q=0935');
    expect(byPhone.rows.map((row) => row.phone)).toEqual(['09350000103']);
    // The counts are of all users, whatever the search.
    expect(byPhone.byWork).toEqual(users.byWork);
    const byName = await get<UsersReply>(`users?q=${encodeURIComponent('رضا')}`);
    // The text is found inside a name too: رضا matches both the whole name and the start of رضایی.
    expect(byName.rows.map((row) => row.phone)).toEqual(['09350000103', '09120000102']);
    const paged = await get<UsersReply>('users?limit=3');
    expect(paged.rows).toHaveLength(3);
    const rest = await get<UsersReply>(`users?limit=3&after=${paged.next}`);
    expect([rest.rows.map((row) => row.phone), rest.next]).toEqual([['09120000100'], null]);

    // The counts are kept a while, then counted again.
    await service.db
      .insertInto('users')
      .values({
        phone: '09120000104',
        name: 'نسرین',
        work: 'نصاب',
        reshte: 'برق',
        created_at: NOW,
        updated_at: NOW,
      })
      .execute();
    // The counts were taken at NOW, so at 29 seconds the new user is still missing from them, and
    // at 30 they are taken again.
    now += 29_000;
    expect((await get<UsersReply>('users')).byWork).toEqual(users.byWork);
    now += 1_000;
    expect((await get<UsersReply>('users')).byWork).toEqual([
      { work: 'مهندس', count: 3 },
      { work: 'نصاب', count: 2 },
    ]);
  });

  it('exports CSV with the byte-order mark, the rows in view, and outside text no spreadsheet runs', async () => {
    // Checks what the files have in common and returns their lines. The mark is three bytes in the
    // raw payload but one character in the decoded body, hence the slice of 1; the last piece is
    // dropped because the file ends with a line break.
    const csv = async (path: string, name: string) => {
      const reply = await deskRequest(service, `export/${path}`, { cookie });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
      expect(reply.headers['content-disposition']).toBe(`attachment; filename="${name}"`);
      expect(reply.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
      return reply.body.slice(1).split('\r\n').slice(0, -1);
    };
    // The range in the Persian calendar: 1405-04-07 is 2026-06-28, 1405-04-09 the 30th.
    const calculations = await csv(
      `calculations.csv?province=${encodeURIComponent('خوزستان')}&from=2026-06-28&to=2026-06-30`,
      'calculations-1405-04-07-1405-04-09.csv',
    );
    expect(calculations[0].split(',')).toHaveLength(15);
    // A plain split works here because no cell before the area, the ninth, holds a comma.
    expect(calculations.slice(1).map((line) => line.split(',')[8])).toEqual(['1000', '150', '100']);
    // The phone as a text of digits, the leading 0 kept; the time in the Persian calendar too.
    expect(calculations[1]).toContain(
      ',"2026-06-30 10:00:00","۱۴۰۵/۰۴/۰۹ ۱۰:۰۰","=""09120000100""","خوزستان","اهواز","مسکونی","طبقات",1000,3,',
    );

    // A list of no range is named by the day of the export.
    const users = await csv(`users.csv`, 'users-1405-04-09.csv');
    // The header and four users: without a sort by reports, the one who has none is in the file
    // too.
    expect(users).toHaveLength(5);
    // An apostrophe before the name's equals sign makes it plain text, and its inner quotes are
    // doubled. The phone's own formula is the exporter's and keeps its equals sign.
    expect(users).toContainEqual(
      '"\'=HYPERLINK(""http://x"",""y"")","=""09120000101""","نصاب","برق",3,"2026-06-28 09:00:00","۱۴۰۵/۰۴/۰۷ ۰۹:۰۰","2026-06-30 08:00:00","۱۴۰۵/۰۴/۰۹ ۰۸:۰۰"',
    );
    const byReports = await csv('users.csv?sort=reports', 'users-1405-04-09.csv');
    // Picks the digits out of the phone's cell, written as a formula with doubled quotes. The user
    // without reports is left out, as in the list.
    expect(byReports.slice(1).map((line) => /"=""(\d+)"""/.exec(line)?.[1])).toEqual([
      '09120000100',
      '09120000102',
      '09120000101',
    ]);
    // Nothing is handled yet in this test, so the filter keeps all three messages, and the header
    // makes four lines.
    const feedback = await csv('feedback.csv?unhandled=1', 'feedback-1405-04-09.csv');
    expect(feedback).toHaveLength(4);
    expect(feedback[1]).toContain(`,"'@SUM(1+1) ۵۰% بهتر","خیر"`);
    // The sender's name is disarmed like the message's text, since users write both.
    expect(feedback[2]).toContain(`"'=HYPERLINK(""http://x"",""y"")"`);
    // A result screen written out as the desk shows it.
    expect(feedback[2]).toContain(
      '"نتیجه محاسبه: قم (قم)، طبقات، ۱۰ متر مربع، ارتفاع ۳ متر، ۰٫۹ کیلووات، ۰٫۳ تن تبرید، ۱۲۹ CFM"',
    );

    const exports = await service.db
      .selectFrom('desk_events')
      .select(['phone', 'detail', 'created_at'])
      .where('kind', '=', 'export')
      .orderBy('id')
      .execute();
    // Each download leaves one event under the staff phone, in order. The detail also carries the
    // filters, so only the part before the question mark is compared.
    expect(
      exports.map((event) => [event.phone, event.detail.split('?')[0], event.created_at]),
    ).toEqual([
      [STAFF, 'calculations.csv', NOW],
      [STAFF, 'users.csv', NOW],
      [STAFF, 'users.csv', NOW],
      [STAFF, 'feedback.csv', NOW],
    ]);
  });

  it('streams an export past the rows of one query', async () => {
    const action = reportAction({ city: 'قم', type: 'طبقات', area: 100 });
    // The reports are equal but for their times, a millisecond apart. None of the other reports is
    // from قم, so the city's filter leaves exactly these.
    const rows = Array.from({ length: 2500 }, (_, i) => ({
      phone: '09120000200',
      action,
      created_at: NOW - 1_000_000 + i,
    }));
    // Inserted in parts because databases limit the values one statement may bind; 500 rows of
    // three columns make 1,500.
    for (let i = 0; i < rows.length; i += 500)
      await service.db
        .insertInto('logs')
        .values(rows.slice(i, i + 500))
        .execute();
    const reply = await deskRequest(
      service,
      `export/calculations.csv?city=${encodeURIComponent('قم')}`,
      { cookie },
    );
    // The first line is the header and the last piece is the empty text after the final line
    // break; the id is the first cell of a row.
    const ids = reply.body
      .split('\r\n')
      .slice(1, -1)
      .map((line) => Number(line.split(',')[0]));
    // The count alone would miss a row lost and another doubled where two queries meet, so the ids
    // must also be distinct and fall steadily from the newest.
    expect(ids).toHaveLength(2500);
    expect(new Set(ids).size).toBe(2500);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});
