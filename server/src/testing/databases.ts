import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { SQLITE_FILE, type DatabaseSettings } from '../db/database.ts';
import { migrationProvider } from '../db/migrations/index.ts';

export type DatabaseKind = 'sqlite' | 'postgres';

/** A database of its own for one test, and how to throw it away. */
export interface TempDatabase {
  kind: DatabaseKind;
  settings: DatabaseSettings;
  dataDir: string;
  drop(): Promise<void>;
}

const POSTGRES_URL = process.env.TEST_DATABASE_URL;

/**
 * The databases the service tests run against. PostgreSQL comes from the test runner, which
 * starts a server on loopback and passes its address; without one those rows are skipped.
 */
export const DATABASES: { kind: DatabaseKind; skip: string | false }[] = [
  { kind: 'sqlite', skip: false },
  {
    kind: 'postgres',
    skip: POSTGRES_URL ? false : 'TEST_DATABASE_URL is not set (no PostgreSQL server)',
  },
];

for (const row of DATABASES) {
  if (row.skip) console.log(`skipping ${row.kind} rows: ${row.skip}`);
}

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

export async function tempDatabase(kind: DatabaseKind): Promise<TempDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-service-'));
  const removeDir = () => rmSync(dataDir, { recursive: true, force: true });
  if (kind === 'sqlite') {
    return {
      kind,
      dataDir,
      settings: { dataDir, databaseUrl: undefined },
      drop: async () => removeDir(),
    };
  }
  const name = `kelvora_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`create database ${name}`);
  const url = new URL(POSTGRES_URL!);
  url.pathname = `/${name}`;
  return {
    kind,
    dataDir,
    settings: { dataDir, databaseUrl: url.toString() },
    drop: async () => {
      removeDir();
      await adminQuery(`drop database if exists ${name} with (force)`);
    },
  };
}

/**
 * The test's database brought up to the migration `name` and no further, as an older service
 * left it, through a connection of its own; the caller destroys it.
 */
export async function migratedTo(database: TempDatabase, name: string): Promise<Kysely<unknown>> {
  const db = new Kysely<unknown>({
    dialect:
      database.kind === 'sqlite'
        ? new SqliteDialect({ database: new SqliteDatabase(join(database.dataDir, SQLITE_FILE)) })
        : new PostgresDialect({
            pool: new pg.Pool({ connectionString: database.settings.databaseUrl }),
          }),
  });
  const { error } = await new Migrator({
    db,
    provider: migrationProvider(database.kind),
  }).migrateTo(name);
  if (error) throw error;
  return db;
}
