/*
 * Runs `LogWriter` against a real database of each kind in `DATABASES`, since what matters is
 * which rows end up in `logs` and when the promises settle. The tests cover order across several
 * batches, waiting through `drained()`, and recovery after a failed insert. Each test makes its
 * own writer, so no queue carries over.
 */
import { sql } from 'kysely';
import { describe, expect } from 'vitest';
import type { Db } from '../db/database.ts';
import { DATABASES } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { LogWriter } from './logs.ts';

describe.each(DATABASES)('LogWriter on $kind', ({ kind }) => {
  it.override('kind', kind);
  let db: Db;

  it.beforeEach(async ({ connect }) => {
    db = await connect();
  });

  it('writes entries that arrive together in one go, each confirmed once committed', async () => {
    const writer = new LogWriter(db);
    // 1200 entries pass the writer's limit of 500 rows, so they fill three batches of 500, 500 and
    // 200. All `add` calls run before the first insert, and reading back by `id` shows that the
    // batches kept their order.
    const entries = Array.from({ length: 1200 }, (_, i) => ({
      phone: '09121234567',
      action: `a${i}`,
    }));
    await Promise.all(entries.map((entry, i) => writer.add(entry, 1000 + i)));
    const rows = await db
      .selectFrom('logs')
      .select(['action', 'created_at'])
      .orderBy('id')
      .execute();
    expect(rows).toEqual(
      entries.map((entry, i) => ({ action: entry.action, created_at: 1000 + i })),
    );
  });

  it('settles drained() once every entry added so far is written', async () => {
    const writer = new LogWriter(db);
    // With nothing added there is no writing under way, so this must resolve at once instead of
    // hanging.
    await writer.drained();
    for (let i = 0; i < 1200; i++) void writer.add({ phone: '09121234567', action: `a${i}` }, i);
    await writer.drained();
    const { count } = await db
      .selectFrom('logs')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .executeTakeFirstOrThrow();
    expect(Number(count)).toBe(1200);
  });

  it('fails every entry of a batch that could not be written, and writes later ones', async () => {
    const writer = new LogWriter(db);
    // With the table gone the insert throws; both entries share one batch, so both promises
    // reject.
    await sql`alter table logs rename to logs_away`.execute(db);
    const failed = await Promise.allSettled([
      writer.add({ phone: '09121234567', action: 'x' }, 1),
      writer.add({ phone: '09121234567', action: 'y' }, 2),
    ]);
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await sql`alter table logs_away rename to logs`.execute(db);
    // The same writer is used again: a failure must not stop later writing, nor may the failed
    // rows be retried.
    await writer.add({ phone: '09121234567', action: 'z' }, 3);
    expect(await db.selectFrom('logs').select('action').execute()).toEqual([{ action: 'z' }]);
  });
});
