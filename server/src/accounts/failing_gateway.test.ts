import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect } from 'vitest';
import { GatewaySender } from '../sms/senders.ts';
import { DATABASES } from '../testing/databases.ts';
import { it, type Serve } from '../testing/fixtures.ts';
import { AUTH, newAttempt, wrongCode } from '../testing/service.ts';

const PHONE = '09121234567';

/** An SMS gateway on loopback that notes each code it is asked to send and answers `status`. */
async function gateway(
  status: number,
): Promise<{ server: Server; origin: string; codes: string[] }> {
  const codes: string[] = [];
  const server = createServer((request, response) => {
    codes.push(new URL(request.url!, 'http://gateway').searchParams.get('code')!);
    response.writeHead(status).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, codes };
}

describe.each(DATABASES)('a guesser while the SMS gateway fails, on $kind', ({ kind }) => {
  it.override('kind', kind);
  const servers: Server[] = [];

  afterEach(() => {
    for (const server of servers.splice(0)) server.close();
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

  it('spends the tries and pace as with a working gateway, accepts no code, and gives back only the budgets', async ({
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
    expect(working.budgets).toBeGreaterThan(0);
    expect(failing.budgets).toBe(0);
  }, 120_000);
});
