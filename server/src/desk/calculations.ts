/**
 * The calculations a filter selects, a page at a time in the order asked for, and how many they
 * are. Every page is a read of an index from where the last one ended: by time along the index
 * of the filter that selects fewest rows; by capacity or area, for many rows, along the bins of
 * the figure's index from the highest (or lowest) down, a few bins at a time.
 */
import {
  PostgresAdapter,
  sql,
  type ExpressionBuilder,
  type Expression,
  type SqlBool,
} from 'kysely';
import type {
  CalculationRow,
  CalculationSort,
  CalculationsExportQuery,
  Total,
} from '@kelvora/desk-api';
import type { Db } from '../db/database.ts';
import type { Database, ReportsTable } from '../db/schema.ts';
import { dayNumber } from '@kelvora/desk-api/days';
import { BadCursor, type Keyed, type Lister } from './paging.ts';
import { binOf, type Measure } from './spreads.ts';

export interface CalculationFilters {
  from?: number;
  to?: number;
  province?: string;
  city?: string;
  category?: string;
  type?: string;
  family?: string;
  phone?: string;
  sort: CalculationSort;
}

/** The filters with their days as day numbers; undefined when a day names no calendar day. */
export function calculationFilters(query: CalculationsExportQuery): CalculationFilters | undefined {
  const from = query.from === undefined ? undefined : dayNumber(query.from);
  const to = query.to === undefined ? undefined : dayNumber(query.to);
  if (
    (query.from !== undefined && from === undefined) ||
    (query.to !== undefined && to === undefined)
  ) {
    return undefined;
  }
  return { ...query, from, to, sort: query.sort ?? 'newest' };
}

/** The columns a filter names, the one with the fewest rows per value first. */
const BY_SELECTIVITY = ['city', 'type', 'province', 'category'] as const;

/** How each order reads: its column, and whether from the highest. */
const ORDERS: Record<CalculationSort, { column: 'day' | Measure; descending: boolean }> = {
  newest: { column: 'day', descending: true },
  oldest: { column: 'day', descending: false },
  'kw-desc': { column: 'kw', descending: true },
  'kw-asc': { column: 'kw', descending: false },
  'area-desc': { column: 'area', descending: true },
  'area-asc': { column: 'area', descending: false },
};

/** Where the last page ended: the value it was ordered by and the id of its last row. */
interface Position {
  value: number;
  id: number;
}

const cursorOf = (position: Position) => `${position.value}_${position.id}`;

function readCursor(text: string): Position {
  const match = /^(-?\d{1,15}(?:\.\d{1,20})?(?:e[-+]?\d{1,3})?)_(\d{1,15})$/.exec(text);
  if (!match) throw new BadCursor();
  return { value: Number(match[1]), id: Number(match[2]) };
}

/** Matches counted one by one at most before the count says "at least". */
const COUNT_CAP = 10_000;
/** Up to this many matches are ordered by a figure in one read; more are read bin by bin. */
const SORT_WHOLE = 20_000;
/** Days of a user's reports read at a time, newest first. */
const USER_DAYS = 64;

type Where = (eb: ExpressionBuilder<Database, 'reports'>) => Expression<SqlBool>;

const isSqlite = (db: Db) => !(db.getExecutor().adapter instanceof PostgresAdapter);

/**
 * The filters as conditions, without the days (which the readers add as they go). The reads
 * follow the index of the first filter column given (or the user's days). SQLite, which keeps
 * no statistics here, would take any of them, and the index of a usage category holds a seventh
 * of all reports: on SQLite every other column is compared as an expression ("+column"), which
 * it never looks up by an index.
 */
function matching(filters: CalculationFilters, sqlite: boolean): Where {
  return (eb) => {
    const terms: Expression<SqlBool>[] = [];
    if (filters.phone !== undefined) terms.push(eb('phone', '=', filters.phone));
    const given = BY_SELECTIVITY.filter((column) => filters[column] !== undefined);
    for (const [i, column] of given.entries()) {
      const indexed = i === 0 && filters.phone === undefined;
      const side = !indexed && sqlite ? sql`+${sql.ref(column)}` : eb.ref(column);
      terms.push(eb(side, '=', filters[column]!));
    }
    if (filters.family !== undefined) {
      // The label as the families' JSON writes it, quotes and all: a whole label of the list.
      const label = JSON.stringify(filters.family);
      terms.push(
        sqlite
          ? sql<SqlBool>`instr(families, ${label}) > 0`
          : sql<SqlBool>`strpos(families, ${label}) > 0`,
      );
    }
    return eb.and(terms);
  };
}

