/*
 * Feeds small hand-made batches of log entries to the summing code and compares the rows it would
 * add to the desk's tables, with no database involved. One batch mixes reports, a sign-in and an
 * entry without an action; another holds only reports that cannot be taken. The last case follows
 * the other path, where a single entry is turned into a set-aside row after the database refused
 * it.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_ACTION } from '@kelvora/protocol/report';
import { dayOf } from '@kelvora/desk-api/days';
import { reportAction } from '../testing/desk.ts';
import type { LogEntry } from './batch_bounds.ts';
import { refusedSums, sumBatch } from './batch_sums.ts';
import { binOf } from './spreads.ts';

const T = Date.UTC(2026, 5, 1, 12);
/**
 * Runs on across the tests of the file, so a test reads an entry's id from the entry and does not
 * assume a number.
 */
let id = 0;
const entry = (phone: string, action: string | null, created_at = T): LogEntry => ({
  xid: 0,
  id: ++id,
  phone,
  created_at,
  action,
});
const QOM = { city: 'قم', type: 'طبقات' };

describe('sumBatch', () => {
  it('adds up the reports per day, place, usage and bin, and each user’s newest entry and reports', () => {
    const sums = sumBatch([
      entry('09120000001', reportAction({ ...QOM, area: 100 })),
      entry('09120000001', reportAction({ ...QOM, area: 120 }), T + 1000),
      entry('09120000002', reportAction({ city: 'رشت', type: 'رستوران', area: 100 })),
      entry('09120000002', SIGN_IN_ACTION, T - 86_400_000),
      // an app opened: no action comes out of the database, only who and when
      entry('09120000003', null, T + 5),
    ]);
    const day = dayOf(T);
    expect(sums.reports.map((report) => [report.city, report.area])).toEqual([
      ['قم', 100],
      ['قم', 120],
      ['رشت', 100],
    ]);
    expect(sums.counts.report_places).toEqual([
      { day, province: 'قم', city: 'قم', count: 2 },
      { day, province: 'گيلان', city: 'رشت', count: 1 },
    ]);
    expect(sums.counts.report_usages.map((row) => [row.type, row.count])).toEqual([
      ['طبقات', 2],
      ['رستوران', 1],
    ]);
    const areas = sums.counts.report_bins.filter((row) => row.measure === 'area');
    // Bins are not split by place: the 100 m² reports of both cities share one row.
    expect(areas).toEqual([
      { measure: 'area', day, bin: binOf(100), count: 2, low: 100 },
      { measure: 'area', day, bin: binOf(120), count: 1, low: 120 },
    ]);
    expect(sums.counts.sign_in_days).toEqual([{ day: day - 1, count: 1 }]);
    // The second user's sign-in comes later in the batch but is a day older, so `last_at` stays at
    // T: the newest time wins, not the last one read.
    expect(sums.counts.user_activity).toEqual([
      { phone: '09120000001', last_at: T + 1000, reports: 2 },
      { phone: '09120000002', last_at: T, reports: 1 },
      { phone: '09120000003', last_at: T + 5, reports: 0 },
    ]);
    expect(sums.setAside).toEqual([]);
  });

  it('sets aside what begins as a report and is none, with its reason, and counts it nowhere', () => {
    const sums = sumBatch([
      entry('09120000001', '{"calc":"true"'),
      entry('09120000001', reportAction({ ...QOM, area: 100 }, { kw: '99.0' })),
    ]);
    // The first text is JSON cut short; the second can be read, but its kw is refused.
    expect(sums.setAside.map((row) => row.reason)).toEqual(['unreadable', 'kw']);
    expect([sums.reports, sums.counts.report_places, sums.counts.report_bins]).toEqual([
      [],
      [],
      [],
    ]);
    // Activity is added before the action is looked at, so the user of two refused reports still
    // gets a row.
    expect(sums.counts.user_activity).toHaveLength(1);
  });
});

describe('refusedSums', () => {
  it('sets the entry aside with the database’s message, its control characters stripped', () => {
    const refused = entry('09120000001', reportAction({ ...QOM, area: 100 }));
    // The message spells out "0x00" and then ends in a real NUL; only the latter is stripped.
    const sums = refusedSums(refused, new Error('invalid byte sequence: 0x00\u0000'));
    expect(sums.setAside).toEqual([
      { id: refused.id, day: dayOf(T), reason: 'error', error: 'invalid byte sequence: 0x00' },
    ]);
    expect(sums.reports).toEqual([]);
  });
});
