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
/** How every report's action begins, as a LIKE pattern. */
const REPORT_START = '{"calc":%';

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
}

function readBatch(rows: LogRow[]): Reading {
  const reading: Reading = {
    reports: [],
    places: new Map(),
    usages: new Map(),
    bins: new Map(),
    signIns: new Map(),
  };
  for (const row of rows) {
    const day = dayOf(row.created_at);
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

async function write(
  trx: Db,
  reading: Reading,
  newest: { phone: string; last_at: number }[],
): Promise<void> {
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
 * Gives true when it read a whole batch, so more may follow at once.
 */
export async function readNextEntries(db: Db, now: number): Promise<boolean> {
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
    const batch = await trx
      .selectFrom((eb) =>
        eb
          .selectFrom('logs')
          .select('id')
          .where('id', '>', last_id)
          .orderBy('id')
          .limit(BATCH)
          .as('batch'),
      )
      .select((eb) => [
        eb.fn.countAll<number | string>().as('count'),
        eb.fn.max<number | null>('id').as('last'),
      ])
      .executeTakeFirstOrThrow();
    if (Number(batch.count) === 0) return false;
    let full = Number(batch.count) === BATCH;
    let upTo = Number(batch.last);
    if (postgres) {
      const unsettled = await trx
        .selectFrom('logs')
        .select((eb) => eb.fn.min<number | null>('id').as('first'))
        .where('id', '>', last_id)
        .where('id', '<=', upTo)
        .where('created_at', '>', now - POSTGRES_SETTLE_MS)
        .executeTakeFirstOrThrow();
      if (unsettled.first !== null) {
        upTo = Number(unsettled.first) - 1;
        full = false;
      }
    }
    if (upTo <= last_id) return false;
    // Only reports and sign-ins come out of the database whole; the app's other entries, most
    // of the log, count only towards each user's newest entry, which the database finds itself.
    const rows: LogRow[] = await trx
      .selectFrom('logs')
      .select(['id', 'phone', 'action', 'created_at'])
      .where('id', '>', last_id)
      .where('id', '<=', upTo)
      .where((eb) => eb.or([eb('action', 'like', REPORT_START), eb('action', '=', SIGN_IN_ACTION)]))
      .execute();
    const newest = await trx
      .selectFrom('logs')
      .select(['phone', (eb) => eb.fn.max<number>('created_at').as('last_at')])
      .where('id', '>', last_id)
      .where('id', '<=', upTo)
      .groupBy('phone')
      .execute();
    await write(
      trx,
      readBatch(rows),
      newest.map((row) => ({ ...row, last_at: Number(row.last_at) })),
    );
    await trx.updateTable('log_marks').set({ last_id: upTo }).where('name', '=', MARK).execute();
    return full;
  });
}
