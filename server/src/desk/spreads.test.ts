import { describe, expect } from 'vitest';
import type { Db } from '../db/database.ts';
import { ReportReading } from '../plugins/report_reading.ts';
import { DATABASES } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { reportAction } from '../testing/desk.ts';
import { capturedLog } from '../testing/log.ts';
import { dayNumber, dayStart } from '@kelvora/desk-api/days';
import { spreadOf } from './spreads.ts';

/** The quartiles as a spreadsheet's QUARTILE.INC gives them, from all the values sorted. */
function expected(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => {
    const exact = (sorted.length - 1) * p;
    const low = Math.floor(exact);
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
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const made = Array.from({ length: 900 }, (_, i) => {
      const area = next() < 0.1 ? [0, -5, 100, 120][i % 4] : Math.round(next() * 30000) / 10;
      return { day: first + (i % 6), area, kw: Math.round(area * 10 * next()) / 100 };
    });
    await db
      .insertInto('logs')
      .values(
        made.map(({ day, area, kw }) => ({
          phone: '09121234567',
          action: reportAction({ city: 'قم', type: 'طبقات', area, kw }),
          created_at: dayStart(day) + 1000,
        })),
      )
      .execute();
    await new ReportReading(db, () => dayStart(first + 10), capturedLog().log).catchUp();
    for (const [from, to] of [
      [first, first + 5],
      [first + 1, first + 3],
      [first + 2, first + 2],
    ]) {
      const inRange = made.filter((m) => m.day >= from && m.day <= to);
      const kw = inRange.map((m) => Number(m.kw.toFixed(1)));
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
});
