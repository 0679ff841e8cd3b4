import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';

/** A lock handed to waiters in the order they asked; each waiter wakes only when its turn comes. */
class FifoLock {
  private tail: Promise<void> = Promise.resolve();

  acquire(): Promise<() => void> {
    let release!: () => void;
    const turn = new Promise<void>((resolve) => (release = resolve));
    const before = this.tail;
    this.tail = before.then(() => turn);
    return before.then(() => release);
  }
}

/**
 * The query builder's SQLite driver with a first-come lock in front of its one connection. Its
 * own lock wakes every waiter on each release, which costs time in the square of the requests
 * waiting; this one wakes the next waiter only.
 */
class FifoSqliteDriver extends SqliteDriver {
  private readonly lock = new FifoLock();
  private release: (() => void) | undefined;

  override async acquireConnection(): Promise<DatabaseConnection> {
    const release = await this.lock.acquire();
    const connection = await super.acquireConnection();
    this.release = release;
    return connection;
  }

  /**
   * Takes the write lock at the start, so that a transaction that reads before it writes never
   * finds another process's commit in between; a busy file is waited for (busy_timeout).
   */
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    const release = this.release;
    this.release = undefined;
    release?.();
  }
}

/** SQLite runs a schema change in a transaction like any other statement. */
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

export class FifoSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new FifoSqliteDriver(this.settings);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
  }
}