function rowOf(row: ReportsTable): CalculationRow {
  return {
    id: row.id,
    time: row.created_at,
    phone: row.phone,
    province: row.province,
    city: row.city,
    category: row.category,
    type: row.type,
    area: row.area,
    height: row.height,
    kw: row.kw,
    tr: row.tr,
    cfm: row.cfm,
    mh: row.mh,
    families: JSON.parse(row.families) as string[],
  };
}

/** The first and last days that hold reports, or null when none does. */
async function reportDays(db: Db): Promise<{ first: number; last: number } | null> {
  const span = await db
    .selectFrom('report_usages')
    .select((eb) => [eb.fn.min<number>('day').as('first'), eb.fn.max<number>('day').as('last')])
    .executeTakeFirstOrThrow();
  return span.first === null ? null : { first: Number(span.first), last: Number(span.last) };
}

/** The days of the filters' range that hold reports, newest first. */
async function daysOf(db: Db, filters: CalculationFilters): Promise<number[]> {
  const span = await reportDays(db);
  const days = [];
  if (span) {
    const first = Math.max(filters.from ?? span.first, span.first);
    for (let day = Math.min(filters.to ?? span.last, span.last); day >= first; day--) {
      days.push(day);
    }
  }
  return days;
}

/** A list of days for an `in`, never empty (no report lies on day -1). */
const someDays = (days: readonly number[]) => (days.length === 0 ? [-1] : days);

/** The filters' range of days as a condition. */
const inRange =
  (filters: CalculationFilters): Where =>
  (eb) =>
    eb.and([
      ...(filters.from === undefined ? [] : [eb('day', '>=', filters.from)]),
      ...(filters.to === undefined ? [] : [eb('day', '<=', filters.to)]),
    ]);

type CountTableName = 'report_places' | 'report_usages' | 'report_families';

/** The sum of a table of counts over the filters' range, where `also` holds. */
async function countedIn(
  db: Db,
  table: CountTableName,
  filters: CalculationFilters,
  also: Partial<Record<'province' | 'city' | 'category' | 'type' | 'family', string>>,
): Promise<Total> {
  let query = db
    .selectFrom(table)
    .select((eb) => eb.fn.sum<number | string>('count').as('total'))
    .where(inRange(filters) as never);
  for (const [column, value] of Object.entries(also)) {
    if (value !== undefined) query = query.where(column as never, '=', value as never);
  }
  const row = await query.executeTakeFirst();
  return { count: Number(row?.total ?? 0), atLeast: false };
}

/**
 * How many calculations the filters select: from a table of counts where the filters are of one
 * kind (place, usage or family) or none; otherwise counted, up to `COUNT_CAP`.
 */
export async function calculationTotal(db: Db, filters: CalculationFilters): Promise<Total> {
  const { province, city, category, type, family } = filters;
  const place = province !== undefined || city !== undefined;
  const usage = category !== undefined || type !== undefined;
  const kinds = [place, usage, family !== undefined].filter(Boolean).length;
  if (filters.phone === undefined && kinds <= 1) {
    if (place) return countedIn(db, 'report_places', filters, { province, city });
    if (family !== undefined) return countedIn(db, 'report_families', filters, { family });
    return countedIn(db, 'report_usages', filters, { category, type });
  }
  let found = db
    .selectFrom('reports')
    .select(sql<number>`1`.as('one'))
    .where(matching(filters, isSqlite(db)));
  found =
    filters.phone === undefined
      ? found.where(inRange(filters))
      : found.where('day', 'in', someDays(await daysOf(db, filters)));
  const counted = await db
    .selectFrom(found.limit(COUNT_CAP + 1).as('found'))
    .select((eb) => eb.fn.countAll<number | string>().as('total'))
    .executeTakeFirstOrThrow();
  const count = Number(counted.total);
  return count > COUNT_CAP ? { count: COUNT_CAP, atLeast: true } : { count, atLeast: false };
}

