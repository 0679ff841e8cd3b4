/*
 * Runs the health endpoint against a real service on each database, checking the SMS budget counts
 * it reports and which callers may read them. Requests are injected with a chosen socket address,
 * since access turns on the client address the service derives from it.
 */
import { describe, expect } from 'vitest';
import { DATABASES } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { AUTH, type TestService } from '../testing/service.ts';

describe.each(DATABASES)('GET /healthz on $kind', ({ kind }) => {
  it.override('kind', kind);

  const health = (service: TestService, remoteAddress?: string, headers = {}) =>
    service.app.inject({ url: '/healthz', remoteAddress, headers });

  it('reports the use of the SMS budgets to loopback', async ({ serve }) => {
    const service = await serve(
      {},
      {
        SMS_PER_ADDRESS_PER_HOUR: '2',
        SMS_PER_MINUTE: '20',
        SMS_PER_DAY: '100',
        DESK_SMS_PER_DAY: '30',
        SMS_GATEWAY_PER_MINUTE: '25',
        DEALER_SMS_PER_DAY: '40',
      },
    );
    // The third login exceeds the address's 2 per hour, so the counts below stop at 2.
    for (let i = 0; i < 3; i++) {
      await service.post(AUTH, { model: 'login', phone: `0912000000${i}` }, '203.0.113.9');
    }
    const reply = await health(service);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const { sms } = reply.json<{
      sms: { service: { kind: string; sent: number; limit: number }[]; spent: object };
    }>();
    // No setting names the two "new" limits: they come out at half of 20 and 100.
    expect(sms.service.map(({ kind, sent, limit }) => [kind, sent, limit])).toEqual([
      ['minute', 2, 20],
      ['day', 2, 100],
      ['newMinute', 2, 10],
      ['newDay', 2, 50],
      ['deskDay', 0, 30],
      ['gateway', 2, 25],
      ['dealerDay', 0, 40],
    ]);
    expect(sms.spent).toEqual({ address: 1, network: 0, site: 0 });
  });

  // In the second case the socket is loopback, but trusting the proxy makes the forwarded address
  // the client's, hence 404.
  it.for<[string, string, Record<string, string>, Record<string, string>]>([
    ['a client elsewhere', '203.0.113.9', {}, {}],
    [
      'a client a trusted proxy forwards',
      '127.0.0.1',
      { 'x-forwarded-for': '203.0.113.9' },
      { TRUST_PROXY: '127.0.0.1' },
    ],
  ])('answers %s 404', async ([, from, headers, env], { serve }) => {
    expect((await health(await serve({}, env), from, headers)).statusCode).toBe(404);
  });

  it('answers a trusted proxy itself', async ({ serve }) => {
    const service = await serve({}, { TRUST_PROXY: '10.0.0.5' });
    expect((await health(service, '10.0.0.5')).statusCode).toBe(200);
  });
});
