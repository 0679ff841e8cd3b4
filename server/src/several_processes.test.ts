/*
 * Runs two real service processes on one temporary PostgreSQL database and checks that what a
 * request to one changes, the other honours: login codes, wrong tries and the day's SMS budget.
 * Requests go over HTTP to either process, while sent codes are read from the outbox of the
 * process that sent them. Both tests share the processes and the database, so SMS sent in the
 * first count against the budget measured in the second.
 */
import { SESSION_TOKEN_PATTERN } from '@kelvora/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database.ts';
import { DATABASES, tempDatabase, type TempDatabase } from './testing/databases.ts';
import { capturedLog } from './testing/log.ts';
import { startService, type ServiceProcess } from './testing/process.ts';
import { AUTH, postForm, wrongCode } from './testing/service.ts';

/**
 * The assertion holds because DATABASES lists a postgres row even without a server; only its
 * `skip` differs then.
 */
const postgres = DATABASES.find((row) => row.kind === 'postgres')!;
const SMS_PER_DAY = 4;

const post = (service: ServiceProcess, fields: Record<string, string>) =>
  postForm(service.origin, AUTH, fields);

/** The codes this process's console sender sent to the phone, newest first. */
async function outbox(service: ServiceProcess, phone: string): Promise<string[]> {
  const reply = await fetch(`${service.origin}/dev/sms-outbox?phone=${phone}`);
  return ((await reply.json()) as { code: string }[]).map((message) => message.code);
}

describe.skipIf(postgres.skip)('two service processes on one PostgreSQL database', () => {
  let database: TempDatabase;
  let first: ServiceProcess;
  let second: ServiceProcess;

  beforeAll(async () => {
    database = await tempDatabase('postgres');
    const env = {
      DATABASE_URL: database.settings.databaseUrl!,
      DATA_DIR: database.dataDir,
      APP_DIR: database.dataDir,
      CATALOG_DIR: database.dataDir,
      SMS_PER_DAY: String(SMS_PER_DAY),
      SMS_RETURNING_SHARE: '0',
    };
    // The first creates the tables; the second finds them made.
    first = await startService(env);
    second = await startService(env);
    // two cold starts one after the other, each compiling the service, on a busy machine
  }, 60_000);
  afterAll(async () => {
    // Both processes have ended before the database is dropped. The optional calls cover a setup
    // that failed before everything was started.
    for (const service of [first, second]) {
      service?.child.kill('SIGTERM');
      await service?.exited();
    }
    await database?.drop();
  });

  it('verifies on one a code asked of the other, and keeps the phone limits for both', async () => {
    const phone = '09121000001';
    expect(await post(first, { model: 'login', phone })).toBe('yes');
    // Asked again of the other within the minute: the same code, no second SMS.
    expect(await post(second, { model: 'login', phone })).toBe('yes');
    const [code] = await outbox(first, phone);
    expect(await outbox(second, phone)).toEqual([]);
    expect(await post(second, { model: 'verifyCode', phone, code })).toMatch(SESSION_TOKEN_PATTERN);
    // The code was used up on the second process, so the first refuses it too.
    expect(await post(first, { model: 'verifyCode', phone, code })).toBe('no');

    // Five wrong tries, shared out between the two, use the next code up on both.
    const other = '09121000002';
    expect(await post(second, { model: 'login', phone: other })).toBe('yes');
    const [next] = await outbox(second, other);
    // The first process gets tries 0, 2 and 4, the second 1 and 3, so neither sees five by itself.
    for (let i = 0; i < 5; i++) {
      const service = i % 2 === 0 ? first : second;
      expect(
        await post(service, { model: 'verifyCode', phone: other, code: wrongCode(next) }),
      ).toBe('no');
    }
    for (const service of [first, second]) {
      expect(await post(service, { model: 'verifyCode', phone: other, code: next })).toBe('no');
    }
  });

  it('shares the SMS budget of the day', async () => {
    const db = await openDatabase(database.settings, capturedLog().log);
    const today = await db
      .selectFrom('sms_sent')
      .select((eb) => eb.fn.countAll<number>().as('sent'))
      .where('scope', '=', 'service/day')
      .executeTakeFirstOrThrow();
    await db.destroy();
    // Counted from the table, since earlier logins used part of the budget: with 2 rows, 4 - 2
    // leaves 2, and the replies are two "yes", then four "nonet". The driver returns a PostgreSQL
    // count as a string, hence Number.
    const left = SMS_PER_DAY - Number(today.sent);
    expect(left).toBeGreaterThan(0);
    const replies: string[] = [];
    for (let i = 0; i < 6; i++) {
      const service = i % 2 === 0 ? first : second;
      // A new phone each time keeps the phone limits out of play. No attempt is sent, so a refusal
      // reads "nonet" and not "wait".
      replies.push(await post(service, { model: 'login', phone: `0912200000${i}` }));
    }
    expect(replies).toEqual([...Array(left).fill('yes'), ...Array(6 - left).fill('nonet')]);
  });
});
