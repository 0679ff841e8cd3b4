import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASES, tempDatabase, type TempDatabase } from '../testing/databases.ts';
import { AUTH, testService, type TestService } from '../testing/service.ts';

describe.each(DATABASES)('GET /healthz on $kind', ({ kind, skip }) => {
  let database: TempDatabase;
  let service: TestService | undefined;

  beforeEach(async ({ skip: skipTest }) => {
    if (skip) return skipTest(skip);
    database = await tempDatabase(kind);
  });
  afterEach(async () => {
    if (skip) return;
    await service?.app.close();
    await database.drop();
  });

  const health = (remoteAddress?: string, headers: Record<string, string> = {}) =>
    service!.app.inject({ url: '/healthz', remoteAddress, headers });

  it('reports the use of the SMS budgets to loopback', async () => {
    service = await testService(
      database,
      {},
      {
        SMS_PER_ADDRESS_PER_HOUR: '2',
        SMS_PER_MINUTE: '20',
        SMS_PER_DAY: '100',
        DESK_SMS_PER_DAY: '30',
        SMS_GATEWAY_PER_MINUTE: '25',
      },
    );
    for (let i = 0; i < 3; i++) {
      await service.post(AUTH, { model: 'login', phone: `0912000000${i}` }, '203.0.113.9');
    }
    const reply = await health();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const { sms } = reply.json<{
      sms: { service: { kind: string; sent: number; limit: number }[]; spent: object };
    }>();
    expect(sms.service.map(({ kind, sent, limit }) => [kind, sent, limit])).toEqual([
      ['minute', 2, 20],
      ['day', 2, 100],
      ['newMinute', 2, 10],
      ['newDay', 2, 50],
      ['deskDay', 0, 30],
      ['gateway', 2, 25],
    ]);
    expect(sms.spent).toEqual({ address: 1, network: 0, site: 0 });
  });

  it.each([
    ['a client elsewhere', '203.0.113.9', {}, {}],
    [
      'a client a trusted proxy forwards',
      '127.0.0.1',
      { 'x-forwarded-for': '203.0.113.9' },
      { TRUST_PROXY: '127.0.0.1' },
    ],
  ])('answers %s 404', async (_name, from, headers, env) => {
    service = await testService(database, {}, env);
    expect((await health(from, headers)).statusCode).toBe(404);
  });

  it('answers a trusted proxy itself', async () => {
    service = await testService(database, {}, { TRUST_PROXY: '10.0.0.5' });
    expect((await health('10.0.0.5')).statusCode).toBe(200);
  });
});
