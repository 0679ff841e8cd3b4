// The desk bench's content: users, the usage log (calculation reports and sign-ins) and
// feedback texts spread over the year before now, written straight into the service's tables in
// large statements, as a service that has run for a year left them before the desk read its log.
// Cities, usages and the phones that calculate are far from even, as in use: a few provinces and
// installers account for much of the log. The reports' figures are the load formula's and their
// families those the app recommends for a capacity, so every report passes the desk's checks.
import { sql } from 'kysely';
import { FAMILY_NAMES } from '@kelvora/protocol';
import { QUOTE_NEEDS, QUOTE_STATES } from '@kelvora/protocol/quote_requests';
import { reportEntries, reportJson, SIGN_IN_ACTION } from '@kelvora/protocol/report';
import { listOstan } from '@kelvora/reference/cities';
import { HEIGHTS } from '@kelvora/reference/heights';
import { loadFigures } from '@kelvora/reference/load';
import { categories } from '@kelvora/reference/usage';
import type { Db } from '../server/src/db/database.ts';
import { random } from './random';

export interface Amounts {
  reports: number;
  users: number;
  feedback: number;
  /** Quote requests, with their families and first changes. */
  quotes: number;
  /** Length of the longest feedback text, in characters. */
  feedbackLength: number;
  /** The log ends at this moment and begins `spanDays` before it. */
  now: number;
  spanDays: number;
}

const DAY_MS = 86_400_000;
/** Rows per statement: many, within SQLite's limit of bound parameters. */
const SQLITE_ROWS = 2000;
/** Rows per statement of the tables of few rows, written alike on both databases. */
const PLAIN_ROWS = 1000;
/** Dealers, two a province for the first thirty. */
const DEALERS = 60;
const POSTGRES_ROWS = 20_000;

const pick = <T>(list: readonly T[], r: number) => list[Math.floor(r * list.length)];
/** One of the list, the first far more often than the last (about as 1/rank). */
const pickSkewed = <T>(list: readonly T[], r: number) =>
  list[Math.min(list.length - 1, Math.floor(list.length ** r) - 1)];
export const phoneOf = (i: number) => `09${String(i).padStart(9, '0')}`;

/** The provinces that calculate most, most first; the others follow in the table's order. */
const BUSIEST = ['تهران', 'خراسان رضوي', 'اصفهان', 'فارس', 'خوزستان', 'آذربايجان شرقي'];
const busyRank = (name: string) =>
  BUSIEST.includes(name) ? BUSIEST.indexOf(name) : BUSIEST.length;
// Each province's first city (its centre) before its towns, the busiest provinces first.
const BY_WEIGHT = listOstan()
  .flatMap((province) =>
    province.cities.map((city, i) => ({ city, rank: i, busy: busyRank(province.name) })),
  )
  .sort((a, b) => a.rank - b.rank || a.busy - b.busy);
const TYPES = categories().flatMap((category) => category.karbaris);

/** The families the app recommends for most usages, by the capacity's band of T.R. */
const FAMILY_SETS = [
  ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'],
  ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر بالازن', 'فن کویل'],
  ['هواساز DX', 'داکت اسپلیت', 'چیلر اسکرال', 'فن کویل'],
] as const;
const familiesOf = (tr: number) => FAMILY_SETS[tr < 5 ? 0 : tr < 15 ? 1 : 2];

const WORDS = (
  'هوا گرم است دستگاه کافی نیست برنامه خوبی سرمایش کولر اسپلیت چیلر هواساز فن کویل ' +
  'داکت پکیج مهندس نصاب ساختمان طبقه آپارتمان فروشگاه رستوران هتل بیمارستان مدرسه ' +
  'دفتر انبار سالن تهران اصفهان شیراز مشهد تبریز اهواز قیمت نصب سرویس گارانتی تماس ' +
  'لطفا سلام ممنون عالی ضعیف صدا مصرف برق آب'
).split(' ');
const WORKS = ['مهندس', 'نصاب', 'فروشنده', 'دانشجو', 'مالک', 'پیمانکار'];
const FIELDS = ['مکانیک', 'برق', 'عمران', 'معماری', 'تاسیسات', 'سایر'];

