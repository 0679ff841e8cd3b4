/**
 * The desk's browser tests run on a database of known content: users, calculation reports with
 * the figures of the engine's load formula, sign-ins and feedback texts spread over the last
 * weeks, drawn from a fixed seed. The figures each page should show are worked out here from the same content.
 */
import { reportJson, resultTitle, SIGN_IN_ACTION } from '@kelvora/protocol/report';
import { listOstan } from '@kelvora/reference/cities';
import { HEIGHTS } from '@kelvora/reference/heights';
import { categories } from '@kelvora/reference/usage';
import { iranDay } from '@kelvora/desk-api/days';
import { addDays, lastDays, type DayRange } from '../../desk/src/flows/days';
import { reportOf } from '../../server/src/testing/desk';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A name a spreadsheet would run as a formula if it were written as it is. */
export const FORMULA_NAME = '=HYPERLINK("http://x","y")';

export const STAFF_PHONE = '09350000001';
/** Phones that are not staff, one for each of the two screen widths the tests run at. */
export const STRANGER_PHONES = ['09350000002', '09350000003'] as const;
/**
 * Accounts of the quote requests' tests, users of the known content so that their sign-ins add
 * no user: for each screen width, one that asks through the app, one that asks and one that
 * looks through the service's requests, and one that sends hostile requests.
 */
export const INSTALLERS = {
  phone: {
    app: '09371000001',
    owner: '09371000002',
    stranger: '09371000003',
    hostile: '09371000004',
  },
  'desk screen': {
    app: '09371000011',
    owner: '09371000012',
    stranger: '09371000013',
    hostile: '09371000014',
  },
} as const;
/** Each width's dealer, added by its test. */
export const DEALER_PHONES = { phone: '09381000001', 'desk screen': '09381000002' } as const;

const WORKS = ['مهندس تاسیسات', 'نصاب', 'فروشنده', 'دانشجو'];
const RESHTES = ['مکانیک', 'برق', 'معماری', ''];
const FAMILIES = ['هواساز', 'پکیج یونیت', 'داکت اسپلیت', ''];

export interface UserSeed {
  phone: string;
  name: string;
  work: string;
  reshte: string;
  created_at: number;
}
export interface LogSeed {
  phone: string;
  action: string;
  created_at: number;
}
export interface FeedbackSeed {
  phone: string;
  page: string;
  text: string;
  created_at: number;
}
export interface Report {
  day: string;
  province: string;
  city: string;
  category: string;
  type: string;
  area: number;
  kw: number;
  families: string[];
  phone: string;
  created_at: number;
}

export interface Content {
  now: number;
  users: UserSeed[];
  logs: LogSeed[];
  feedback: FeedbackSeed[];
  reports: Report[];
  /** Days of the entries that begin as reports but whose figures the desk does not take. */
  setAsideDays: string[];
}

/** A small fast generator with a fixed seed (mulberry32), so that every run holds the same. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A result screen's title as the app sends it with a feedback text, and the start of what the
 * desk writes it out as.
 */
const RESULT_PAGE = resultTitle(reportOf({ city: 'قم', type: 'تالار', area: 120, height: 3 }));
export const RESULT_PLACE = 'نتیجه محاسبه: قم (قم)، تالار، ۱۲۰ متر مربع';

/** Cities whose name only one province has, so that each report has one province. */
function placesOnce() {
  const seen = new Map<string, number>();
  for (const ostan of listOstan())
    for (const city of ostan.cities) seen.set(city.name, (seen.get(city.name) ?? 0) + 1);
  return listOstan().flatMap((ostan) =>
    ostan.cities.filter((city) => seen.get(city.name) === 1).map((city) => ({ ostan, city })),
  );
}

/** Usage types whose name only one category has. */
function usagesOnce() {
  const all = categories().flatMap((category) =>
    category.karbaris.map((karbari) => ({ category, karbari })),
  );
  return all.filter(
    ({ karbari }) => all.filter((other) => other.karbari.name === karbari.name).length === 1,
  );
}

