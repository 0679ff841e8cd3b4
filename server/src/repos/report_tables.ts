import { sql, type Compilable } from 'kysely';
import type { Db } from '../db/database.ts';
import { RowsInsert } from '../db/rows_insert.ts';
import type { ReportsTable, SetAsideTable } from '../db/schema.ts';
import type { BatchSums } from '../desk/batch_sums.ts';
import { COUNT_TABLES, type CountRow, type CountTable, type Merge } from '../desk/count_tables.ts';

/**
 * Rows per insert: within the bound-parameter limits of both databases, and few enough sizes
 * that each is built once.
 */
const ROWS_PER_INSERT = 100;

/** A column of a table of counts, merged with the value an upsert brings by its rule. */
function merged(table: CountTable, column: string, rule: Merge) {
  const kept = sql.ref(`${table}.${column}`);
  const added = sql.ref(`excluded.${column}`);
  if (rule === 'add') return sql`${kept} + ${added}`;
  const comparison = sql.raw(rule === 'least' ? '<' : '>');
  return sql`case when ${added} ${comparison} ${kept} then ${added} else ${kept} end`;
}

function upsertOf<T extends CountTable>(db: Db, table: T): RowsInsert<CountRow<T>> {
  const { key, merge } = COUNT_TABLES[table];
  const set = Object.fromEntries(
    Object.entries(merge).map(([column, rule]) => [column, merged(table, column, rule as Merge)]),
  );
  return new RowsInsert<CountRow<T>>(
    (rows) =>
      db
        .insertInto(table)
        .values(rows as never)
        .onConflict((oc) => oc.columns(key as never).doUpdateSet(set as never)) as Compilable,
  );
}

/**
 * The writes of the desk's tables that the reading of the usage log fills: the reports, the
 * entries set aside, and one upsert for each table of counts. A report or set-aside entry read
 * before is left as it is.
 */
export class ReportTables {
  private readonly reports: RowsInsert<ReportsTable>;
  private readonly setAside: RowsInsert<SetAsideTable>;
  private readonly counts: { [T in CountTable]: RowsInsert<CountRow<T>> };

  constructor(db: Db) {
    this.reports = new RowsInsert((rows) =>
      db
        .insertInto('reports')
        .values(rows)
        .onConflict((oc) => oc.doNothing()),
    );
    this.setAside = new RowsInsert((rows) =>
      db
        .insertInto('set_aside')
        .values(rows)
        .onConflict((oc) => oc.doNothing()),
    );
    this.counts = {
      report_places: upsertOf(db, 'report_places'),
      report_usages: upsertOf(db, 'report_usages'),
      report_bins: upsertOf(db, 'report_bins'),
      sign_in_days: upsertOf(db, 'sign_in_days'),
      user_activity: upsertOf(db, 'user_activity'),
    };
  }

  /** Adds a batch's sums, within the transaction `trx`. */
  async write(trx: Db, sums: BatchSums): Promise<void> {
    await each(trx, this.reports, sums.reports);
    await each(trx, this.setAside, sums.setAside);
    for (const table of Object.keys(COUNT_TABLES) as CountTable[]) {
      await each(trx, this.counts[table] as RowsInsert<object>, sums.counts[table]);
    }
  }
}

async function each<Row extends object>(trx: Db, insert: RowsInsert<Row>, rows: readonly Row[]) {
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    await trx.executeQuery(insert.of(rows.slice(i, i + ROWS_PER_INSERT)));
  }
}
