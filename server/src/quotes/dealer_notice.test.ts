/*
 * Runs dealer notices end to end: an installer signs in, syncs three quote requests one after
 * another, and the notices leave through a real sender to a gateway on loopback. With a budget of
 * two a day, the three requests meet three outcomes: a failed answer, a success and a spent
 * budget. What the gateway got, what the tables hold and what the log says are then compared. The
 * order matters, since the gateway fails by count.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect } from 'vitest';
import { GatewaySender } from '../sms/senders.ts';
import { DATABASES } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { syncNotebook } from '../testing/notebook.ts';
import { AUTH, type TestService } from '../testing/service.ts';

const INSTALLER = '09120000001';
const DEALER_PHONE = '09351110001';

/**
 * The SMS gateway on loopback: it notes every call, answers the first notice 500 (taken or not,
 * nobody knows), and every other call 200.
 */
async function gateway(): Promise<{ server: Server; origin: string; calls: URLSearchParams[] }> {
  const calls: URLSearchParams[] = [];
  const server = createServer((request, response) => {
    const query = new URL(request.url!, 'http://gateway').searchParams;
    calls.push(query);
    // The call is pushed before the count, so the first notice counts itself and gives 1. Calls
    // without a text, such as the sign-in code, neither count nor fail.
    const notices = calls.filter((call) => call.has('text')).length;
    response.writeHead(query.has('text') && notices === 1 ? 500 : 200).end();
  });
  // Port 0 has the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, calls };
}

describe.each(DATABASES)("the dealers' notices on $kind", ({ kind }) => {
  it.override('kind', kind);
  const servers: Server[] = [];
  afterEach(() => {
    // Taking the servers out of the list while closing them leaves none to be closed a second time
    // after a later test.
    for (const server of servers.splice(0)) server.close();
  });

  it('go through the gateway on a day of their own, and one that fails or is over the day costs the request nothing', async ({
    serve,
  }) => {
    const sms = await gateway();
    servers.push(sms.server);
    const service: TestService = await serve(
      { sms: new GatewaySender(sms.origin) },
      { DEALER_SMS_PER_DAY: '2' },
    );
    const { id } = await service.db
      .insertInto('dealers')
      .values({ name: 'سرمای تهران', phone: DEALER_PHONE, active: 1, created_at: 0, updated_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Intake reads the default dealer from this table, joined to active dealers, so without this
    // row the requests would arrive unassigned and no notice would go.
    await service.db
      .insertInto('province_dealers')
      .values({ province: 'تهران', dealer_id: id })
      .execute();

    expect(await service.post(AUTH, { model: 'login', phone: INSTALLER })).toBe('yes');
    const code = sms.calls.at(-1)!.get('code')!;
    const token = await service.post(AUTH, { model: 'verifyCode', phone: INSTALLER, code });
    for (const n of [1, 2, 3]) {
      const quote = {
        id: `q${n}`,
        createdAt: 1,
        job: 'طبقات',
        ostan: 'تهران',
        city: 'تهران',
        area: 100,
        kw: 9.4,
        items: [{ family: 'فن کویل', quantity: n }],
        needed: 'week',
        note: '',
        phone: '09121112233',
      };
      const changes = [{ op: 'requestQuote', quote }];
      const reply = await syncNotebook(service, { phone: INSTALLER, token, since: 0, changes });
      expect(reply.body.refused).toEqual([]);
      // Notices go after the reply. Waiting here keeps them in order, so that request 1 meets the
      // 500 and request 3 the spent budget.
      await service.app.afterReply.settled();
    }

    const notices = sms.calls.filter((call) => call.has('text'));
    expect(notices.map((call) => [call.get('phone'), call.get('text')])).toEqual(
      [1, 2].map((n) => [
        DEALER_PHONE,
        `کلورا: درخواست قیمت در تهران (تهران): فن کویل ${n} دستگاه. تلفن نصاب: 09121112233`,
      ]),
    );
    const assigned = await service.db.selectFrom('quote_requests').select('dealer_id').execute();
    expect(assigned).toEqual([1, 2, 3].map(() => ({ dealer_id: id })));
    const lines = service.logLines().map((line) => line.msg);
    // A 500 may have reached the dealer, so request 1 keeps its place in the budget: 1 failed plus
    // 1 sent makes 2, and request 3 is never sent. Had the place been given back, request 3 would
    // have gone out.
    expect(lines.filter((line) => line.startsWith('dealer notice'))).toEqual([
      'dealer notice to 0935***0001 not handed over: SMS gateway answered 500',
      'dealer notice to 0935***0001 not sent: 2 a day sent already',
    ]);
    expect(lines.some((line) => line.includes(DEALER_PHONE) || line.includes('09121112233'))).toBe(
      false,
    );
  });
});
