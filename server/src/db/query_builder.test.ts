// What the service relies on inside the query builder, beyond its documented use: the usage
// log reuses compiled inserts with new parameters, and the SQLite dialect swaps in a driver of
// its own. An update of Kysely that changes either fails here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
  type InsertQueryNode,
} from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FifoSqliteDialect } from './fifo_sqlite.ts';
import type { Database } from './schema.ts';

/**
 * The values differ in every column and row, so a swapped column or row shows in the parameter
 * list.
 */
const ROWS = [
  { phone: '09120000001', action: 'a', created_at: 1 },
  { phone: '09120000002', action: 'b', created_at: 2 },
];

describe.each([
  ['SQLite', () => new SqliteAdapter(), () => new SqliteQueryCompiler(), SqliteIntrospector],
  [
    'PostgreSQL',
    () => new PostgresAdapter(),
    () => new PostgresQueryCompiler(),
    PostgresIntrospector,
  ],
])('a compiled insert (%s)', (_name, createAdapter, createQueryCompiler, Introspector) => {
  it('names its columns in its query node, and takes its parameters row by row in that order', () => {
    const db = new Kysely<Database>({
      dialect: {
        createAdapter,
        // This driver runs nothing: the insert is only compiled, so neither dialect needs a
        // database here.
        createDriver: () => new DummyDriver(),
        createIntrospector: (kysely) => new Introspector(kysely),
        createQueryCompiler,
      },
    });
    const query = db.insertInto('logs').values(ROWS).compile();
    expect(query.query.kind).toBe('InsertQueryNode');
    const columns = (query.query as InsertQueryNode).columns!.map((node) => node.column.name);
    // Sorted because any column order will do at this point; the next check holds the parameters
    // to whatever order the node gives.
    expect([...columns].sort()).toEqual(['action', 'created_at', 'phone']);
    // With the columns in the order phone, action, created_at, the expected list is '09120000001',
    // 'a', 1, '09120000002', 'b', 2.
    expect(query.parameters).toEqual(
      ROWS.flatMap((row) => columns.map((column) => row[column as keyof (typeof ROWS)[0]])),
    );
  });
});

describe('the first-come SQLite driver', () => {
  let dir: string | undefined;
  // The spies sit on shared prototypes and would outlast the test if not restored. The directory
  // is set only by a test that made one.
  afterEach(() => {
    vi.restoreAllMocks();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('is the driver the query builder takes its connection from, one transaction at a time, in the order asked', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-driver-'));
    // A spy still calls the real method. This one sits on Kysely's own driver class, so it counts
    // a release only when the first-come driver passes through that class's method.
    const released = vi.spyOn(SqliteDriver.prototype, 'releaseConnection');
    const made = vi.spyOn(FifoSqliteDialect.prototype, 'createDriver');
    const db = new Kysely<Database>({
      dialect: new FifoSqliteDialect({ database: new SqliteDatabase(join(dir, 'k.sqlite')) }),
    });
    const seen: string[] = [];
    await Promise.all(
      [0, 1, 2, 3].map((i) =>
        db.transaction().execute(async (trx) => {
          seen.push(`in ${i}`);
          await sql`select 1`.execute(trx);
          // Gives up the event loop in mid-transaction: if the driver let a second one start, its
          // "in" would land before this one's "out".
          await new Promise((resolve) => setImmediate(resolve));
          seen.push(`out ${i}`);
        }),
      ),
    );
    // Closes the database file before the hook above removes its directory.
    await db.destroy();
    expect(seen).toEqual(['in 0', 'out 0', 'in 1', 'out 1', 'in 2', 'out 2', 'in 3', 'out 3']);
    expect(made).toHaveBeenCalledTimes(1);
    // One release for each of the four transactions; a connection kept back would leave the count
    // short.
    expect(released).toHaveBeenCalledTimes(4);
  });
});