/** The content, for a run that starts at `now`: everything lies within the last 25 days. */
export function makeContent(now: number): Content {
  const pick = random(21);
  const choose = <T>(items: readonly T[]): T => items[Math.floor(pick() * items.length)];
  // a moment on one of the last `days` days, never later than a minute ago
  const within = (days: number) => now - 60_000 - Math.floor(pick() * days * DAY_MS);

  const users: UserSeed[] = Array.from({ length: 40 }, (_, i) => ({
    phone: `0936${String(1000000 + i).padStart(7, '0')}`,
    name: i === 0 ? FORMULA_NAME : `کاربر ${i}`,
    work: choose(WORKS),
    reshte: choose(RESHTES),
    created_at: within(20),
  }));

  // Some provinces get many reports and some none, so the map has every shade.
  const places = placesOnce();
  const busy = places.filter(({ ostan }) => ['تهران', 'فارس', 'اصفهان'].includes(ostan.name));
  const usages = usagesOnce();
  const logs: LogSeed[] = [];
  const reports: Report[] = [];
  for (let i = 0; i < 300; i += 1) {
    const { ostan, city } = pick() < 0.5 ? choose(busy) : choose(places);
    const { category, karbari } = choose(usages);
    const area = 20 + Math.floor(pick() * 480);
    const height = Number(choose(HEIGHTS));
    const created_at = within(25);
    const families = [choose(FAMILIES)];
    const report = reportOf({
      province: ostan.name,
      city: city.name,
      type: karbari.name,
      area,
      height,
      families,
    });
    const phone = choose(users).phone;
    logs.push({ phone, action: reportJson(report), created_at });
    reports.push({
      day: iranDay(created_at),
      province: ostan.name,
      city: city.name,
      category: category.name,
      type: karbari.name,
      area,
      kw: Number(report.get('kw')),
      families: families.filter(Boolean),
      phone,
      created_at,
    });
  }
  for (let i = 0; i < 60; i += 1) {
    logs.push({ phone: choose(users).phone, action: SIGN_IN_ACTION, created_at: within(25) });
  }
  // Reports no app sends, which would otherwise lead the top cities and break the spreads.
  const setAsideDays: string[] = [];
  const tehran = { city: 'تهران', type: 'طبقات', area: 100 };
  for (const changes of [
    { masahat: '1.7e308', kw: '1.7e308' },
    { masahat: '-1.7e308', kw: '-1.7e308' },
    ...Array.from({ length: 9 }, (_, i) => ({ city: `${'ش'.repeat(199)}${i}` })),
    { city: 'x\u0000y' },
  ]) {
    const created_at = within(25);
    logs.push({
      phone: choose(users).phone,
      action: reportJson(reportOf(tehran, changes)),
      created_at,
    });
    setAsideDays.push(iranDay(created_at));
  }
  logs.sort((a, b) => a.created_at - b.created_at);

  const feedback: FeedbackSeed[] = Array.from({ length: 12 }, (_, i) => ({
    phone: users[i % users.length].phone,
    page: i === 3 ? RESULT_PAGE : 'صفحه اصلی',
    text: i === 5 ? '=1+1 کولر خوب کار نمی‌کند' : `نظر شماره ${i + 1} درباره برنامه`,
    created_at: within(10),
  }));

  // after every draw, so that the rest of the content is as it was without them
  const installers = Object.values(INSTALLERS).flatMap((width) => Object.values(width));
  users.push(
    ...installers.map((phone, i) => ({
      phone,
      name: `نصاب ${i + 1}`,
      work: 'نصاب',
      reshte: 'مکانیک',
      created_at: now - 3 * DAY_MS,
    })),
  );

  return { now, users, logs, feedback, reports, setAsideDays };
}

/** Where the overview's bands of kW begin. */
const KW_BANDS = [0, 5, 10, 20, 35, 50, 100, 200, 500];

/** Counts of each key, in the order given by `keys`. */
function countBy<T>(items: readonly T[], key: (item: T) => string, keys: readonly string[]) {
  const counts = new Map(keys.map((k) => [k, 0]));
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

/** Quartiles interpolated between neighbours (PostgreSQL's percentile_cont). */
export function quartiles(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => {
    const position = (sorted.length - 1) * p;
    const low = Math.floor(position);
    const high = Math.min(low + 1, sorted.length - 1);
    return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
  };
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
}

export function daysOf(range: DayRange): string[] {
  const days: string[] = [];
  for (let day = range.from; day <= range.to; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The figures the overview of the last `count` days should show. */
export function expectedOverview(content: Content, count: number) {
  const range = lastDays(count, content.now);
  const inRange = content.reports.filter((r) => r.day >= range.from && r.day <= range.to);
  const days = daysOf(range);
  const signIns = content.logs.filter((log) => log.action === SIGN_IN_ACTION);
  return {
    range,
    total: inRange.length,
    perDay: [...countBy(inRange, (r) => r.day, days).values()],
    perProvince: countBy(
      inRange,
      (r) => r.province,
      listOstan().map((o) => o.name),
    ),
    categories: countBy(
      inRange,
      (r) => r.category,
      categories().map((c) => c.name),
    ),
    types: countBy(inRange, (r) => r.type, []),
    newUsers: content.users.filter((u) => iranDay(u.created_at) >= range.from).length,
    signIns: signIns.filter((log) => iranDay(log.created_at) >= range.from).length,
    families: countBy(
      inRange.flatMap((r) => r.families),
      (family) => family,
      [],
    ),
    kwBands: KW_BANDS.map(
      (from, i) =>
        inRange.filter((r) => r.kw >= from && r.kw < (KW_BANDS[i + 1] ?? Infinity)).length,
    ),
    area: quartiles(inRange.map((r) => r.area)),
    kw: quartiles(inRange.map((r) => r.kw)),
    newUsersPerDay: [...countBy(content.users, (u) => iranDay(u.created_at), days).values()].slice(
      0,
      days.length,
    ),
    signInsPerDay: [...countBy(signIns, (log) => iranDay(log.created_at), days).values()].slice(
      0,
      days.length,
    ),
    setAside: content.setAsideDays.filter((day) => day >= range.from && day <= range.to).length,
  };
}
