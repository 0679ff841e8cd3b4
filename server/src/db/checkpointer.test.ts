/*
 * Checks, on a real SQLite file in a temporary folder, that checkpoints move to the worker thread
 * and return to the writer when that thread fails. Both tests keep the stop function in `stop`, so
 * that the cleanup can ask the thread to end before it closes the file and removes the folder.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { capturedLog } from '../testing/log.ts';
import { checkpointOnThread } from './checkpointer.ts';

let dir: string;
let file: SqliteDatabase.Database;
let stop: (() => void) | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvora-checkpoint-'));
  file = new SqliteDatabase(join(dir, 'k.sqlite'));
  file.pragma('journal_mode = WAL');
  file.exec('create table t (x text)');
});
afterEach(() => {
  vi.restoreAllMocks();
  stop?.();
  file.close();
  rmSync(dir, { recursive: true, force: true });
});

it('copies what the writer commits into the database file before the writer would', async () => {
  stop = checkpointOnThread(file, join(dir, 'k.sqlite'), capturedLog().log);
  expect(file.pragma('wal_autocheckpoint', { simple: true })).toBe(10_000);
  const before = statSync(join(dir, 'k.sqlite')).size;
  const insert = file.prepare('insert into t values (?)');
  // Each insert commits by itself and logs at least a page, some 2,000 in all: well under the
  // writer's 10,000, so growth of the main file comes from the thread.
  for (let i = 0; i < 2000; i++) insert.run('x'.repeat(200));
  await expect
    .poll(() => statSync(join(dir, 'k.sqlite')).size, { timeout: 10_000 })
    .toBeGreaterThan(before + 200_000);
});

it('gives the checkpoints back to the writer when the thread fails', async () => {
  const { log, lines } = capturedLog();
  // The folder `missing` does not exist, so opening the file throws inside the thread and the
  // worker's `error` event reaches `takeBack`.
  stop = checkpointOnThread(file, join(dir, 'missing', 'k.sqlite'), log);
  await expect.poll(() => file.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
  expect(lines('error')[0].msg).toMatch(/^checkpoint thread failed/);
});
