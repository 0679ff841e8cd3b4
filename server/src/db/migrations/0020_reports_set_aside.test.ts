/*
 * Fills a database migrated to 0019 with two log entries and the figures of an earlier reading,
 * then lets `connect` bring it up to date and `ReportReading` go through the log again. The final
 * checks tell a fresh reading from leftovers, because the old figures differ from the right ones.
 */
import { describe, expect } from 'vitest';
import { binOf } from '../../desk/spreads.ts';
import { ReportReading } from '../../plugins/report_reading.ts';
import { DATABASES, migratedTo } from '../../testing/databases.ts';
import { reportAction } from '../../testing/desk.ts';
import { it } from '../../testing/fixtures.ts';
import { capturedLog } from '../../testing/log.ts';

const PHONE = '09121234567';
const DAY = 20_600;

describe.each(DATABASES)('the reports read again on $kind', ({ kind }) => {
  it.override('kind', kind);

  it('checks the reports read before as new ones, and keeps the log', async ({
    database,
    connect,
  }) => {
    // The desk's tables as an earlier reading left them: a report of a kW no app sends counted.
    const before = await migratedTo(database, '0019_notebooks');
    // The two differ only in kW. 1.7e308 still fits a double precision column, so it is the
    // plausibility check that has to keep it out.
    const actions = [
      reportAction({ city: 'قم', type: 'طبقات', area: 100 }),
      reportAction({ city: 'قم', type: 'طبقات', area: 100 }, { kw: '1.7e308' }),
    ];
    // Days are counted from the epoch: 20,600 × 86,400,000 ms is the first moment of that day in
    // UTC.
    const at = DAY * 86_400_000;
    await before
      .insertInto('logs' as never)
      .values(actions.map((action) => ({ phone: PHONE, action, created_at: at })) as never)
      .execute();
    const stale = { day: DAY, province: 'قم', city: 'قم', count: 2 };
    await before
      .insertInto('report_places' as never)
      .values(stale as never)
      .execute();
    // The mark says both entries are read; unless the migration sets it back to 0, `catchUp` has
    // nothing after id 2 to read.
    await before
      .updateTable('log_marks' as never)
      .set({ last_id: 2 } as never)
      .execute();
    await before.destroy();

    const db = await connect();
    await new ReportReading(db, capturedLog().log).catchUp();
    // A count of 1 needs both the old 2 emptied and the second report left out.
    expect(await db.selectFrom('report_places').select('count').execute()).toEqual([{ count: 1 }]);
    expect(await db.selectFrom('reports').select(['id', 'area_bin', 'kw_bin']).execute()).toEqual([
      { id: 1, area_bin: binOf(100), kw_bin: binOf(10.9) },
    ]);
    expect(await db.selectFrom('set_aside').selectAll().execute()).toEqual([
      { id: 2, day: DAY, reason: 'kw', error: '' },
    ]);
    expect(await db.selectFrom('logs').select('id').execute()).toHaveLength(2);
  });
});