/** A calculation of a city, usage and area drawn from `r`, as the result screen reports it. */
function reportOf(r: () => number): string {
  const { city } = pickSkewed(BY_WEIGHT, r());
  const type = pickSkewed(TYPES, r());
  const area = Math.round(20 + 1980 * r() ** 2) + (r() < 0.2 ? 0.5 : 0);
  const figures = loadFigures(type, city.lah, area);
  const families = familiesOf(figures.tr);
  return reportJson(
    reportEntries({
      city: city.name,
      karbary: type.name,
      height: Number(pick(HEIGHTS, r())),
      masahat: area,
      ...figures,
      families: [families[0], families[1], families[2], families[3]],
    }),
  );
}

function feedbackText(i: number, r: () => number, length: number): string {
  let text = `نظر شماره ${i}:`;
  while (text.length < length) {
    text += ` ${pick(WORDS, r())}${r() < 0.1 ? ` ${Math.floor(r() * 1000)}` : ''}`;
  }
  return text.slice(0, length);
}

type Table = 'users' | 'logs' | 'feedback';
type Row = Record<string, string | number>;

/**
 * Inserts `count` rows made by `row`, many to a statement: on PostgreSQL as one array per
 * column (unnest), on SQLite as a list of values.
 */
async function insertAll(
  db: Db,
  postgres: boolean,
  table: Table,
  columns: Record<string, 'text' | 'bigint' | 'integer'>,
  count: number,
  row: (i: number) => Row,
): Promise<void> {
  const names = Object.keys(columns);
  const size = postgres ? POSTGRES_ROWS : SQLITE_ROWS;
  for (let start = 0; start < count; start += size) {
    const rows: Row[] = [];
    for (let i = start; i < Math.min(count, start + size); i++) rows.push(row(i));
    if (!postgres) {
      await db
        .insertInto(table)
        .values(rows as never)
        .execute();
      continue;
    }
    const arrays = names.map(
      (name) => sql`${rows.map((values) => values[name])}::${sql.raw(columns[name])}[]`,
    );
    await sql`insert into ${sql.table(table)} (${sql.join(names.map((name) => sql.ref(name)))})
      select * from unnest(${sql.join(arrays)})`.execute(db);
  }
}

/** Inserts `count` rows made by `row` as lists of values, on either database. */
async function insertRows(
  db: Db,
  table: 'quote_requests' | 'quote_items' | 'quote_changes',
  count: number,
  row: (i: number) => object,
): Promise<void> {
  for (let start = 0; start < count; start += PLAIN_ROWS) {
    const rows = [];
    for (let i = start; i < Math.min(count, start + PLAIN_ROWS); i++) rows.push(row(i));
    await db
      .insertInto(table)
      .values(rows as never)
      .execute();
  }
}

const PROVINCES = listOstan();

/**
 * Quote requests of random installers over the year, two families each, in every state; two
 * dealers a province, the first its default; the contacted ones first called 1 to 48 hours after.
 */
