import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewaySender } from './sms/senders.ts';
import { tempDatabase, type TempDatabase } from './testing/databases.ts';
import { AUTH, FORM_TYPE, LOGS, testService, type TestService } from './testing/service.ts';

const PHONE = '09121234567';

let database: TempDatabase;
let service: TestService;

beforeEach(async () => {
  database = await tempDatabase('sqlite');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await service?.app.close();
  await database.drop();
});

describe('malformed requests are refused with "no", never a 5xx or a stack trace', () => {
  const longName = 'ن'.repeat(101);
  const cases: [string, { url?: string; method?: 'GET' | 'POST'; type?: string; body?: string }][] =
    [
      ['unknown model', { body: 'model=delete&phone=09121234567' }],
      ['model of the other script', { url: LOGS, body: 'model=login&phone=09121234567' }],
      ['no model', { body: 'phone=09121234567' }],
      ['missing phone', { body: 'model=login' }],
      ['phone too short', { body: 'model=login&phone=0912123456' }],
      ['phone with letters', { body: 'model=login&phone=0912123456a' }],
      ['phone not starting 09', { body: 'model=login&phone=19121234567' }],
      ['phone given twice', { body: 'model=login&phone=09121234567&phone=09121234568' }],
      ['code of three digits', { body: 'model=verifyCode&phone=09121234567&code=123' }],
      [
        'Persian digits as code',
        { body: `model=verifyCode&phone=09121234567&code=${encodeURIComponent('۱۲۳۴')}` },
      ],
      [
        'name over 100 characters',
        {
          body: `model=edit&phone=09121234567&name=${longName}&reshte=&work=&token=${'a'.repeat(43)}`,
        },
      ],
      [
        'NUL in a text',
        { body: `model=nazar&phone=09121234567&page=a&nazar=%00&token=${'a'.repeat(43)}` },
      ],
      [
        'JSON content type',
        { type: 'application/json', body: '{"model":"login","phone":"09121234567"}' },
      ],
      ['plain text content type', { type: 'text/plain', body: 'model=login&phone=09121234567' }],
      ['no body', { body: '' }],
      ['broken percent escapes', { body: 'model=login&phone=%E0%A4%A' }],
      ['oversized body', { body: `model=nazar&nazar=${'a'.repeat(60_000)}` }],
      ['GET on a script', { method: 'GET' }],
      ['unknown script', { url: '/myappservice/services/admin.php', body: 'model=login' }],
      ['malformed address', { url: '/myappservice/services/auth.php%', body: 'model=login' }],
    ];

  it.each(cases)('%s', async (_name, request) => {
    service = await testService(database);
    const reply = await service.app.inject({
      method: request.method ?? 'POST',
      url: request.url ?? AUTH,
      headers:
        request.type === undefined
          ? { 'content-type': FORM_TYPE }
          : { 'content-type': request.type },
      payload: request.method === 'GET' ? undefined : request.body,
    });
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.body).toBe('no');
    expect(await service.db.selectFrom('login_codes').selectAll().execute()).toEqual([]);
  });
});

it('keeps rate limits per client address on the scripts', async () => {
  service = await testService(database, {}, { RATE_LIMIT_PER_MINUTE: '3' });
  const from = (remoteAddress: string) =>
    service.app.inject({
      method: 'POST',
      url: AUTH,
      remoteAddress,
      headers: { 'content-type': FORM_TYPE },
      payload: 'model=x',
    });
  for (let i = 0; i < 3; i++) expect((await from('10.0.0.1')).statusCode).toBe(200);
  const limited = await from('10.0.0.1');
  // A limit is no refusal of the request itself: the app shows it as a connection problem.
  expect([limited.statusCode, limited.body]).toEqual([429, 'nonet']);
  expect((await from('10.0.0.2')).body).toBe('no');
  expect((await from('10.0.0.2')).statusCode).toBe(200);
});

it('serves the outbox to loopback callers only', async () => {
  service = await testService(database);
  await service.post(AUTH, { model: 'login', phone: PHONE });
  const local = await service.app.inject({ url: `/dev/sms-outbox?phone=${PHONE}` });
  expect(local.json()).toEqual([
    {
      phone: PHONE,
      code: expect.stringMatching(/^\d{4}$/),
      text: expect.stringMatching(/^کد ورود .*\d{4}$/),
      time: expect.any(String),
    },
  ]);
  const remote = await service.app.inject({
    url: `/dev/sms-outbox?phone=${PHONE}`,
    remoteAddress: '192.168.1.5',
  });
  expect(remote.statusCode).toBe(404);
  const proxied = await service.app.inject({
    url: `/dev/sms-outbox?phone=${PHONE}`,
    headers: { 'x-forwarded-for': '203.0.113.7' },
  });
  expect(proxied.statusCode).toBe(404);
});

