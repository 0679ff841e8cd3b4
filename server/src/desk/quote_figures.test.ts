/*
 * Runs the desk's quote request figures and CSV export through a test service on each kind of
 * database. Every test starts from the same seed: two dealers, seven requests placed by hours
 * before a fixed noon, one quote item and a few calculation counts. The expected numbers follow
 * from that seed, so moving a request by a few hours can change its day, its dealer's waiting
 * count and the export order.
 */
import { describe, expect } from 'vitest';
import { dayOf } from '@kelvora/desk-api/days';
import type { QuoteOverviewReply } from '@kelvora/desk-api/quotes';
import type { QuoteRequestsTable } from '../db/schema.ts';
import { DATABASES } from '../testing/databases.ts';
import { addStaffPhone, deskRequest, deskSignIn } from '../testing/desk.ts';
import { it } from '../testing/fixtures.ts';
import type { TestService } from '../testing/service.ts';

const STAFF = '09350000001';
const HOUR = 3_600_000;
/** Noon in Tehran on 2026-06-30. */
const NOW = Date.UTC(2026, 5, 30, 8, 30);
/**
 * Day number of the fixed clock, so the seeded calculation counts move with NOW.
 */
const TODAY = dayOf(NOW);

/** A request of known arrival, state and first contact (hours after its arrival). */
function request(
  n: number,
  {
    hoursAgo,
    dealer,
    state = 'new',
    contactAfter,
    province = 'تهران',
  }: {
    hoursAgo: number;
    dealer: number | null;
    state?: string;
    contactAfter?: number;
    province?: string;
  },
): QuoteRequestsTable {
  // Arrival is counted back from NOW, and the day number is derived from it, so the two agree.
  const received = NOW - hoursAgo * HOUR;
  // Request 1 alone carries a job and a note that begin like spreadsheet formulas, which the
  // export test looks for.
  return {
    id: `q${n}`,
    phone: '09120000001',
    received_at: received,
    day: dayOf(received),
    created_at: received,
    job: n === 1 ? '=HYPERLINK("http://x","y")' : 'طبقات',
    province,
    city: province === 'تهران' ? 'تهران' : 'شیراز',
    area: 100,
    kw: 9.4,
    needed: 'week',
    note: n === 1 ? '@SUM(A1)\nخط دوم' : '',
    call_phone: '09121112233',
    state,
    dealer_id: dealer,
    changed_at: received,
    first_contact_at: contactAfter === undefined ? null : received + contactAfter * HOUR,
  };
}

