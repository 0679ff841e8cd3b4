/*
 * Checks that a log entry answered "yes" is in the database afterwards, under load and across
 * process stops. The first suite posts to an in-process service on each database kind and counts
 * the rows. The second starts real service processes one after the other on one data directory,
 * ends the first with SIGKILL and the second with SIGTERM, and then compares the answered names
 * with the stored rows. Its steps depend on each other: each process must have exited before the
 * directory is opened again.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database.ts';
import { DATABASES, tempDatabase, type TempDatabase } from './testing/databases.ts';
import { capturedLog } from './testing/log.ts';
import { startService } from './testing/process.ts';
import { AUTH, LOGS, postForm, testService } from './testing/service.ts';

const PHONE = '09121234567';

describe.each(DATABASES)('1,000 log entries at once on $kind', ({ kind, skip }) => {
  let database: TempDatabase | undefined;
  afterEach(async () => database?.drop());

  // A thousand entries exceed the 500 rows one insert takes, so this also covers the split into
  // several batches.
  it.skipIf(skip)('all land as 1,000 rows', async () => {
    database = await tempDatabase(kind);
    const service = await testService(database);
    const token = await service.signIn(PHONE);
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        service.post(LOGS, { model: 'add', phone: PHONE, action: `entry ${i}`, token }),
      ),
    );
    expect(replies.every((reply) => reply === 'yes')).toBe(true);
    const rows = await service.db.selectFrom('logs').select('action').execute();
    // The names are all different, so a lost entry would leave the set smaller than 1,000.
    expect(new Set(rows.map((row) => row.action)).size).toBe(1000);
    await service.app.close();
  });
});

/**
 * Signs in over HTTP as a client would, reading the code from the development SMS outbox.
 */
async function signIn(origin: string): Promise<string> {
  await postForm(origin, AUTH, { model: 'login', phone: PHONE });
  const [message] = (await (await fetch(`${origin}/dev/sms-outbox?phone=${PHONE}`)).json()) as {
    code: string;
  }[];
  return postForm(origin, AUTH, { model: 'verifyCode', phone: PHONE, code: message.code });
}

/** Sends entries named prefix-0, prefix-1, ... and gives the names answered "yes". */
function burst(origin: string, token: string, prefix: string, count: number, onYes: () => void) {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const action = `${prefix}-${i}`;
      try {
        const reply = await postForm(origin, LOGS, { model: 'add', phone: PHONE, action, token });
        if (reply === 'yes') {
          onYes();
          // Only a "yes" counts as a promise to keep; other replies and broken connections become
          // undefined and are filtered out.
          return action;
        }
      } catch {
        // Cut off by the stop.
      }
      return undefined;
    }),
  ).then((actions) => actions.filter((action): action is string => action !== undefined));
}

describe('the service process', () => {
  let dataDir: string;
  const children: ChildProcess[] = [];
  afterEach(() => {
    // Runs after a failed expectation too, so no service process outlives the test and its
    // directory can be removed.
    for (const child of children) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every answered entry across a SIGKILL mid-burst, and stops cleanly on SIGTERM', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvora-crash-'));
    const first = await startService({ DATA_DIR: dataDir, APP_DIR: dataDir, CATALOG_DIR: dataDir });
    children.push(first.child);
    const token = await signIn(first.origin);
    let answered = 0;
    const killed = burst(first.origin, token, 'crash', 1000, () => {
      // The equality fires once, at the 200th "yes", while later requests are still unanswered.
      if (++answered === 200) first.child.kill('SIGKILL');
    });
    const answeredBeforeKill = await killed;
    await first.exited();
    // At least 200, not exactly: answers already on their way may still arrive after the kill.
    expect(answeredBeforeKill.length).toBeGreaterThanOrEqual(200);

    const second = await startService({
      DATA_DIR: dataDir,
      APP_DIR: dataDir,
      CATALOG_DIR: dataDir,
    });
    children.push(second.child);
    // Deliberately not awaited, so that SIGTERM is sent with this burst already started.
    const drained = burst(second.origin, token, 'stop', 100, () => {});
    second.child.kill('SIGTERM');
    const answeredBeforeStop = await drained;
    // Exit code 0 means that closing the app succeeded; a failed close exits with 1.
    expect(await second.exited()).toBe(0);

    const db = await openDatabase({ dataDir, databaseUrl: undefined }, capturedLog().log);
    const rows = new Set(
      (await db.selectFrom('logs').select('action').execute()).map((row) => row.action),
    );
    await db.destroy();
    // Checked in one direction only: an entry may be stored although its answer never reached the
    // client. Comparing with an empty list makes a failure name the lost entries.
    expect(answeredBeforeKill.filter((action) => !rows.has(action))).toEqual([]);
    expect(answeredBeforeStop.filter((action) => !rows.has(action))).toEqual([]);
  });
});
