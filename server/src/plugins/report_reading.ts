import { performance } from 'node:perf_hooks';
import fp from 'fastify-plugin';
import type { Db } from '../db/database.ts';
import type { Log } from '../log.ts';
import { FIRST_BATCH, nextBatchSize, precedes } from '../desk/batch_bounds.ts';
import { endOf, prepareBatch, writeBatch, type PreparedBatch } from '../desk/report_reader.ts';
import { newestEntry } from '../repos/log_marks.ts';
import { ReportTables } from '../repos/report_tables.ts';

declare module 'fastify' {
  interface FastifyInstance {
    reportReading: ReportReading;
  }
}

/** How often the service reads what the usage log gained, in ms. */
const READ_EVERY_MS = 1000;
/**
 * The longest a desk request waits for the reading to catch up, in ms; it then answers from what
 * is read, as it does while a long log is read for the first time.
 */
const DESK_WAIT_MS = 2000;

/**
 * How long a reading waits before it looks again at entries committed before it began that wait
 * behind a transaction still running (PostgreSQL), in ms.
 */
const SETTLE_WAIT_MS = 20;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the usage log into the desk's tables after its entries are written, in the background
 * and before each desk read, one reading at a time: callers that come while one is under way
 * share the one that follows it. logs.php only appends to the log.
 */
export class ReportReading {
  private readonly tables: ReportTables;
  private size = FIRST_BATCH;
  private closing = false;
  private current: Promise<void> | undefined;
  private following: Promise<void> | undefined;

  /**
   * `logsWritten` settles once the usage log entries received so far are written: between two
   * batches the reading lets them go first, so an entry waits for one batch at most.
   */
  constructor(
    private readonly db: Db,
    private readonly log: Log,
    private readonly logsWritten: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.tables = new ReportTables(db);
  }

  /**
   * Settles once every entry committed before the call is read (on PostgreSQL, once no
   * transaction older than its own is still running).
   */
  catchUp(): Promise<void> {
    if (this.following) return this.following;
    if (!this.current) return this.start();
    // The reading under way may have passed over what was committed since it began.
    this.following = this.current.then(() => {
      this.following = undefined;
      return this.start();
    });
    return this.following;
  }

  /** Catches up, or stops waiting after `DESK_WAIT_MS` while the reading goes on. */
  catchUpForDesk(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, DESK_WAIT_MS)));
    return Promise.race([this.catchUp(), waited]).finally(() => clearTimeout(timer));
  }

  /**
   * Settles once the readings under way or waiting to start are done; a reading that waits for
   * a transaction to end stops waiting.
   */
  close(): Promise<void> {
    this.closing = true;
    return this.following ?? this.current ?? Promise.resolve();
  }

  private start(): Promise<void> {
    const reading = this.readAll().finally(() => {
      if (this.current === reading) this.current = undefined;
    });
    this.current = reading;
    return reading;
  }

  private async readAll(): Promise<void> {
    try {
      const newest = await newestEntry(this.db);
      let prepared: Promise<PreparedBatch> | undefined;
      while (!this.closing) {
        const batch = await (prepared ?? prepareBatch(this.db, this.size));
        prepared = undefined;
        const started = performance.now();
        // The next batch is read and summed while this one is written: on PostgreSQL the
        // database does the writing meanwhile.
        const ahead = batch.more ? prepareBatch(this.db, this.size, endOf(batch)) : undefined;
        ahead?.catch(() => undefined);
        const { read, more, mark } = await writeBatch(this.db, this.tables, batch);
        this.size = nextBatchSize(this.size, read, performance.now() - started);
        if (more && read > 0) {
          prepared = ahead;
          // Lets the requests that came meanwhile take the database before the next batch.
          await nextTurn();
          await this.logsWritten();
        } else if (more) {
          // Another process read on meanwhile: the reading goes on from its mark.
        } else if (newest && precedes(mark, newest)) {
          // What was committed before the reading began waits behind a transaction older than
          // it, still running; that one ends in a moment, or with its connection.
          await pause(SETTLE_WAIT_MS);
        } else return;
      }
    } catch (error) {
      this.log.error(
        `reading the usage log failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

export const reportReadingPlugin = fp(
  async (app) => {
    const reading = new ReportReading(app.db, app.log, () => app.logs.drained());
    app.decorate('reportReading', reading);
    const timer = setInterval(() => void reading.catchUp(), READ_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await reading.close();
    });
  },
  { name: 'report-reading', dependencies: ['database', 'log-writer'] },
);
