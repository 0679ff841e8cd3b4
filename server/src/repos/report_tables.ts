import {
  PostgresAdapter,
  sql,
  type Compilable,
  type InsertQueryBuilder,
  type InsertResult,
  type OnConflictBuilder,
  type OnConflictDoNothingBuilder,
  type OnConflictUpdateBuilder,
} from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Db } from '../db/database.ts';
import { RowsInsert } from '../db/rows_insert.ts';
import type { BatchSums } from '../desk/batch_sums.ts';
import { COUNT_TABLES, type CountTable, type Merge } from '../desk/count_tables.ts';

type WrittenTable = 'reports' | 'set_aside' | CountTable;
type ColumnType = 'integer' | 'bigint' | 'double precision' | 'text';

/**
 * The columns of each table the reading writes, with their types: PostgreSQL takes a batch's
 * rows as one array per column, which needs the arrays' types.
 */
const COLUMNS: { [T in WrittenTable]: Record<keyof Database[T], ColumnType> } = {
  reports: {
    id: 'integer',
    created_at: 'bigint',
    day: 'integer',
    phone: 'text',
    province: 'text',
    city: 'text',
    category: 'text',
    type: 'text',
    area: 'double precision',
    height: 'double precision',
    kw: 'double precision',
    tr: 'double precision',
    cfm: 'double precision',
    mh: 'double precision',
    families: 'text',
    area_bin: 'integer',
    kw_bin: 'integer',
  },
  set_aside: { id: 'integer', day: 'integer', reason: 'text', error: 'text' },
  report_places: { day: 'integer', province: 'text', city: 'text', count: 'integer' },
  report_usages: { day: 'integer', category: 'text', type: 'text', count: 'integer' },
  report_bins: {
    measure: 'text',
    day: 'integer',
    bin: 'integer',
    count: 'integer',
    low: 'double precision',
  },
  sign_in_days: { day: 'integer', count: 'integer' },
  user_activity: { phone: 'text', last_at: 'bigint' },
};

/**
 * Rows per insert on SQLite: within its bound-parameter limit, and few enough sizes that each is
 * built once.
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

type Conflict = (
  oc: OnConflictBuilder<Database, WrittenTable>,
) =>
  | OnConflictDoNothingBuilder<Database, WrittenTable>
  | OnConflictUpdateBuilder<Database, WrittenTable>;

/**
 * What a row does to the one already kept under its key: a report or set-aside entry read
 * before stays as it is, a count takes the new row's by the table's rules.
 */
function conflictOf(table: WrittenTable): Conflict {
  if (table === 'reports' || table === 'set_aside') return (oc) => oc.doNothing();
  const { key, merge } = COUNT_TABLES[table];
  const set = Object.fromEntries(
    Object.entries(merge).map(([column, rule]) => [column, merged(table, column, rule as Merge)]),
  );
  return (oc) => oc.columns(key as never).doUpdateSet(set as never);
}

/** Writes the rows of one table, in the way its database takes many rows best. */
interface TableWrite {
  write(trx: Db, rows: readonly object[]): Promise<void>;
}

/** SQLite: inserts of up to `ROWS_PER_INSERT` rows, each size built once. */
function sqliteWrite(db: Db, table: WrittenTable): TableWrite {
  const conflict = conflictOf(table);
  const insert = new RowsInsert<object>(
    (rows) =>
      (
        db.insertInto(table).values(rows as never) as InsertQueryBuilder<
          Database,
          WrittenTable,
          InsertResult
        >
      ).onConflict(conflict) as Compilable,
  );
  return {
    async write(trx, rows) {
      for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
        await trx.executeQuery(insert.of(rows.slice(i, i + ROWS_PER_INSERT)));
      }
    },
  };
}

/** PostgreSQL: the whole batch in one insert, each column an array (unnest). */
function postgresWrite(table: WrittenTable): TableWrite {
  const columns = Object.entries(COLUMNS[table]) as [string, ColumnType][];
  const conflict = conflictOf(table);
  return {
    async write(trx, rows) {
      if (rows.length === 0) return;
      const arrays = columns.map(([column, type]) => {
        const values = rows.map((row) => (row as Record<string, unknown>)[column]);
        return sql`${values}::${sql.raw(type)}[]`;
      });
      await trx
        .insertInto(table)
        .columns(columns.map(([column]) => column) as never)
        .expression(sql`select * from unnest(${sql.join(arrays)})`)
        .onConflict(conflict as never)
        .execute();
    },
  };
}

/**
 * The writes of the desk's tables that the reading of the usage log fills: the reports, the
 * entries set aside, and one upsert for each table of counts.
 */
export class ReportTables {
  private readonly tables: Record<WrittenTable, TableWrite>;

  constructor(db: Db) {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    const names = Object.keys(COLUMNS) as WrittenTable[];
    this.tables = Object.fromEntries(
      names.map((table) => [table, postgres ? postgresWrite(table) : sqliteWrite(db, table)]),
    ) as Record<WrittenTable, TableWrite>;
  }

  /** Adds a batch's sums, within the transaction `trx`. */
  async write(trx: Db, sums: BatchSums): Promise<void> {
    await this.tables.reports.write(trx, sums.reports);
    await this.tables.set_aside.write(trx, sums.setAside);
    for (const table of Object.keys(COUNT_TABLES) as CountTable[]) {
      await this.tables[table].write(trx, sums.counts[table]);
    }
  }
}
