/*
 * Tests the batching log writer against a real, freshly made database of each kind. The cases
 * cover order and timestamps across several batches, waiting through `drained()` alone, and
 * recovery after a failed insert.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.ts';
import { DATABASES, tempDatabase, type TempDatabase } from '../testing/databases.ts';
import { capturedLog } from '../testing/log.ts';
import { LogWriter } from './logs.ts';

describe.each(DATABASES)('LogWriter on $kind', ({ kind, skip }) => {
  let database: TempDatabase;
  let db: Db;

  beforeEach(async ({ skip: skipTest }) => {
    // A database kind that cannot run here is skipped before anything is opened, so the cleanup
    // below has to return early as well.
    if (skip) return skipTest(skip);
    database = await tempDatabase(kind);
    db = await openDatabase(database.settings, capturedLog().log);
  });
  afterEach(async () => {
    if (skip) return;
    await db.destroy();
    await database.drop();
  });

  it('writes entries that arrive together in one go, each confirmed once committed', async () => {
    const writer = new LogWriter(db);
    const entries = Array.from({ length: 1200 }, (_, i) => ({
      phone: '09121234567',
      action: `a${i}`,
    }));
    // All the adds happen in one synchronous pass, before writing starts, so the 1,200 entries
    // queue as batches of 500, 500 and 200.
    await Promise.all(entries.map((entry, i) => writer.add(entry, 1000 + i)));
    const rows = await db
      .selectFrom('logs')
      .select(['action', 'created_at'])
      .orderBy('id')
      .execute();
    // Ordering by id shows that batches are written oldest first and that each row keeps its own
    // time.
    expect(rows).toEqual(
      entries.map((entry, i) => ({ action: entry.action, created_at: 1000 + i })),
    );
  });

  it('settles drained() once every entry added so far is written', async () => {
    const writer = new LogWriter(db);
    // With nothing added there is no writing under way, and this must settle at once rather than
    // hang.
    await writer.drained();
    // The promises are dropped on purpose, leaving `drained()` as the only thing waited for.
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
    // Moving the table away makes the insert fail; both entries share that one insert, so both are
    // rejected.
    await sql`alter table logs rename to logs_away`.execute(db);
    const failed = await Promise.allSettled([
      writer.add({ phone: '09121234567', action: 'x' }, 1),
      writer.add({ phone: '09121234567', action: 'y' }, 2),
    ]);
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await sql`alter table logs_away rename to logs`.execute(db);
    // The same writer is used again, proving that a failure does not block later batches.
    await writer.add({ phone: '09121234567', action: 'z' }, 3);
    expect(await db.selectFrom('logs').select('action').execute()).toEqual([{ action: 'z' }]);
  });
});