describe.each(DATABASES)("the desk's figures of quote requests on $kind", ({ kind }) => {
  it.override('kind', kind);
  let service: TestService;
  let cookie: string;

  it.beforeEach(async ({ serve }) => {
    service = await serve({ now: () => NOW });
    await addStaffPhone(service.db, STAFF);
    cookie = await deskSignIn(service, STAFF);
    const { db } = service;
    await db
      .insertInto('dealers')
      .values(
        ['سرمای تهران', 'فارس تهویه'].map((name, i) => ({
          name,
          phone: `0935111000${i}`,
          active: 1,
          created_at: 0,
          updated_at: 0,
        })),
      )
      .execute();
    // Ids are read back in ascending order, which relies on the dealers having been given ids in
    // the order they were inserted.
    const [tehran, fars] = (
      await db.selectFrom('dealers').select('id').orderBy('id').execute()
    ).map((row) => row.id);
    // With NOW at noon on June 30, q1 falls on that day, q2, q4 and q6 on June 29, and q3 and q5
    // on June 28; q7 falls on June 20.
    await db
      .insertInto('quote_requests')
      .values([
        request(1, { hoursAgo: 1, dealer: tehran }),
        request(2, { hoursAgo: 30, dealer: tehran, state: 'contacted', contactAfter: 2 }),
        request(3, { hoursAgo: 50, dealer: tehran, state: 'closed', contactAfter: 6 }),
        request(4, { hoursAgo: 26, dealer: tehran }),
        request(5, {
          hoursAgo: 40,
          dealer: fars,
          province: 'فارس',
          state: 'quoted',
          contactAfter: 1,
        }),
        request(6, { hoursAgo: 25, dealer: null, province: 'فارس' }),
        // before the range: still new, so in the backlog, and in no other figure
        request(7, { hoursAgo: 24 * 10, dealer: tehran }),
      ])
      .execute();
    await db
      .insertInto('quote_items')
      .values([{ request_id: 'q1', family: 'فن کویل', quantity: 4, received_at: NOW - HOUR }])
      .execute();
    // The first two rows lie inside the three-day range and give 40 + 20 = 60 calculations. The
    // 500 from nine days ago would show at once if the range were ignored.
    await db
      .insertInto('report_usages')
      .values([
        { day: TODAY, category: 'مسکونی', type: 'طبقات', count: 40 },
        { day: TODAY - 2, category: 'مسکونی', type: 'ویلایی', count: 20 },
        { day: TODAY - 9, category: 'مسکونی', type: 'ویلایی', count: 500 },
      ])
      .execute();
  });

  const desk = (path: string) => deskRequest(service, path, { cookie });

  it('counts the requests of the range per day and province, beside its calculations, and per dealer', async () => {
    const reply = await desk('overview/requests?from=2026-06-28&to=2026-06-30');
    expect(reply.statusCode).toBe(200);
    const figures = reply.json<QuoteOverviewReply>();
    expect(figures.total).toBe(6);
    expect(figures.calculations).toBe(60);
    expect(figures.perDay.map((d) => [d.day, d.count])).toEqual([
      ['2026-06-28', 2],
      ['2026-06-29', 3],
      ['2026-06-30', 1],
    ]);
    const provinces = new Map(figures.perProvince.map((p) => [p.province, p.count]));
    // Tehran has q1 to q4 and Fars has q5 and q6. The size of 31 shows that provinces without
    // requests are listed too.
    expect([provinces.get('تهران'), provinces.get('فارس'), provinces.size]).toEqual([4, 2, 31]);
    // The first dealer was contacted after 2 and 6 hours, so the median is 4. Its four requests
    // are those of the range, while its two waiting ones include q7 from before the range. The
    // null dealer stands for the unassigned q6, whose median is null because nobody was contacted.
    expect(
      figures.dealers.map((d) => [
        d.dealer?.name ?? null,
        d.requests,
        d.contacted,
        d.medianContactMs === null ? null : d.medianContactMs / HOUR,
        d.newPast24h,
      ]),
    ).toEqual([
      // q4 and q7 have waited past 24 hours; q1 has not yet
      ['سرمای تهران', 4, 2, 4, 2],
      // as many requests: the one with more waiting first
      [null, 1, 0, null, 1],
      ['فارس تهویه', 1, 1, 1, 0],
    ]);
  });

  it('exports the inbox as CSV with every text cell guarded, and keeps the export with the staff phone', async () => {
    const reply = await desk('export/requests.csv?state=new');
    expect(reply.statusCode).toBe(200);
    // named by the day of the export, in the Persian calendar, as the other lists are
    expect(reply.headers['content-disposition']).toMatch(
      /^attachment; filename="requests-14\d\d-\d\d-\d\d\.csv"$/,
    );
    const lines = reply.body.split('\r\n');
    expect(lines[0].startsWith('\uFEFF"شماره","زمان رسیدن (ایران)"')).toBe(true);
    // The pattern drops the header and the empty piece after the last line break. The four
    // requests still new come newest first, at 1, 25, 26 and 240 hours old, q7 included because
    // the export is given no range.
    expect(lines.filter((line) => /^"q\d/.test(line)).map((line) => line.split(',')[0])).toEqual([
      '"q1"',
      '"q6"',
      '"q4"',
      '"q7"',
    ]);
    expect(lines[1]).toContain(`"'=HYPERLINK(""http://x"",""y"")"`);
    expect(lines[1]).toContain('فن کویل: 4');
    // The line break inside the note stays in the quoted cell, and only the start gets an
    // apostrophe, since the second line does not begin like a formula.
    expect(reply.body).toContain(`"'@SUM(A1)\nخط دوم"`);
    const events = await service.db.selectFrom('desk_events').select(['kind', 'phone']).execute();
    // The check looks for the export event among whatever else was recorded, so other events do
    // not fail it.
    expect(events).toContainEqual({ kind: 'export', phone: STAFF });
  });
});
