import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { CompiledQuery } from 'kysely';
import type { Log } from '../log.ts';

/**
 * The thread's own code: a read-only connection of its own to the file, which runs each
 * statement it is sent and sends back its rows or its error. Plain CommonJS, so it needs no
 * loader.
 */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true });
db.pragma('busy_timeout = 5000');
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    parentPort.postMessage({ id, rows: db.prepare(sql).all(...parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

type Reply = { id: number; rows: unknown[] } | { id: number; error: string };

/** Reads rows for the staff's searches. */
export interface SearchReader {
  rows<R>(statement: CompiledQuery<R>): Promise<R[]>;
  close(): void;
}

/**
 * Runs the statements it is given on a thread of its own, with a read-only connection to the
 * SQLite file at `path`. SQLite's statements otherwise run on the service's one thread, where a
 * search that reads much of a table holds up every app request meanwhile. Should the thread
 * fail, the statements run on `here`, the service's own connection.
 */
export function searchOnThread(path: string, here: SearchReader['rows'], log: Log): SearchReader {
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: { file: path, driver: createRequire(import.meta.url).resolve('better-sqlite3') },
  });
  worker.unref();
  const waiting = new Map<
    number,
    { resolve: (rows: unknown[]) => void; reject: (e: Error) => void }
  >();
  let next = 0;
  let failed = false;
  worker.on('message', (reply: Reply) => {
    const caller = waiting.get(reply.id)!;
    waiting.delete(reply.id);
    if ('error' in reply) caller.reject(new Error(reply.error));
    else caller.resolve(reply.rows);
  });
  worker.on('error', (error) => {
    if (failed) return;
    failed = true;
    log.error(`search thread failed, searches run on the service's thread: ${error.message}`);
    for (const caller of waiting.values()) caller.reject(error);
    waiting.clear();
  });
  return {
    rows: <R>(statement: CompiledQuery<R>) => {
      if (failed) return here<R>(statement);
      const id = next++;
      return new Promise<R[]>((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (rows: unknown[]) => void, reject });
        worker.postMessage({ id, sql: statement.sql, parameters: statement.parameters });
      });
    },
    close: () => void worker.terminate(),
  };
}