/** The bins of a figure over the filters' range with their reports, lowest first. */
async function binsOf(db: Db, measure: Measure, filters: CalculationFilters) {
  const rows = await db
    .selectFrom('report_bins')
    .select(['bin', (eb) => eb.fn.sum<number | string>('count').as('count')])
    .where('measure', '=', measure)
    .where(inRange(filters) as never)
    .groupBy('bin')
    .orderBy('bin')
    .execute();
  return rows.map((row) => ({ bin: row.bin, count: Number(row.count) }));
}

/**
 * The calculations the filters select, in their order, a page after the cursor at a time.
 * `total` tells how many they are, which chooses how a page ordered by a figure is read.
 */
export function calculationLister(
  db: Db,
  filters: CalculationFilters,
  total: () => Promise<Total>,
): Lister<CalculationRow> {
  const sqlite = isSqlite(db);
  const { column, descending } = ORDERS[filters.sort];
  const where = matching(filters, sqlite);
  const comparison = descending ? '<' : '>';
  const direction = descending ? 'desc' : 'asc';

  /** Up to `limit` rows past `position` where `also` holds, in order. */
  const read = (also: Where, position: Position | undefined, limit: number) =>
    db
      .selectFrom('reports')
      .selectAll()
      .where(where)
      .where(also)
      .$if(position !== undefined, (query) =>
        query.where((eb) =>
          eb(eb.refTuple(column, 'id'), comparison, eb.tuple(position!.value, position!.id)),
        ),
      )
      .orderBy(column, direction)
      .orderBy('id', direction)
      .limit(limit)
      .execute();

  /** A user's reports a few days at a time, from the cursor's day on. */
  const readUserDays = async (position: Position | undefined, limit: number) => {
    let days = await daysOf(db, filters);
    if (!descending) days = days.reverse();
    if (position)
      days = days.filter((day) => (descending ? day <= position.value : day >= position.value));
    const found: ReportsTable[] = [];
    for (let at = 0; at < days.length && found.length < limit; at += USER_DAYS) {
      const window = days.slice(at, at + USER_DAYS);
      found.push(...(await read((eb) => eb('day', 'in', window), position, limit - found.length)));
    }
    return found;
  };

  /** Rows ordered by a figure, read a few of its bins at a time from the cursor's bin on. */
  const readBins = async (measure: Measure, position: Position | undefined, limit: number) => {
    const binColumn = measure === 'area' ? 'area_bin' : 'kw_bin';
    let bins = await binsOf(db, measure, filters);
    if (descending) bins = bins.reverse();
    if (position) {
      const from = binOf(position.value);
      bins = bins.filter(({ bin }) => (descending ? bin <= from : bin >= from));
    }
    const { count } = await total();
    const all = bins.reduce((sum, bin) => sum + bin.count, 0);
    // The share of the bins' reports the filters select, as far as the count tells.
    const share = all === 0 ? 1 : Math.min(1, Math.max(count, 1) / all);
    const found: ReportsTable[] = [];
    let wanted = 2 * limit;
    for (let at = 0; at < bins.length && found.length < limit; wanted *= 4) {
      const window: number[] = [];
      for (let held = 0; at < bins.length && (window.length === 0 || held * share < wanted); at++) {
        window.push(bins[at].bin);
        held += bins[at].count;
      }
      found.push(
        ...(await read(
          (eb) => eb.and([eb(binColumn, 'in', window), inRange(filters)(eb)]),
          position,
          limit - found.length,
        )),
      );
    }
    return found;
  };

  return async (after, limit) => {
    const position = after === undefined ? undefined : readCursor(after);
    let found: ReportsTable[];
    if (column === 'day') {
      found =
        filters.phone === undefined
          ? await read(inRange(filters), position, limit)
          : await readUserDays(position, limit);
    } else if (filters.phone !== undefined || (await total()).count <= SORT_WHOLE) {
      const days = filters.phone === undefined ? undefined : someDays(await daysOf(db, filters));
      found = await read(days ? (eb) => eb('day', 'in', days) : inRange(filters), position, limit);
    } else {
      found = await readBins(column, position, limit);
    }
    return found.map((row): Keyed<CalculationRow> => ({
      cursor: cursorOf({ value: row[column], id: row.id }),
      row: rowOf(row),
    }));
  };
}
