/**
 * The service tests' `it`: each test gets databases of its own on the kind its suite names
 * (`it.override('kind', kind)` inside `describe.each(DATABASES)`), services and connections on
 * them, and all of it closed and thrown away when the test ends, in the reverse order.
 */
import { test } from 'vitest';
import type { AppParts } from '../app.ts';
import { openDatabase, type Db } from '../db/database.ts';
import { DATABASES, tempDatabase, type DatabaseKind, type TempDatabase } from './databases.ts';
import { capturedLog } from './log.ts';
import { testService, type TestService } from './service.ts';

/** Opens the service on the test's database, or on another one given, closed when the test ends. */
export type Serve = (
  parts?: Omit<AppParts, 'db'>,
  env?: Record<string, string>,
  on?: TempDatabase,
) => Promise<TestService>;

export const it = test
  .extend('kind', 'sqlite' as DatabaseKind)
  // Every test of a suite whose database this machine lacks is skipped, whatever it uses.
  .extend('available', { auto: true }, ({ kind, skip }) => {
    const reason = DATABASES.find((row) => row.kind === kind)?.skip;
    if (reason) skip(reason);
    return true;
  })
  /** Makes another empty database of the suite's kind. */
  .extend('newDatabase', async ({ kind }, { onCleanup }) => {
    const made: TempDatabase[] = [];
    onCleanup(async () => {
      for (const database of made) await database.drop();
    });
    return async (): Promise<TempDatabase> => {
      const database = await tempDatabase(kind);
      made.push(database);
      return database;
    };
  })
  .extend('database', async ({ newDatabase }) => newDatabase())
  .extend('serve', async ({ database }, { onCleanup }): Promise<Serve> => {
    const started: TestService[] = [];
    onCleanup(async () => {
      for (const service of started) await service.app.close();
    });
    return async (parts = {}, env = {}, on = database) => {
      const service = await testService(on, parts, env);
      started.push(service);
      return service;
    };
  })
  /** Opens a connection to the test's database, tables made, as the service does at start. */
  .extend('connect', async ({ database }, { onCleanup }) => {
    const opened: Db[] = [];
    onCleanup(async () => {
      for (const db of opened) await db.destroy();
    });
    return async (on: TempDatabase = database): Promise<Db> => {
      const db = await openDatabase(on.settings, capturedLog().log);
      opened.push(db);
      return db;
    };
  });