async function generateQuotes(db: Db, amounts: Amounts, r: () => number): Promise<void> {
  const { quotes: QUOTES, users: USERS, now: NOW, spanDays: SPAN_DAYS } = amounts;
  await db
    .insertInto('dealers')
    .values(
      Array.from({ length: DEALERS }, (_, i) => ({
        name: `نماینده ${i}`,
        phone: `0938${String(i).padStart(7, '0')}`,
        active: 1,
        created_at: NOW,
        updated_at: NOW,
      })),
    )
    .execute();
  const provinceOf = (dealer: number) => PROVINCES[Math.floor(dealer / 2) % PROVINCES.length].name;
  await db
    .insertInto('dealer_provinces')
    .values(
      Array.from({ length: DEALERS }, (_, i) => ({ dealer_id: i + 1, province: provinceOf(i) })),
    )
    .execute();
  await db
    .insertInto('province_dealers')
    .values(
      PROVINCES.slice(0, DEALERS / 2).map((province, i) => ({
        province: province.name,
        dealer_id: 2 * i + 1,
      })),
    )
    .execute();
  const received = (i: number) =>
    NOW - SPAN_DAYS * DAY_MS + Math.floor((i / QUOTES) * SPAN_DAYS * DAY_MS);
  const families: [string, string][] = [];
  const rows = Array.from({ length: QUOTES }, (_, i) => {
    const province = pick(PROVINCES, r());
    const dealer = r() < 0.9 ? 2 * (PROVINCES.indexOf(province) % (DEALERS / 2)) + 1 : null;
    const state = pick(QUOTE_STATES, r());
    const contacted = state !== 'new' && state !== 'reviewing';
    const at = received(i);
    const first = Math.floor(r() * FAMILY_NAMES.length);
    const second = (first + 1 + Math.floor(r() * (FAMILY_NAMES.length - 1))) % FAMILY_NAMES.length;
    families.push([FAMILY_NAMES[first], FAMILY_NAMES[second]]);
    return {
      id: `q${String(i).padStart(10, '0')}`,
      phone: phoneOf(Math.floor(r() * USERS)),
      received_at: at,
      day: Math.floor((at + 3.5 * 3_600_000) / DAY_MS),
      created_at: at,
      job: pick(TYPES, r()).name,
      province: province.name,
      city: pick(province.cities, r()).name,
      area: Math.round(20 + r() * 1980),
      kw: Math.round(r() * 2000) / 10,
      needed: pick(QUOTE_NEEDS, r()),
      note: r() < 0.3 ? 'طبقه سوم، آسانسور ندارد' : '',
      call_phone: phoneOf(Math.floor(r() * USERS)),
      state,
      dealer_id: dealer,
      changed_at: at,
      first_contact_at: contacted ? at + Math.floor((1 + r() * 47) * 3_600_000) : null,
    };
  });
  await insertRows(db, 'quote_requests', QUOTES, (i) => rows[i]);
  await insertRows(db, 'quote_items', QUOTES * 2, (i) => ({
    request_id: rows[Math.floor(i / 2)].id,
    family: families[Math.floor(i / 2)][i % 2],
    quantity: 1 + Math.floor(r() * 20),
    received_at: rows[Math.floor(i / 2)].received_at,
  }));
  await insertRows(db, 'quote_changes', QUOTES, (i) => ({
    request_id: rows[i].id,
    at: rows[i].received_at,
    staff_phone: '',
    state: 'new',
    dealer_id: rows[i].dealer_id,
    dealer_name: '',
    note: '',
  }));
}

/** Writes the content; the staff phone is added as staff. */
export async function generate(
  db: Db,
  postgres: boolean,
  amounts: Amounts,
  staffPhone: string,
): Promise<void> {
  const r = random(21);
  const start = amounts.now - amounts.spanDays * DAY_MS;
  const span = amounts.spanDays * DAY_MS;
  const user = { phone: 'text', name: 'text', work: 'text', reshte: 'text' } as const;
  await insertAll(
    db,
    postgres,
    'users',
    { ...user, created_at: 'bigint', updated_at: 'bigint' },
    amounts.users,
    (i) => {
      const created = start + Math.floor((i / amounts.users) * span);
      return {
        phone: phoneOf(i),
        name: `کاربر ${i}`,
        work: pick(WORKS, r()),
        reshte: pick(FIELDS, r()),
        created_at: created,
        updated_at: created,
      };
    },
  );
  // The log in time order: reports, and every 51st entry a sign-in, so the reports come to
  // `reports`. An entry's phone is a user who had signed up by then, the most active ones most.
  const entries = amounts.reports + Math.floor(amounts.reports / 50);
  await insertAll(
    db,
    postgres,
    'logs',
    { phone: 'text', action: 'text', created_at: 'bigint' },
    entries,
    (i) => {
      const known = Math.max(1, Math.floor((i / entries) * amounts.users));
      return {
        phone: phoneOf(Math.floor(known * r() ** 2)),
        action: i % 51 === 50 ? SIGN_IN_ACTION : reportOf(r),
        created_at: start + Math.floor((i / entries) * span),
      };
    },
  );
  await insertAll(
    db,
    postgres,
    'feedback',
    { phone: 'text', page: 'text', text: 'text', created_at: 'bigint', handled: 'integer' },
    amounts.feedback,
    (i) => ({
      phone: phoneOf(Math.floor(r() * amounts.users)),
      page: i % 4 === 0 ? 'صفحه اصلی' : 'نقشه',
      text: feedbackText(i, r, amounts.feedbackLength),
      created_at: start + Math.floor((i / amounts.feedback) * span),
      handled: i % 3 === 0 ? 1 : 0,
    }),
  );
  await db.insertInto('staff').values({ phone: staffPhone, added_at: amounts.now }).execute();
  await generateQuotes(db, amounts, r);
}
