/*
 * Checks `spreadOf` on each database against quartiles computed plainly from all the values in
 * memory. The first test writes raw report logs, has `ReportReading` turn them into the rows and
 * bin counts `spreadOf` reads, and compares several day ranges. The second fills both tables by
 * hand with two extreme values to check that interpolation doesn't overflow.
 */
import { describe, expect } from 'vitest';
import type { Db } from '../db/database.ts';
import { ReportReading } from '../plugins/report_reading.ts';
import { reportJson } from '@kelvora/protocol/report';
import { DATABASES } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { reportOf } from '../testing/desk.ts';
import { capturedLog } from '../testing/log.ts';
import { dayNumber, dayStart } from '@kelvora/desk-api/days';
import { binOf, spreadOf } from './spreads.ts';

/** A report row as the reading stores it, figures aside. */
const READ_AS_STORED = {
  created_at: 0,
  phone: '09121234567',
  province: 'قم',
  city: 'قم',
  category: 'مسکونی',
  type: 'طبقات',
  height: 3,
  tr: 1,
  cfm: 1,
  mh: 1,
  families: '[]',
};

/** The quartiles as a spreadsheet's QUARTILE.INC gives them, from all the values sorted. */
function expected(values: number[]) {
  // Sorts a copy with a numeric comparator, as the default sort compares numbers as text. For 10,
  // 20, 30 and 40, q1 lies at 3 × 0.25 = 0.75, so it is 10 + 10 × 0.75 = 17.5.
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => {
    const exact = (sorted.length - 1) * p;
    const low = Math.floor(exact);
    // A single value has no successor, so it stands in for its own upper neighbour.
    return sorted[low] + ((sorted[low + 1] ?? sorted[low]) - sorted[low]) * (exact - low);
  };
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
}

describe.each(DATABASES)('quartiles of area and kW on $kind', ({ kind }) => {
  it.override('kind', kind);
  let db: Db;

  it.beforeEach(async ({ connect }) => {
    db = await connect();
  });

  it('match those of all the values of the range, whatever their bins', async () => {
    const first = dayNumber('2026-03-01')!;
    let seed = 7;
    // A fixed seed gives the same reports on every run. The product stays far below 2^53, so the
    // remainder is exact.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // Areas of many sizes, some alike, and kW of several usages in cities of each climate.
    const places = ['قم', 'رشت', 'اردبیل'];
    const types = ['طبقات', 'رستوران', 'داروخانه', 'اتاق عمل'];
    const made = Array.from({ length: 900 }, (_, i) => {
      const area = next() < 0.1 ? [1, 100, 120, 100_000][i % 4] : Math.ceil(next() * 30000) / 10;
      const entries = reportOf({ city: places[i % 3], type: types[i % 4], area });
      return { day: first + (i % 6), area, kw: Number(entries.get('kw')), entries };
    });
    await db
      .insertInto('logs')
      .values(
        made.map(({ day, entries }) => ({
          phone: '09121234567',
          action: reportJson(entries),
          created_at: dayStart(day) + 1000,
        })),
      )
      .execute();
    // Must run before any `spreadOf`, which reads `reports` and `report_bins` and not `logs`.
    await new ReportReading(db, capturedLog().log).catchUp();
    expect(await db.selectFrom('set_aside').select('id').execute()).toEqual([]);
    // The ranges hold 900, 450 and 150 reports, 150 a day. Their q1 positions are 224.75, 112.25
    // and 37.25, so each needs interpolating.
    for (const [from, to] of [
      [first, first + 5],
      [first + 1, first + 3],
      [first + 2, first + 2],
    ]) {
      const inRange = made.filter((m) => m.day >= from && m.day <= to);
      const kw = inRange.map((m) => m.kw);
      const area = await spreadOf(db, 'area', from, to);
      const kwSpread = await spreadOf(db, 'kw', from, to);
      for (const [got, want] of [
        [area, expected(inRange.map((m) => m.area))],
        [kwSpread, expected(kw)],
      ] as const) {
        expect(got!.q1).toBeCloseTo(want.q1, 9);
        expect(got!.median).toBeCloseTo(want.median, 9);
        expect(got!.q3).toBeCloseTo(want.q3, 9);
      }
    }
    expect(await spreadOf(db, 'area', first + 7, first + 9)).toBeNull();
  });

  it('stay finite between the largest values a double holds', async () => {
    const day = dayNumber('2026-03-01')!;
    // Their difference, 3.4e308, is more than a double holds, so a formula that subtracts them
    // gives Infinity.
    const far = [-1.7e308, 1.7e308];
    for (const [i, value] of far.entries()) {
      await db
        .insertInto('reports')
        .values({
          ...READ_AS_STORED,
          id: i + 1,
          day,
          area: value,
          kw: value,
          area_bin: binOf(value),
          kw_bin: binOf(value),
        })
        .execute();
      // The values fall in different bins, so the upper neighbour comes from this `low` and not
      // from a second row.
      await db
        .insertInto('report_bins')
        .values([
          { measure: 'area', day, bin: binOf(value), count: 1, low: value },
          { measure: 'kw', day, bin: binOf(value), count: 1, low: value },
        ])
        .execute();
    }
    const spread = await spreadOf(db, 'area', day, day);
    expect(spread!.median).toBe(0);
    // `toBeCloseTo` has an absolute tolerance, useless at this size, so the ratio to the expected
    // value is compared with 1.
    expect(spread!.q1 / -8.5e307).toBeCloseTo(1, 12);
    expect(spread!.q3 / 8.5e307).toBeCloseTo(1, 12);
  });
});
