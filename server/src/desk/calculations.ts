import { PostgresAdapter, sql, type ExpressionBuilder } from 'kysely';
import type { CalculationRow, CalculationsExportQuery } from '@kelvora/desk-api';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { dayNumber } from '@kelvora/desk-api/days';
import { BadCursor, type Lister } from './paging.ts';

/** Where the last page ended: the day and id of its last row. */
interface Position {
  day: number;
  id: number;
}

function calculationCursor(position: Position): string {
  return `${position.day}.${position.id}`;
}

function readCalculationCursor(text: string): Position | undefined {
  const match = /^(\d{1,6})\.(\d{1,15})$/.exec(text);
  return match ? { day: Number(match[1]), id: Number(match[2]) } : undefined;
}

/** The filters with their days as day numbers; undefined when a day names no calendar day. */
export function calculationFilters(query: CalculationsExportQuery) {
  const from = query.from === undefined ? undefined : dayNumber(query.from);
  const to = query.to === undefined ? undefined : dayNumber(query.to);
  if (
    (query.from !== undefined && from === undefined) ||
    (query.to !== undefined && to === undefined)
  ) {
    return undefined;
  }
  return { ...query, from, to };
}

export type CalculationFilters = NonNullable<ReturnType<typeof calculationFilters>>;

/** The filter columns, the one with the fewest rows per value first. */
const BY_SELECTIVITY = ['city', 'type', 'province', 'category'] as const;

/**
 * The filters as conditions. The page follows the index of the first filter column given, or
 * of the days. SQLite, which keeps no statistics here, would take any of them, and the index of
 * a usage category holds a seventh of all reports: on SQLite every other column is compared as
 * an expression ("+column"), which it never looks up by an index.
 */
function matching(filters: CalculationFilters, after: Position | undefined, sqlite: boolean) {
  return (eb: ExpressionBuilder<Database, 'reports'>) => {
    const terms = [];
    if (filters.from !== undefined) terms.push(eb('day', '>=', filters.from));
    if (filters.to !== undefined) terms.push(eb('day', '<=', filters.to));
    const given = BY_SELECTIVITY.filter((column) => filters[column] !== undefined);
    for (const [i, column] of given.entries()) {
      const side = i > 0 && sqlite ? sql`+${sql.ref(column)}` : eb.ref(column);
      terms.push(eb(side, '=', filters[column]!));
    }
    if (after) terms.push(eb(eb.refTuple('day', 'id'), '<', eb.tuple(after.day, after.id)));
    return eb.and(terms);
  };
}

/** Reports that match the filters, newest first. */
export function calculationLister(db: Db, filters: CalculationFilters): Lister<CalculationRow> {
  const sqlite = !(db.getExecutor().adapter instanceof PostgresAdapter);
  return async (after, limit) => {
    const position = after === undefined ? undefined : readCalculationCursor(after);
    if (after !== undefined && !position) throw new BadCursor();
    const found = await db
      .selectFrom('reports')
      .selectAll()
      .where(matching(filters, position, sqlite))
      .orderBy('day', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return found.map((row) => ({
      cursor: calculationCursor(row),
      row: {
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
      },
    }));
  };
}
