/*
 * Checks that a log entry the service has answered "yes" to is in the database afterwards. One
 * part sends 1,000 entries at once to a service on each database. The other runs the service as a
 * real child process, kills it mid-burst, starts a second one on the same data directory, stops
 * that one with SIGTERM, and then looks in the database for every entry answered by either.
 */
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect } from 'vitest';
import { DATABASES } from './testing/databases.ts';
import { it } from './testing/fixtures.ts';
import { startService } from './testing/process.ts';
import { AUTH, LOGS, postForm } from './testing/service.ts';

const PHONE = '09121234567';

describe.each(DATABASES)('1,000 log entries at once on $kind', ({ kind }) => {
  it.override('kind', kind);

  it('all land as 1,000 rows', async ({ serve }) => {
    const service = await serve();
    const token = await service.signIn(PHONE);
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        service.post(LOGS, { model: 'add', phone: PHONE, action: `entry ${i}`, token }),
      ),
    );
    expect(replies.every((reply) => reply === 'yes')).toBe(true);
    const rows = await service.db.selectFrom('logs').select('action').execute();
    // Each action is unique, so one lost entry would leave the set smaller than 1,000.
    expect(new Set(rows.map((row) => row.action)).size).toBe(1000);
  });
});

/**
 * Signs in over HTTP alone, as the service is in another process: the code is read from its
 * development SMS outbox.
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
          // Called as each reply arrives and not once all have, which lets the caller act in the
          // middle of the burst.
          onYes();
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
  const children: ChildProcess[] = [];
  // Runs after a failed assertion too, so no child outlives its test.
  afterEach(() => {
    for (const child of children) child.kill('SIGKILL');
  });

  it('keeps every answered entry across a SIGKILL mid-burst, and stops cleanly on SIGTERM', async ({
    database: { dataDir },
    connect,
  }) => {
    const first = await startService({ DATA_DIR: dataDir, APP_DIR: dataDir, CATALOG_DIR: dataDir });
    children.push(first.child);
    const token = await signIn(first.origin);
    let answered = 0;
    const killed = burst(first.origin, token, 'crash', 1000, () => {
      // The counter passes 200 once, so the kill is sent once, with up to 800 entries still
      // unanswered.
      if (++answered === 200) first.child.kill('SIGKILL');
    });
    const answeredBeforeKill = await killed;
    // The first process must be gone before the second opens the same data directory.
    await first.exited();
    expect(answeredBeforeKill.length).toBeGreaterThanOrEqual(200);

    const second = await startService({
      DATA_DIR: dataDir,
      APP_DIR: dataDir,
      CATALOG_DIR: dataDir,
    });
    children.push(second.child);
    const drained = burst(second.origin, token, 'stop', 100, () => {});
    // Sent without awaiting the burst, so how many entries get answered varies from run to run.
    second.child.kill('SIGTERM');
    const answeredBeforeStop = await drained;
    expect(await second.exited()).toBe(0);

    const db = await connect();
    const rows = new Set(
      (await db.selectFrom('logs').select('action').execute()).map((row) => row.action),
    );
    // Compared one way only: an entry may be stored although the stop cut off its reply, but an
    // answered one must be stored.
    expect(answeredBeforeKill.filter((action) => !rows.has(action))).toEqual([]);
    expect(answeredBeforeStop.filter((action) => !rows.has(action))).toEqual([]);
  });
});
