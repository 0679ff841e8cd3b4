import fp from 'fastify-plugin';
import type { Db } from '../db/database.ts';
import type { Log } from '../log.ts';
import { readNextEntries } from '../desk/report_reader.ts';

declare module 'fastify' {
  interface FastifyInstance {
    reportReading: ReportReading;
  }
}

/** How often the service reads what the usage log gained, in ms. */
const READ_EVERY_MS = 1000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reads the usage log into the desk's tables after its entries are written, in the background
 * and before each desk read, one reading at a time. logs.php only appends to the log.
 */
export class ReportReading {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly log: Log,
  ) {}

  /** Settles once every entry in the log when it was called is read (on PostgreSQL, settled). */
  catchUp(): Promise<void> {
    this.queue = this.queue.then(() => this.readAll());
    return this.queue;
  }

  /** Settles once the reading under way, if any, is done. */
  idle(): Promise<void> {
    return this.queue;
  }

  private async readAll(): Promise<void> {
    try {
      while (await readNextEntries(this.db, this.now())) await nextTurn();
    } catch (error) {
      this.log.error(
        `reading the usage log failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

export const reportReadingPlugin = fp<{ now: () => number }>(
  async (app, { now }) => {
    const reading = new ReportReading(app.db, now, app.log);
    app.decorate('reportReading', reading);
    const timer = setInterval(() => void reading.catchUp(), READ_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await reading.idle();
    });
  },
  { name: 'report-reading', dependencies: ['database', 'log-writer'] },
);
