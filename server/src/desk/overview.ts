/*
 * Builds the desk's overview for a range of days from tables of daily counts, the users table and
 * the entries set aside. The queries run one after another, and their rows are then folded in
 * memory into totals, rankings and gapless day series. The total, days, categories and types come
 * from the usage counts, while provinces and cities come from the place counts.
 */
import { sql } from 'kysely';
import type { OverviewReply } from '@kelvora/desk-api';
import type { Db } from '../db/database.ts';
import { categories } from '@kelvora/reference/usage';
import { DAY_MS, dayStart, dayText, IRAN_OFFSET_MS } from '@kelvora/desk-api/days';
import { provinceNames } from './places.ts';
import { spreadOf } from './spreads.ts';

const TOP = 10;

/**
 * Counts and sums can arrive as text, depending on the database driver, so both fields go through
 * Number before they are used as map keys and figures.
 */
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
  // The map builds a new array first, so sorting leaves the caller's array in its own order.
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => b.item.count - a.item.count || a.i - b.i)
    .map(({ item }) => item);
}

/** The desk's overview of the days `from` to `to` (day numbers, inclusive). */
export async function overview(db: Db, from: number, to: number): Promise<OverviewReply> {
  const usages = await db
    .selectFrom('report_usages')
    .select(['day', 'category', 'type', 'count'])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
  const places = await db
    .selectFrom('report_places')
    .select(['province', 'city', (eb) => eb.fn.sum<number | string>('count').as('count')])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy(['province', 'city'])
    .execute();
  // Shifting by the Iran offset before dividing makes days break at Iran's midnight. The numbers
  // are written as literals because PostgreSQL would treat separately bound parameters in SELECT
  // and GROUP BY as different expressions and refuse the query.
  const dayOfTime = sql<number>`(created_at + ${sql.lit(IRAN_OFFSET_MS)}) / ${sql.lit(DAY_MS)}`;
  // The time range is half open: it ends before the start of the day after `to`, so the whole last
  // day counts.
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
  const area = await spreadOf(db, 'area', from, to);
  const kw = await spreadOf(db, 'kw', from, to);

  const perDay = new Map<number, number>();
  // Starting each known category at 0 keeps those without reports in the reply.
  const perCategory = new Map<string, number>(categories().map((c) => [c.name, 0]));
  const perType = new Map<string, { category: string; type: string; count: number }>();
  let total = 0;
  for (const row of usages) {
    total += row.count;
    perDay.set(row.day, (perDay.get(row.day) ?? 0) + row.count);
    // Rows with an empty category still count in the total, the day and the types, so the
    // categories may add up to less than the total.
    if (row.category !== '') {
      perCategory.set(row.category, (perCategory.get(row.category) ?? 0) + row.count);
    }
    // The category is part of the key, so a type name found in two categories is counted
    // separately for each.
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
    // A province outside the reference table gets no entry of its own, yet its cities can still
    // appear among the top cities.
    if (perProvince.has(city.province))
      perProvince.set(city.province, perProvince.get(city.province)! + city.count);
  }
  // Only the reason 'error' counts as refused; every other reason falls under implausible.
  const setAsideCount = (refused: boolean) =>
    setAside
      .filter((row) => (row.reason === 'error') === refused)
      .reduce((sum, row) => sum + Number(row.count), 0);
  return {
    total,
    perDay: everyDay(from, to, perDay),
    perProvince: [...perProvince].map(([province, count]) => ({ province, count })),
    topCities: mostFirst(cities).slice(0, TOP),
    categories: mostFirst([...perCategory].map(([category, count]) => ({ category, count }))),
    types: mostFirst([...perType.values()]).slice(0, TOP),
    area,
    kw,
    newUsersPerDay: everyDay(from, to, dayCounts(newUsers)),
    signInsPerDay: everyDay(from, to, dayCounts(signIns)),
    setAside: { implausible: setAsideCount(false), refused: setAsideCount(true) },
  };
}
