import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { dayOf } from '@kelvora/desk-api/days';
import type { Report } from '../desk/read_report.ts';

/** Rows per insert, within the bound-parameter limits of both databases. */
const ROWS_PER_INSERT = 500;

/** A usage log entry as the reader takes it out of the log. */
export interface LogRow {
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

/** What one batch of log entries adds to the desk's tables. */
export interface Reading {
  reports: { row: LogRow; report: Report }[];
  places: Map<string, number>;
  usages: Map<string, number>;
  /** Per measure, day and bin: the count and the lowest value. */
  bins: Map<string, { count: number; low: number }>;
  signIns: Map<number, number>;
}

/**
 * Adds what one batch of log entries holds to the desk's tables: its reports, and its counts
 * added to those already kept per day and place, usage, bin and sign-in, and each user's newest
 * entry.
 */
export async function addReading(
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
