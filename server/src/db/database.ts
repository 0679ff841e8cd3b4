import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  sql,
  type SqliteDatabase as SqliteDatabaseOfKysely,
} from 'kysely';
import pg from 'pg';
import type { Log } from '../log.ts';
import { checkpointOnThread } from './checkpointer.ts';
import { FifoSqliteDialect } from './fifo_sqlite.ts';
import type { Database } from './schema.ts';
import type { Dialect } from './migrations/columns.ts';
import { migrate, type MigrationWatch } from './migrate.ts';
import { searchOnThread, type SearchReader } from './search_thread.ts';
import { withStatementCache } from './statement_cache.ts';

export type Db = Kysely<Database>;

export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string | undefined;
}

export const SQLITE_FILE = 'kelvora.sqlite';

const INT8_OID = 20;

/** Bytes the log file is cut back to once checkpointed, so that a burst leaves no large file. */
const LOG_SIZE_LIMIT = 64 * 1024 * 1024;

/** The thread each SQLite database's searches run on. */
const searchReaders = new WeakMap<Db, SearchReader>();

/**
 * Where the staff's searches read their rows: on SQLite a thread of their own, on PostgreSQL
 * the pool, whose statements run in the database's own processes.
 */
export function searchRows(db: Db): SearchReader['rows'] {
  const reader = searchReaders.get(db);
  if (reader) return (statement) => reader.rows(statement);
  return async (statement) => (await db.executeQuery(statement)).rows;
}

function sqlite(dataDir: string, log: Log): Db {
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, SQLITE_FILE);
  const file = new SqliteDatabase(path);
  // WAL keeps readers off the writer's back. Under NORMAL a commit is written to the log but
  // the log reaches the disk only at the next checkpoint (the thread's, every 100 ms): a commit
  // outlives a crash of the process, while a power loss, a crash of the system or a storage
  // error before that checkpoint can drop it. FULL, a wait for the disk at every commit, took
  // the usage log to about half its rate.
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('busy_timeout = 5000');
  file.pragma(`journal_size_limit = ${LOG_SIZE_LIMIT}`);
  const stopCheckpointer = checkpointOnThread(file, path, log);
  const cached = withStatementCache(file);
  // Should the search thread fail, its statements run on this connection.
  const search = searchOnThread(
    path,
    async (statement) => (await db.executeQuery(statement)).rows,
    log,
  );
  const database: SqliteDatabaseOfKysely = {
    close: () => {
      search.close();
      stopCheckpointer();
      cached.close();
    },
    get inTransaction() {
      return cached.inTransaction;
    },
    prepare: (sql) => cached.prepare(sql),
  };
  const db = new Kysely<Database>({ dialect: new FifoSqliteDialect({ database }) });
  searchReaders.set(db, search);
  return db;
}

function postgres(url: string, log: Log): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // Times are bigint columns; their values fit a JavaScript number.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection the server drops is replaced by the pool; unheard, it would end the process.
  pool.on('error', (error) => log.error(`database connection lost: ${error.message}`));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * The search index of PostgreSQL (`pg_trgm`) takes the letters and digits of a text into its
 * trigrams, as the database's ctype tells them: under C or POSIX no Persian letter is one, and
 * a search for Persian text reads the whole index. The search still finds what it should.
 */
async function warnOfCtype(db: Db, log: Log): Promise<void> {
  const { rows } = await sql<{
    ctype: string;
  }>`select current_setting('lc_ctype') as ctype`.execute(db);
  if (/^(C|POSIX)$/i.test(rows[0].ctype)) {
    log.warn(
      `database: lc_ctype is ${rows[0].ctype}, so the search index sees no Persian letters; ` +
        'create the database with a UTF-8 ctype (LC_CTYPE C.UTF-8) for fast searches',
    );
  }
}

/** Thrown by `openDatabase` when a stop was asked for before the last migration. */
export class StoppedDuringMigration extends Error {
  constructor() {
    super('stopped between two migrations; the next start goes on from there');
  }
}

/** Opens the database the settings name and brings its tables up to date. */
export async function openDatabase(
  settings: DatabaseSettings,
  log: Log,
  watch: MigrationWatch = {},
): Promise<Db> {
  const dialect: Dialect = settings.databaseUrl ? 'postgres' : 'sqlite';
  const db = settings.databaseUrl
    ? postgres(settings.databaseUrl, log)
    : sqlite(settings.dataDir, log);
  let done: boolean;
  try {
    done = await migrate(db as unknown as Kysely<unknown>, dialect, watch);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  if (done) {
    if (dialect === 'postgres') await warnOfCtype(db, log);
    return db;
  }
  await db.destroy();
  throw new StoppedDuringMigration();
}
