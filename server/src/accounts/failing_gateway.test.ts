import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect } from 'vitest';
import { GatewaySender } from '../sms/senders.ts';
import { DATABASES } from '../testing/databases.ts';
import { it, type Serve } from '../testing/fixtures.ts';
import { AUTH, newAttempt, wrongCode, type TestService } from '../testing/service.ts';

const PHONE = '09121234567';
const phoneNumber = (i: number) => `0912${String(i).padStart(7, '0')}`;

/**
 * An SMS gateway on loopback that notes each code it is asked to send and answers `status`, or,
 * with none, holds every request unanswered until it closes.
 */
async function gateway(
  status?: number,
): Promise<{ server: Server; origin: string; codes: string[] }> {
  const codes: string[] = [];
  const held: ServerResponse[] = [];
  const server = createServer((request, response) => {
    codes.push(new URL(request.url!, 'http://gateway').searchParams.get('code')!);
    if (status === undefined) held.push(response);
    else response.writeHead(status).end();
  });
  server.on('close', () => held.forEach((response) => response.destroy()));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, codes };
}

/** The address of a gateway that is down: a loopback port nothing listens on. */
async function closedPort(): Promise<string> {
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => spare.close(() => resolve()));
  return origin;
}

describe.each(DATABASES)('a guesser while the SMS gateway fails, on $kind', ({ kind }) => {
  it.override('kind', kind);
  const servers: Server[] = [];

  afterEach(() => {
    for (const server of servers.splice(0)) server.close();
  });

  /** The service, with a sender that gives up soon, so that a silent gateway costs little. */
  let serveOn: (
    gatewayOrigin: string,
    env: Record<string, string>,
    now?: () => number,
  ) => Promise<TestService>;
  it.beforeEach(({ serve }) => {
    serveOn = (gatewayOrigin, env, now) =>
      serve({ sms: new GatewaySender(gatewayOrigin, 100), ...(now && { now }) }, env);
  });

  /**
   * 200 rounds 20 s apart of a login and a guess, against a gateway answering `status`, on a
   * service that `serve` opens. The guess is the code the gateway was last asked to send when
   * `guessRight`, else a wrong one.
   */
  async function guess(serve: Serve, status: number, guessRight: boolean) {
    const sms = await gateway(status);
    servers.push(sms.server);
    let clock = Date.parse('2026-03-01T10:00:00Z');
    const service = await serve(
      { sms: new GatewaySender(sms.origin), now: () => clock },
      { SMS_PER_DAY: '100000' },
    );
    const attempt = newAttempt();
    const logins: string[] = [];
    const guesses: string[] = [];
    for (let round = 0; round < 200; round++, clock += 20_000) {
      logins.push(await service.post(AUTH, { model: 'login', phone: PHONE, attempt }));
      const last = sms.codes.at(-1)!;
      const code = guessRight ? last : wrongCode(last, 1 + (round % 9));
      guesses.push(await service.post(AUTH, { model: 'verifyCode', phone: PHONE, code, attempt }));
    }
    const rows = await service.db
      .selectFrom('login_codes')
      .select(['created_at', 'tries', 'max_tries', 'used'])
      .orderBy('id')
      .execute();
    const budgets = await service.db.selectFrom('sms_sent').select('scope').execute();
    return { logins, guesses, rows, sent: sms.codes.length, budgets: budgets.length };
  }

  it('spends the tries, pace and budgets as with a working gateway, and accepts no code', async ({
    serve,
    newDatabase,
  }) => {
    const working = await guess(serve, 200, false);
    const another = await newDatabase();
    const failing = await guess((parts, env) => serve(parts, env, another), 500, true);
    // The same codes at the same times with the same tries: the failures gave nothing back.
    expect(failing.rows).toEqual(working.rows);
    expect(failing.sent).toBe(working.sent);
    // Each code was answered "no" as its SMS failed; the logins in between, "wait".
    expect(failing.logins.filter((reply) => reply === 'no')).toHaveLength(failing.rows.length);
    expect(new Set(failing.logins)).toEqual(new Set(['no', 'wait']));
    expect(new Set(working.guesses)).toEqual(new Set(['no']));
    // Even the right digits of a code whose SMS failed are refused.
    expect(new Set(failing.guesses)).toEqual(new Set(['no']));
    expect(working.rows.reduce((sum, row) => sum + row.tries, 0)).toBeGreaterThan(10);
    // The gateway had each request and may have sent it: the budgets keep every one.
    expect(working.budgets).toBeGreaterThan(0);
    expect(failing.budgets).toBe(working.budgets);
  }, 120_000);

  it.each([
    ['answers past the time limit', () => gateway()],
    ['answers 500', () => gateway(500)],
  ])('holds one address to its 5 codes an hour when the gateway %s', async (_name, start) => {
    const sms = await start();
    servers.push(sms.server);
    const service = await serveOn(sms.origin, { SMS_PER_ADDRESS_PER_HOUR: '5' });
    const replies: string[] = [];
    // Six at a time, as an attacker would while the gateway holds each request.
    for (let round = 0; round < 5; round++) {
      const logins = Array.from({ length: 6 }, (_, i) =>
        service.post(AUTH, { model: 'login', phone: phoneNumber(round * 6 + i) }, '203.0.113.7'),
      );
      replies.push(...(await Promise.all(logins)));
    }
    expect(sms.codes).toHaveLength(5);
    expect(replies.filter((reply) => reply === 'no')).toHaveLength(5);
  });

  it('gives the budgets back when no connection to the gateway could be made, and caps the calls a minute all the same', async () => {
    let clock = Date.parse('2026-03-01T10:00:00Z');
    const down = await closedPort();
    const service = await serveOn(
      down,
      { SMS_PER_ADDRESS_PER_HOUR: '5', SMS_GATEWAY_PER_MINUTE: '10' },
      () => clock,
    );
    const login = (i: number) =>
      service.post(
        AUTH,
        { model: 'login', phone: phoneNumber(i), attempt: newAttempt() },
        '203.0.113.7',
      );
    const replies = [];
    for (let i = 0; i < 30; i++) replies.push(await login(i));
    // Nothing was sent, so the address's budget is whole: every login was tried.
    expect(replies).toEqual(Array(30).fill('no'));
    const reasons = service.logLines('error').map((line) => line.msg);
    expect(reasons.filter((reason) => reason.endsWith('ECONNREFUSED'))).toHaveLength(10);
    expect(reasons.filter((reason) => reason.includes('over 10 calls a minute'))).toHaveLength(20);
    expect(await service.db.selectFrom('sms_sent').select('scope').execute()).toEqual(
      Array(10).fill({ scope: 'gateway/minute' }),
    );
    clock += 60_000;
    expect(await login(30)).toBe('no');
    expect(service.logLines('error').at(-1)?.msg).toMatch(/ECONNREFUSED$/);
  });

  it('calls the gateway at most SMS_GATEWAY_PER_MINUTE times in any minute, from any number of networks', async () => {
    let clock = Date.parse('2026-03-01T10:00:00Z');
    const sms = await gateway(500);
    servers.push(sms.server);
    const service = await serveOn(sms.origin, { SMS_GATEWAY_PER_MINUTE: '10' }, () => clock);
    for (let i = 0; i < 30; i++) {
      await service.post(AUTH, { model: 'login', phone: phoneNumber(i) }, `198.51.${i}.1`);
      clock += 1000;
    }
    expect(sms.codes).toHaveLength(10);
    // The window slides: the first call leaves it a minute after it was made.
    clock = Date.parse('2026-03-01T10:01:00Z') + 1;
    await service.post(AUTH, { model: 'login', phone: phoneNumber(100) }, '198.51.100.1');
    expect(sms.codes).toHaveLength(11);
  });
});
