import { sql } from 'kysely';
import { describe, expect } from 'vitest';
import { ReportReading } from '../../plugins/report_reading.ts';
import { DATABASES, migratedTo } from '../../testing/databases.ts';
import { reportAction } from '../../testing/desk.ts';
import { it } from '../../testing/fixtures.ts';
import { capturedLog } from '../../testing/log.ts';

const action = reportAction({ city: 'قم', type: 'طبقات', area: 100 });
const entry = (created_at: number) => ({ phone: '09121234567', action, created_at });

describe.each(DATABASES)('the log read by transaction on $kind', ({ kind }) => {
  it.override('kind', kind);

  it('reads the entries of before first, then those written after, each once', async ({
    database,
    connect,
  }) => {
    const before = await migratedTo(database, '0020_reports_set_aside');
    await before
      .insertInto('logs' as never)
      .values([entry(1), entry(2)] as never)
      .execute();
    await before.destroy();

    const db = await connect();
    const reading = new ReportReading(db, capturedLog().log);
    await reading.catchUp();
    await db
      .insertInto('logs')
      .values([entry(3), entry(4)])
      .execute();
    await reading.catchUp();
    expect(await db.selectFrom('reports').select('created_at').orderBy('id').execute()).toEqual(
      [1, 2, 3, 4].map((created_at) => ({ created_at })),
    );
    const mark = await db
      .selectFrom('log_marks')
      .select(['last_xid', 'last_id'])
      .executeTakeFirst();
    if (kind === 'sqlite') {
      expect(mark).toEqual({ last_xid: 0, last_id: 4 });
      return;
    }
    const { rows } = await sql<{ xid: number }>`select xid from logs order by id`.execute(db);
    const [first, second, third, fourth] = rows.map((row) => Number(row.xid));
    expect([first, second]).toEqual([0, 0]);
    expect(third).toBeGreaterThan(0);
    expect(fourth).toBe(third);
    expect(mark).toEqual({ last_xid: third, last_id: 4 });
  });
});
