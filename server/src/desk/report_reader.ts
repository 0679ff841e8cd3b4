import { PostgresAdapter } from 'kysely';
import type { Db } from '../db/database.ts';
import { holdMark, moveMark } from '../repos/log_marks.ts';
import { addReading, type LogRow, type Reading } from '../repos/report_tables.ts';
import { dayOf } from '@kelvora/desk-api/days';
import { readReport } from './read_report.ts';
import { binOf, MEASURES } from './spreads.ts';

/** The log entry the app sends after a correct login code. */
export const SIGN_IN_ACTION = 'enter with verify code';
/** Log entries read per transaction. */
const BATCH = 2000;
/**
 * On PostgreSQL, entries of several processes may commit in another order than their ids, so
 * the newest few seconds of the log are left for the next reading: an entry committed after a
 * later one was read would otherwise be passed over.
 */
const POSTGRES_SETTLE_MS = 2000;
const MARK = 'reports';
/** How every report's action begins, as a LIKE pattern. */
const REPORT_START = '{"calc":%';

/** Adds one to the count kept under `key`. */
function tally<K>(counts: Map<K, number>, key: K): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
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

/**
 * Reads the next entries of the usage log after the mark, into the desk's tables, and moves the
 * mark past them, all in one transaction: each entry is read once, whichever process reads it.
 * Gives true when it read a whole batch, so more may follow at once.
 */
export async function readNextEntries(db: Db, now: number): Promise<boolean> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return db.transaction().execute(async (trx) => {
    // Taking the mark's row first makes another reader wait for this one to finish.
    const last_id = await holdMark(trx, MARK);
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
    await addReading(
      trx,
      readBatch(rows),
      newest.map((row) => ({ ...row, last_at: Number(row.last_at) })),
    );
    await moveMark(trx, MARK, upTo);
    return full;
  });
}
