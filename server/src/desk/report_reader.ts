import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { dayOf } from './days.ts';
import { readReport, type Report } from './read_report.ts';
import { binOf, MEASURES } from './spreads.ts';

/** The log entry the app sends after a correct login code. */
export const SIGN_IN_ACTION = 'enter with verify code';
/** Log entries read per transaction. */
const BATCH = 2000;
/** Rows per insert, within the bound-parameter limits of both databases. */
const ROWS_PER_INSERT = 500;
/**
 * On PostgreSQL, entries of several processes may commit in another order than their ids, so
 * the newest few seconds of the log are left for the next reading: an entry committed after a
 * later one was read would otherwise be passed over.
 */
const POSTGRES_SETTLE_MS = 2000;
const MARK = 'reports';

interface LogRow {
  id: number;
  phone: string;
  action: string;
  created_at: number;
}

function chunks<T>(rows: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT)
    out.push(rows.slice(i, i + ROWS_PER_INSERT));
  return out;
}

/** Adds one to the count kept under `key`. */
function tally<K>(counts: Map<K, number>, key: K): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** What one batch of log entries adds to the desk's tables. */
interface Reading {
  reports: { row: LogRow; report: Report }[];
  places: Map<string, number>;
  usages: Map<string, number>;
  /** Per measure, day and bin: the count and the lowest value. */
  bins: Map<string, { count: number; low: number }>;
  signIns: Map<number, number>;
  newest: Map<string, number>;
}

function readBatch(rows: LogRow[]): Reading {
  const reading: Reading = {
    reports: [],
    places: new Map(),
    usages: new Map(),
    bins: new Map(),
    signIns: new Map(),
    newest: new Map(),
  };
  for (const row of rows) {
    const day = dayOf(row.created_at);
    if ((reading.newest.get(row.phone) ?? -Infinity) < row.created_at) {
      reading.newest.set(row.phone, row.created_at);
    }
    if (row.action === SIGN_IN_ACTION) {
      tally(reading.signIns, day);
      continue;
    }
    const report = readReport(row.action);
    if (!report) continue;
    reading.reports.push({ row, report });
    tally(reading.places, JSON.stringify([day, report.province, report.city]));
    tally(reading.usages, JSON.stringify([day, report.category, report.type]));
    for (const measure of MEASURES) {
      const value = measure === 'area' ? report.area : report.kw;
      const key = JSON.stringify([measure, day, binOf(value)]);
      const bin = reading.bins.get(key);
      if (bin) {
        bin.count++;
        bin.low = Math.min(bin.low, value);
      } else reading.bins.set(key, { count: 1, low: value });
    }
  }
  return reading;
}

async function write(trx: Db, reading: Reading): Promise<void> {
  const reports = reading.reports.map(({ row, report }) => ({
    id: row.id,
    created_at: row.created_at,
    day: dayOf(row.created_at),
    phone: row.phone,
    province: report.province,
    city: report.city,
    category: report.category,
    type: report.type,
    area: report.area,
    height: report.height,
    kw: report.kw,
    tr: report.tr,
    cfm: report.cfm,
    mh: report.mh,
    families: JSON.stringify(report.families),
  }));
  for (const values of chunks(reports)) {
    await trx
      .insertInto('reports')
      .values(values)
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
  const places = [...reading.places].map(([key, count]) => {
    const [day, province, city] = JSON.parse(key) as [number, string, string];
    return { day, province, city, count };
  });
  for (const values of chunks(places)) {
    await trx
      .insertInto('report_places')
      .values(values)
      .onConflict((oc) =>
        oc
          .columns(['day', 'province', 'city'])
          .doUpdateSet({ count: sql`report_places.count + excluded.count` }),
      )
      .execute();
  }
  const usages = [...reading.usages].map(([key, count]) => {
    const [day, category, type] = JSON.parse(key) as [number, string, string];
    return { day, category, type, count };
  });
  for (const values of chunks(usages)) {
    await trx
      .insertInto('report_usages')
      .values(values)
      .onConflict((oc) =>
        oc
          .columns(['day', 'category', 'type'])
          .doUpdateSet({ count: sql`report_usages.count + excluded.count` }),
      )
      .execute();
  }
  const bins = [...reading.bins].map(([key, { count, low }]) => {
    const [measure, day, bin] = JSON.parse(key) as ['area' | 'kw', number, number];
    return { measure, day, bin, count, low };
  });
  for (const values of chunks(bins)) {
    await trx
      .insertInto('report_bins')
      .values(values)
      .onConflict((oc) =>
        oc.columns(['measure', 'day', 'bin']).doUpdateSet({
          count: sql`report_bins.count + excluded.count`,
          low: sql`case when excluded.low < report_bins.low then excluded.low else report_bins.low end`,
        }),
      )
      .execute();
  }
  const signIns = [...reading.signIns].map(([day, count]) => ({ day, count }));
  if (signIns.length > 0) {
    await trx
      .insertInto('sign_in_days')
      .values(signIns)
      .onConflict((oc) =>
        oc.column('day').doUpdateSet({ count: sql`sign_in_days.count + excluded.count` }),
      )
      .execute();
  }
  const newest = [...reading.newest].map(([phone, last_at]) => ({ phone, last_at }));
  for (const values of chunks(newest)) {
    await trx
      .insertInto('user_activity')
      .values(values)
      .onConflict((oc) =>
        oc.column('phone').doUpdateSet({
          last_at: sql`case when excluded.last_at > user_activity.last_at then excluded.last_at else user_activity.last_at end`,
        }),
      )
      .execute();
  }
}

/**
 * Reads the next entries of the usage log after the mark, into the desk's tables, and moves the
 * mark past them, all in one transaction: each entry is read once, whichever process reads it.
 * Gives the number of entries read.
 */
export async function readNextEntries(db: Db, now: number): Promise<number> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return db.transaction().execute(async (trx) => {
    // Taking the mark's row first makes another reader wait for this one to finish.
    await trx
      .updateTable('log_marks')
      .set({ last_id: sql`last_id` })
      .where('name', '=', MARK)
      .execute();
    const { last_id } = await trx
      .selectFrom('log_marks')
      .select('last_id')
      .where('name', '=', MARK)
      .executeTakeFirstOrThrow();
    let rows: LogRow[] = await trx
      .selectFrom('logs')
      .select(['id', 'phone', 'action', 'created_at'])
      .where('id', '>', last_id)
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (postgres) {
      const unsettled = rows.findIndex((row) => row.created_at > now - POSTGRES_SETTLE_MS);
      if (unsettled >= 0) rows = rows.slice(0, unsettled);
    }
    if (rows.length === 0) return 0;
    await write(trx, readBatch(rows));
    await trx
      .updateTable('log_marks')
      .set({ last_id: rows.at(-1)!.id })
      .where('name', '=', MARK)
      .execute();
    return rows.length;
  });
}

/** Rows of the log that a full batch leaves, read by the next one at once. */
export function batchWasFull(read: number): boolean {
  return read === BATCH;
}