it('answers "nonet" when its storage fails, so a right code never reads as a wrong one', async () => {
  service = await testService(database);
  await service.db.schema.dropTable('login_codes').execute();
  const reply = await service.app.inject({
    method: 'POST',
    url: AUTH,
    headers: { 'content-type': FORM_TYPE },
    payload: `model=login&phone=${PHONE}`,
  });
  expect([reply.statusCode, reply.body]).toEqual([503, 'nonet']);
});

describe('gateway sender', () => {
  let gateway: Server;
  let seen: IncomingMessage[];
  let answer: number;

  beforeEach(async () => {
    seen = [];
    answer = 200;
    gateway = createServer((request, response) => {
      seen.push(request);
      response.writeHead(answer).end('ok');
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  });
  afterEach(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

  const origin = () => `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`;

  it('sends the code with one GET to send_sms.php and has no outbox', async () => {
    service = await testService(database, { sms: new GatewaySender(origin()) });
    expect(await service.post(AUTH, { model: 'login', phone: PHONE })).toBe('yes');
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        expect.stringMatching(
          new RegExp(`^/velapp/allApp/send_sms\\.php\\?phone=${PHONE}&code=\\d{4}$`),
        ),
      ],
    ]);
    expect((await service.app.inject({ url: `/dev/sms-outbox?phone=${PHONE}` })).statusCode).toBe(
      404,
    );
  });

  it('answers "no" when the gateway fails, logs why, and sends a fresh code next time', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A code that was never handed over counts against no budget.
    service = await testService(
      database,
      { sms: new GatewaySender(origin()) },
      { SMS_PER_ADDRESS_PER_HOUR: '1' },
    );
    answer = 502;
    expect(await service.post(AUTH, { model: 'login', phone: PHONE })).toBe('no');
    answer = 200;
    expect(await service.post(AUTH, { model: 'login', phone: PHONE })).toBe('yes');
    expect(seen).toHaveLength(2);
    const [code] = /code=(\d{4})/.exec(seen[0].url!)!.slice(1);
    const lines = logged.mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual(['SMS not handed over: SMS gateway answered 502']);
    expect(lines.join()).not.toMatch(new RegExp(`${code}|${PHONE.slice(-4)}`));
  });

  it('logs a gateway that cannot be reached by the reason alone', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A port that was just free: nothing listens there.
    const spare = createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const closed = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
    await new Promise<void>((resolve) => spare.close(() => resolve()));
    service = await testService(database, { sms: new GatewaySender(closed) });
    expect(await service.post(AUTH, { model: 'login', phone: PHONE })).toBe('no');
    expect(logged.mock.calls.map((call) => call.join(' '))).toEqual([
      'SMS not handed over: SMS gateway not reached: ECONNREFUSED',
    ]);
  });
});

describe('files', () => {
  it('serves catalog pictures from the catalog folder, 404 for missing ones', async () => {
    mkdirSync(join(database.dataDir, 'dx'));
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    writeFileSync(join(database.dataDir, 'dx', '1.jpg'), picture);
    service = await testService(database);
    const found = await service.app.inject({ url: '/myappservice/images/catalog/dx/1.jpg' });
    expect([found.statusCode, found.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(found.rawPayload.equals(picture)).toBe(true);
    for (const url of [
      '/myappservice/images/catalog/dx/2.jpg',
      '/myappservice/images/catalog/..%2F..%2Fetc%2Fpasswd',
    ]) {
      expect((await service.app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('serves the app with a content security policy it can run under', async () => {
    writeFileSync(join(database.dataDir, 'index.html'), '<!doctype html><title>Kelvora</title>');
    service = await testService(database);
    const reply = await service.app.inject({ url: '/' });
    expect(reply.statusCode).toBe(200);
    const policy = String(reply.headers['content-security-policy']);
    for (const directive of [
      "script-src 'self'",
      "worker-src 'self'",
      "font-src 'self' data:",
      "img-src 'self' data: blob:",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['a missing page', { url: '/missing.js' }],
    ['an unknown script', { method: 'POST' as const, url: '/myappservice/services/x.php' }],
    ['the outbox', { url: `/dev/sms-outbox?phone=${PHONE}` }],
  ])('sends the page policies with %s, and none with script replies', async (_name, request) => {
    service = await testService(database);
    const page = await service.app.inject(request);
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    const script = await service.app.inject({
      method: 'POST',
      url: LOGS,
      headers: { 'content-type': FORM_TYPE },
      payload: 'model=add',
    });
    expect(script.headers['content-security-policy']).toBeUndefined();
    expect([script.headers['x-content-type-options'], script.headers['cache-control']]).toEqual([
      'nosniff',
      'no-store',
    ]);
  });
});
