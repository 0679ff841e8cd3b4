/*
 * Checks that a database from before the quote requests gains their tables when the service starts
 * on it, and that a notebook already stored there still syncs. The old database is migrated part
 * of the way, given one account with one project, and closed; the service then opens it, and a
 * quote request is synced into the same notebook.
 */
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { describe, expect } from 'vitest';
import { SQLITE_FILE } from '../database.ts';
import type { Database } from '../schema.ts';
import { DATABASES, type TempDatabase } from '../../testing/databases.ts';
import { it } from '../../testing/fixtures.ts';
import { syncNotebook } from '../../testing/notebook.ts';
import { migrationProvider } from './index.ts';

const PHONE = '09121234567';
/**
 * Its `id` and `createdAt` match the `id` and `saved_at` of the record stored below, and the sync
 * must give it back unchanged.
 */
const PROJECT = { id: 'p1', name: 'ویلا', createdAt: 5, rooms: [] };

/** The database as the service left it before quote requests, with one account's notebook. */
async function databaseBeforeQuotes(database: TempDatabase): Promise<void> {
  const dialect =
    database.kind === 'sqlite'
      ? new SqliteDialect({ database: new SqliteDatabase(join(database.dataDir, SQLITE_FILE)) })
      : new PostgresDialect({
          pool: new pg.Pool({ connectionString: database.settings.databaseUrl }),
        });
  const db = new Kysely<Database>({ dialect });
  // Stopping at 0019 leaves 0020 to 0026 for the service to run, among them the dealers (0023),
  // the requests (0024) and their changes (0025).
  const migrated = await new Migrator({
    db,
    provider: migrationProvider(database.kind),
  }).migrateTo('0019_notebooks');
  expect(migrated.error).toBeUndefined();
  // The account's `seq` equals that of its one record, so the next change should take 2.
  await db.insertInto('notebook_accounts').values({ phone: PHONE, seq: 1 }).execute();
  await db
    .insertInto('notebook_records')
    .values({
      id: 'p1',
      phone: PHONE,
      kind: 'project',
      seq: 1,
      saved_at: 5,
      body: JSON.stringify(PROJECT),
    })
    .execute();
  await db.destroy();
}

describe.each(DATABASES)('the quote requests’ migrations on $kind', ({ kind }) => {
  it.override('kind', kind);

  it('add the dealers, requests and changes beside the notebooks, which sync as before', async ({
    database,
    serve,
  }) => {
    await databaseBeforeQuotes(database);
    const service = await serve();
    const tables = (await service.db.introspection.getTables()).map((table) => table.name);
    expect(tables).toEqual(
      expect.arrayContaining([
        'dealers',
        'dealer_provinces',
        'province_dealers',
        'quote_requests',
        'quote_items',
        'quote_changes',
      ]),
    );
    const token = await service.signIn(PHONE);
    const quote = {
      id: 'q1',
      createdAt: 9,
      job: 'ویلا',
      ostan: 'تهران',
      city: 'تهران',
      area: 100,
      kw: 9.4,
      items: [{ family: 'فن کویل', quantity: 3 }],
      needed: 'later',
      note: '',
      phone: PHONE,
    };
    const changes = [{ op: 'requestQuote', quote }];
    // `since: 0` asks for the notebook from its start, so the old project comes back along with
    // the new request, in the order of their changes.
    const { records, seq } = (
      await syncNotebook(service, { phone: PHONE, token, since: 0, changes })
    ).body;
    expect(records.map((record) => [record.kind, record.id])).toEqual([
      ['project', 'p1'],
      ['quote', 'q1'],
    ]);
    expect(records[0]).toEqual({ kind: 'project', id: 'p1', project: PROJECT });
    // The stored 1 plus the one change sent: the numbering went on from the old notebook instead
    // of starting again.
    expect(seq).toBe(2);
  });
});
