import { sql } from 'kysely';
import type { OverviewReply } from '@kelvora/desk-api';
import type { Db } from '../db/database.ts';
import { categories } from '@kelvora/reference/usage';
import { DAY_MS, dayStart, dayText, IRAN_OFFSET_MS } from '@kelvora/desk-api/days';
import { unhandledCount } from './feedback_list.ts';
import { KW_BAND_STARTS } from './kw_bands.ts';
import { BASELINE_DAYS, moversOf, type Counted } from './movers.ts';
import { provinceNames } from './places.ts';
import { spreadOf } from './spreads.ts';
import { tilesOf } from './tiles.ts';

const TOP = 10;
/** Feedback unhandled for longer than this is said to wait, in ms. */
const WAITING_MS = 2 * DAY_MS;

function dayCounts(rows: { day: number | string; count: number | string }[]): Map<number, number> {
  return new Map(rows.map((row) => [Number(row.day), Number(row.count)]));
}

/** Every day from `from` to `to`, inclusive, each with the count `counts` holds for it or 0. */
function everyDay(
  from: number,
  to: number,
  counts: ReadonlyMap<number, number>,
): { day: string; count: number }[] {
  const days = [];
  for (let day = from; day <= to; day++)
    days.push({ day: dayText(day), count: counts.get(day) ?? 0 });
  return days;
}

/** Counts per key, most first, ties in the order the keys were first met. */
function mostFirst<T extends { count: number }>(items: T[]): T[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => b.item.count - a.item.count || a.i - b.i)
    .map(({ item }) => item);
}

/** Reports per city of the days `from` to `to`. */
function placeCounts(db: Db, from: number, to: number) {
  return db
    .selectFrom('report_places')
    .select(['province', 'city', (eb) => eb.fn.sum<number | string>('count').as('count')])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy(['province', 'city'])
    .execute();
}

/** Reports per usage type of the days `from` to `to`. */
function usageCounts(db: Db, from: number, to: number) {
  return db
    .selectFrom('report_usages')
    .select(['category', 'type', (eb) => eb.fn.sum<number | string>('count').as('count')])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy(['category', 'type'])
    .execute();
}

/** The provinces, cities, categories and types of the counts per city and per usage type. */
function countedOf(
  places: readonly { province: string; city: string; count: number | string }[],
  usages: readonly { category: string; type: string; count: number | string }[],
): Counted[] {
  const sums = new Map<string, Counted>();
  const add = (item: Counted) => {
    const key = [item.kind, item.province, item.city, item.category, item.type].join('\u0001');
    const kept = sums.get(key);
    if (kept) kept.count += item.count;
    else sums.set(key, { ...item });
  };
  // Names outside the tables have no province or category of their own to move.
  for (const { province, city, count } of places) {
    if (province === '') continue;
    add({ kind: 'city', province, city, count: Number(count) });
    add({ kind: 'province', province, count: Number(count) });
  }
  for (const { category, type, count } of usages) {
    if (category === '') continue;
    add({ kind: 'type', category, type, count: Number(count) });
    add({ kind: 'category', category, count: Number(count) });
  }
  return [...sums.values()];
}

/** The desk's overview of the days `from` to `to` (day numbers, inclusive). */
export async function overview(
  db: Db,
  from: number,
  to: number,
  now: number,
): Promise<OverviewReply> {
  const days = to - from + 1;
  const usages = await db
    .selectFrom('report_usages')
    .select(['day', 'category', 'type', 'count'])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
  const places = await placeCounts(db, from, to);
  const baselinePlaces = await placeCounts(db, from - BASELINE_DAYS, from - 1);
  const baselineUsages = await usageCounts(db, from - BASELINE_DAYS, from - 1);
  const dayOfTime = sql<number>`(created_at + ${sql.lit(IRAN_OFFSET_MS)}) / ${sql.lit(DAY_MS)}`;
  const newUsers = await db
    .selectFrom('users')
    .select([dayOfTime.as('day'), (eb) => eb.fn.countAll<number | string>().as('count')])
    .where('created_at', '>=', dayStart(from))
    .where('created_at', '<', dayStart(to + 1))
    .groupBy(dayOfTime)
    .execute();
  const signIns = await db
    .selectFrom('sign_in_days')
    .select(['day', 'count'])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
  const setAside = await db
    .selectFrom('set_aside')
    .select(['reason', (eb) => eb.fn.countAll<number | string>().as('count')])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy('reason')
    .execute();
  const families = await db
    .selectFrom('report_families')
    .select(['family', (eb) => eb.fn.sum<number | string>('count').as('count')])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy('family')
    .execute();
  const bands = await db
    .selectFrom('report_bands')
    .select(['band', (eb) => eb.fn.sum<number | string>('count').as('count')])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy('band')
    .execute();
  const waiting = await unhandledCount(db, now - WAITING_MS);
  const tiles = await tilesOf(db, from, to);
  const area = await spreadOf(db, 'area', from, to);
  const kw = await spreadOf(db, 'kw', from, to);

  const perDay = new Map<number, number>();
  const perCategory = new Map<string, number>(categories().map((c) => [c.name, 0]));
  const perType = new Map<string, { category: string; type: string; count: number }>();
  for (const row of usages) {
    perDay.set(row.day, (perDay.get(row.day) ?? 0) + row.count);
    if (row.category !== '') {
      perCategory.set(row.category, (perCategory.get(row.category) ?? 0) + row.count);
    }
    const key = `${row.category}\n${row.type}`;
    const type = perType.get(key) ?? { category: row.category, type: row.type, count: 0 };
    type.count += row.count;
    perType.set(key, type);
  }
  const perProvince = new Map<string, number>(provinceNames().map((name) => [name, 0]));
  const cities = places.map((row) => ({
    city: row.city,
    province: row.province,
    count: Number(row.count),
  }));
  for (const city of cities) {
    if (perProvince.has(city.province))
      perProvince.set(city.province, perProvince.get(city.province)! + city.count);
  }
  const setAsideCount = (refused: boolean) =>
    setAside
      .filter((row) => (row.reason === 'error') === refused)
      .reduce((sum, row) => sum + Number(row.count), 0);
  const perBand = dayCounts(bands.map((row) => ({ day: row.band, count: row.count })));
  return {
    tiles,
    movers: moversOf(
      countedOf(places, [...perType.values()]),
      countedOf(baselinePlaces, baselineUsages),
      days,
    ),
    waitingFeedback: waiting,
    perDay: everyDay(from, to, perDay),
    perProvince: [...perProvince].map(([province, count]) => ({ province, count })),
    topCities: mostFirst(cities).slice(0, TOP),
    categories: mostFirst([...perCategory].map(([category, count]) => ({ category, count }))),
    types: mostFirst([...perType.values()]).slice(0, TOP),
    families: mostFirst(families.map((row) => ({ family: row.family, count: Number(row.count) }))),
    kwBands: KW_BAND_STARTS.map((start, band) => ({
      from: start,
      to: KW_BAND_STARTS[band + 1] ?? null,
      count: perBand.get(band) ?? 0,
    })),
    area,
    kw,
    newUsersPerDay: everyDay(from, to, dayCounts(newUsers)),
    signInsPerDay: everyDay(from, to, dayCounts(signIns)),
    setAside: { implausible: setAsideCount(false), refused: setAsideCount(true) },
  };
}
