import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type SqliteDatabase from 'better-sqlite3';
import type { Log } from '../log.ts';

/**
 * How often the thread copies the write-ahead log into the database file, in ms: often enough
 * that under a stream of large commits, as while the desk reads a long log, the writer finds
 * little left to copy when the log reaches its backstop.
 */
const CHECKPOINT_EVERY_MS = 100;

/**
 * The thread's own code: a connection of its own to the file and a passive checkpoint, which
 * never waits for the writer, at every interval. Plain CommonJS, so it needs no loader.
 * These checkpoints are what bring the writer's commits to the disk: each waits for the disk to
 * hold the log before copying it, and for the file after. They do so under NORMAL as under FULL,
 * which adds a wait to each commit only, and the thread commits nothing.
 */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 5000');
setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error && error.message));
  }
}, workerData.everyMs);
`;

/** Pages the log may hold before the writer checkpoints it itself, as SQLite does by default. */
const AUTO_CHECKPOINT_PAGES = 1000;
/**
 * The same with the thread at work. The thread cannot end the log while the writer keeps
 * writing, so under a steady stream of writes the writer still checkpoints at this size; by then
 * the thread has copied nearly all of it, and the log starts over instead of growing for ever.
 */
const BACKSTOP_PAGES = 10_000;

/**
 * Runs the checkpoints of the SQLite file at `path`, open as `file`, on a thread of their own.
 * A checkpoint copies the log into the file and waits for the disk twice: run by the writer,
 * it held up every request for tens of milliseconds each time the log reached its limit.
 * Should the thread fail, the writer takes the checkpoints back. Gives the function that
 * stops the thread.
 */
export function checkpointOnThread(
  file: SqliteDatabase.Database,
  path: string,
  log: Log,
): () => void {
  file.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: {
      file: path,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      everyMs: CHECKPOINT_EVERY_MS,
    },
  });
  // The service's end is not held up by this thread.
  worker.unref();
  let failed = false;
  const takeBack = (reason: string) => {
    if (failed || !file.open) return;
    failed = true;
    log.error(`checkpoint thread failed, the writer checkpoints itself: ${reason}`);
    file.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  };
  worker.on('message', takeBack);
  worker.on('error', (error) => takeBack(error.message));
  return () => void worker.terminate();
}
