import { PostgresAdapter, sql } from 'kysely';
import type { OverviewReply, Spread } from '@kelvora/desk-api';
import type { Db } from '../db/database.ts';
import { categories } from '@kelvora/reference/usage';
import { DAY_MS, dayStart, everyDay } from './days.ts';
import { provinceNames } from './places.ts';

const TOP = 10;
/** Iran's offset from UTC in ms, for grouping times by Iran's days in SQL. */
const IRAN_OFFSET_MS = 3.5 * 60 * 60 * 1000;

/** The quartiles of sorted values, interpolated between neighbours as PostgreSQL's percentile_cont. */
export function quartiles(sorted: ArrayLike<number>): Spread {
  const n = sorted.length;
  if (n === 0) return null;
  const at = (p: number) => {
    const position = (n - 1) * p;
    const low = Math.floor(position);
    const high = Math.min(low + 1, n - 1);
    return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
  };
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
}

async function spreads(db: Db, from: number, to: number): Promise<{ area: Spread; kw: Spread }> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const { rows } = await sql<{ area: number[] | null; kw: number[] | null }>`
      select percentile_cont(array[0.25, 0.5, 0.75]) within group (order by area) as area,
             percentile_cont(array[0.25, 0.5, 0.75]) within group (order by kw) as kw
      from reports where day between ${from} and ${to}`.execute(db);
    const spread = (values: number[] | null): Spread =>
      values ? { q1: values[0], median: values[1], q3: values[2] } : null;
    return { area: spread(rows[0].area), kw: spread(rows[0].kw) };
  }
  const rows = await db
    .selectFrom('reports')
    .select(['area', 'kw'])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
  const area = new Float64Array(rows.length);
  const kw = new Float64Array(rows.length);
  rows.forEach((row, i) => {
    area[i] = row.area;
    kw[i] = row.kw;
  });
  return { area: quartiles(area.sort()), kw: quartiles(kw.sort()) };
}

function dayCounts(rows: { day: number | string; count: number | string }[]): Map<number, number> {
  return new Map(rows.map((row) => [Number(row.day), Number(row.count)]));
}

/** Counts per key, most first, ties in the order the keys were first met. */
function mostFirst<T extends { count: number }>(items: T[]): T[] {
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
  const { area, kw } = await spreads(db, from, to);

  const perDay = new Map<number, number>();
  const perCategory = new Map<string, number>(categories().map((c) => [c.name, 0]));
  const perType = new Map<string, { category: string; type: string; count: number }>();
  let total = 0;
  for (const row of usages) {
    total += row.count;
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
  };
}
