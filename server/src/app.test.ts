/*
 * Runs the whole service in process, sending requests through `app.inject` and checking status,
 * body, headers, log lines and stored rows. A hook hands each test its database and its `serve`
 * function through variables of the module, and the test or an inner hook then opens `service`
 * with the options and environment it needs. Files to be served are written into
 * `database.dataDir` before that call, because the service finds the built app's files at start.
 * Only the gateway tests open real sockets, on loopback, to stand at the other end of the SMS
 * sender.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { GatewaySender } from './sms/senders.ts';
import type { TempDatabase } from './testing/databases.ts';
import { it, type Serve } from './testing/fixtures.ts';
import { AUTH, FORM_TYPE, LOGS, type TestService } from './testing/service.ts';

const PHONE = '09121234567';

/**
 * Set anew for each test. The helpers further down read `service` when they are called, so a test
 * must have assigned it before it uses one of them.
 */
let database: TempDatabase;
let serve: Serve;
let service: TestService;

// Registered on the extended `it`, whose hooks receive the fixtures. It runs before the hooks of
// the inner `describe` blocks, which is why those can already write to `database.dataDir` or call
// `serve`.
it.beforeEach(({ database: made, serve: opener }) => {
  database = made;
  serve = opener;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('malformed requests are refused with "no", never a 5xx or a stack trace', () => {
  // Each case gives only what sets it apart. What it leaves out becomes a form-encoded POST to the
  // auth script, so `no model` differs from a good login by its body alone.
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
    service = await serve();
    const reply = await service.app.inject({
      method: request.method ?? 'POST',
      url: request.url ?? AUTH,
      headers:
        request.type === undefined
          ? { 'content-type': FORM_TYPE }
          : { 'content-type': request.type },
      payload: request.method === 'GET' ? undefined : request.body,
    });
    // Refusals keep a status under 500 and the plain body `no`, the form in which the app reads an
    // answer. The empty table shows that no login code was stored on the way to the refusal.
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.body).toBe('no');
    expect(await service.db.selectFrom('login_codes').selectAll().execute()).toEqual([]);
  });
});

it('reads a body of 48 KB, and refuses one a byte longer unread', async () => {
  service = await serve();
  const login = 'model=login&phone=09121234567&pad=';
  // The prefix is plain ASCII, so its length in characters is its length in bytes and the padding
  // brings the body to exactly `bytes`.
  const post = (bytes: number) =>
    service.app.inject({
      method: 'POST',
      url: AUTH,
      headers: { 'content-type': FORM_TYPE },
      payload: login + 'a'.repeat(bytes - login.length),
    });
  // The limit is inclusive: 49,152 bytes are read and log in, while 49,153 are refused although
  // the fields in front are the same.
  expect((await post(48 * 1024)).body).toBe('yes');
  expect((await post(48 * 1024 + 1)).body).toBe('no');
  expect(await service.db.selectFrom('login_codes').select('phone').execute()).toHaveLength(1);
});

it('keeps rate limits per client address and script, for a minute from the first request', async () => {
  let now = Date.UTC(2026, 0, 1);
  service = await serve({ now: () => now }, { RATE_LIMIT_PER_MINUTE: '3' });
  // `model=x` is a model no script knows, so a counted request is answered 200 with `no` and needs
  // no phone, code or SMS. Only the limiter can turn that into a 429.
  const from = (remoteAddress: string, url = AUTH) =>
    service.app.inject({
      method: 'POST',
      url,
      remoteAddress,
      headers: { 'content-type': FORM_TYPE },
      payload: 'model=x',
    });
  // These three requests fill the limit of 3 and start the window at second 0.
  for (let i = 0; i < 3; i++) expect((await from('10.0.0.1')).statusCode).toBe(200);
  now += 20_000;
  const limited = await from('10.0.0.1');
  // A limit is no refusal of the request itself: the app shows it as a connection problem.
  expect([limited.statusCode, limited.body]).toEqual([429, 'nonet']);
  // The window began at second 0 and the clock stands at 20, so 60 - 20 = 40 seconds remain.
  expect(limited.headers['retry-after']).toBe('40');
  expect((await from('10.0.0.2')).body).toBe('no');
  expect((await from('10.0.0.2')).statusCode).toBe(200);
  // The other script counts on its own; so does an IPv6 client's /64 as one.
  expect((await from('10.0.0.1', LOGS)).statusCode).toBe(200);
  // The three hosts differ only in their last group, so they share one /64 and use up its 3
  // requests together. A fourth address never seen before is then refused.
  for (const host of ['1', '2', 'abcd'])
    expect((await from(`2001:db8::${host}`)).statusCode).toBe(200);
  expect((await from('2001:db8::ffff')).statusCode).toBe(429);
  // The clock is now at 60 seconds, the end of the first window. The refused request at second 20
  // did not prolong it, or this one would still get 429.
  now += 40_000;
  expect((await from('10.0.0.1')).statusCode).toBe(200);
});

describe('the outbox', () => {
  // The case is spread in last and may add a socket address or headers. With neither, the request
  // counts as coming from loopback.
  const outbox = (request: { remoteAddress?: string; headers?: Record<string, string> }) =>
    service.app.inject({ url: `/dev/sms-outbox?phone=${PHONE}`, ...request });

  it("serves the console sender's messages to a loopback caller", async () => {
    service = await serve();
    await service.post(AUTH, { model: 'login', phone: PHONE });
    for (const host of [
      'localhost',
      'localhost:8080',
      '127.0.0.1:8080',
      '127.1.2.3',
      '[::1]:8080',
    ]) {
      const local = await outbox({ headers: { host } });
      expect(local.json()).toEqual([
        {
          phone: PHONE,
          code: expect.stringMatching(/^\d{4}$/),
          text: expect.stringMatching(/^کد ورود .*\d{4}$/),
          time: expect.any(String),
        },
      ]);
    }
  });

  // Each case departs in one point from the loopback request that the test above shows to succeed,
  // so the 404 is owed to that point alone.
  it.each<[string, { remoteAddress?: string; headers?: Record<string, string> }]>([
    ['a caller on the network', { remoteAddress: '192.168.1.5' }],
    ['a caller through a proxy', { headers: { 'x-forwarded-for': '203.0.113.7' } }],
    // A page on a name pointed at 127.0.0.1 reaches the port with its own name as the host.
    ['a Host of another name', { headers: { host: 'attacker.example:8080' } }],
    ['a Host that only starts like loopback', { headers: { host: 'localhost.attacker.example' } }],
    ['a Host of a network address', { headers: { host: '192.168.1.2:8080' } }],
  ])('is not there for %s', async (_name, request) => {
    service = await serve();
    // Puts a message in the outbox first, so the 404 cannot come from there being nothing to show.
    await service.post(AUTH, { model: 'login', phone: PHONE });
    expect((await outbox(request)).statusCode).toBe(404);
  });
});

describe('the request log', () => {
  it('writes one line per request through the logger, phones masked and no body', async () => {
    service = await serve({}, { REQUEST_LOG: 'on' });
    await service.post(AUTH, { model: 'login', phone: PHONE });
    // read through the outbox, whose address carries the phone
    const code = (await service.lastCode(PHONE))!;
    // The list is exact: one line for the login and one for the outbox read that `lastCode` made.
    // In an address a phone keeps its first four and last four digits, so 09121234567 becomes
    // 0912***4567.
    expect(service.logLines().map((line) => [line.level, line.msg])).toEqual([
      ['info', expect.stringMatching(/^POST \/myappservice\/services\/auth\.php 200 \d+ms$/)],
      ['info', expect.stringMatching(/^GET \/dev\/sms-outbox\?phone=0912\*\*\*4567 200 \d+ms$/)],
    ]);
    const text = service
      .logLines()
      .map((line) => line.msg)
      .join('\n');
    // The code was sent to the phone and read back through the outbox, so it went through the
    // service twice and must still be in no line.
    expect(text).not.toContain(code);
    expect(text).not.toContain(PHONE);
  });

  it('is silent with REQUEST_LOG=off', async () => {
    service = await serve({}, { REQUEST_LOG: 'off' });
    await service.post(AUTH, { model: 'login', phone: PHONE });
    expect(service.logLines()).toEqual([]);
  });
});

describe('behind a reverse proxy', () => {
  const request = (headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
    service.app.inject({
      method: 'POST',
      url: AUTH,
      remoteAddress,
      headers: { 'content-type': FORM_TYPE, ...headers },
      payload: 'model=x',
    });

  it('keys the rate limit on the client a trusted proxy names, and on the socket otherwise', async () => {
    service = await serve({}, { RATE_LIMIT_PER_MINUTE: '2', TRUST_PROXY: '127.0.0.1' });
    const client = (address: string) => request({ 'x-forwarded-for': address });
    for (let i = 0; i < 2; i++) expect((await client('203.0.113.7')).statusCode).toBe(200);
    expect((await client('203.0.113.7')).statusCode).toBe(429);
    expect((await client('203.0.113.8')).statusCode).toBe(200);
    // A client that is no trusted proxy cannot pass for another by the header.
    const direct = (address: string) => request({ 'x-forwarded-for': address }, '198.51.100.1');
    expect((await direct('203.0.113.9')).statusCode).toBe(200);
    expect((await direct('203.0.113.10')).statusCode).toBe(200);
    expect((await direct('203.0.113.11')).statusCode).toBe(429);
  });

  // The columns are the environment, the request headers and whether HSTS is expected. The last
  // two rows send the same header and differ only in whether the proxy is trusted.
  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ['plain http', {}, {}, false],
    [
      'https at a trusted proxy',
      { TRUST_PROXY: '127.0.0.1' },
      { 'x-forwarded-proto': 'https' },
      true,
    ],
    ['a claim of https from no trusted proxy', {}, { 'x-forwarded-proto': 'https' }, false],
  ])('sends HSTS with pages over %s: %s', async (_name, env, headers, sent) => {
    // The page has to exist before `serve`, since the service looks for the app's files when it
    // starts.
    writeFileSync(join(database.dataDir, 'index.html'), '<!doctype html><title>Kelvora</title>');
    service = await serve({}, env);
    const page = await service.app.inject({ url: '/', headers });
    expect(page.headers['strict-transport-security']).toBe(
      sent ? 'max-age=31536000; includeSubDomains' : undefined,
    );
  });
});

it('answers "nonet" when its storage fails, so a right code never reads as a wrong one', async () => {
  service = await serve();
  // With the table gone, the login's own query fails while the request itself is well formed,
  // which sets a storage failure apart from a refusal.
  await service.db.schema.dropTable('login_codes').execute();
  const reply = await service.app.inject({
    method: 'POST',
    url: AUTH,
    headers: { 'content-type': FORM_TYPE },
    payload: `model=login&phone=${PHONE}`,
  });
  // `no` would tell the user that the input was wrong. `nonet` with 503 reads as a connection
  // problem, so the same request can be tried again.
  expect([reply.statusCode, reply.body]).toEqual([503, 'nonet']);
});

describe('gateway sender', () => {
  let gateway: Server;
  let seen: IncomingMessage[];
  // Read by the handler at each request, so a test may change the status after the gateway and the
  // service are up.
  let answer: number;

  beforeEach(async () => {
    seen = [];
    answer = 200;
    gateway = createServer((request, response) => {
      seen.push(request);
      response.writeHead(answer).end('ok');
    });
    // Port 0 lets the system pick a free port. The promise resolves once the server listens, and
    // only then does `address()` hold that port.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  });
  // Waits for the close to finish, so no gateway outlives its test.
  afterEach(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

  // A function, because the port is known only after the hook above has run and differs from test
  // to test.
  const origin = () => `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`;

  it('sends the code with one GET to send_sms.php and has no outbox', async () => {
    service = await serve({ sms: new GatewaySender(origin()) });
    expect(await service.post(AUTH, { model: 'login', phone: PHONE })).toBe('yes');
    // The whole list is compared, so a second call for the same login would fail the test as
    // surely as a wrong address.
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        expect.stringMatching(
          new RegExp(`^/velapp/allApp/send_sms\\.php\\?phone=${PHONE}&code=\\d{4}$`),
        ),
      ],
    ]);
    // The caller is loopback and would be let in with the console sender, so the 404 comes from
    // the sender in use.
    expect((await service.app.inject({ url: `/dev/sms-outbox?phone=${PHONE}` })).statusCode).toBe(
      404,
    );
  });

  it('answers "no" when the gateway fails and logs why, naming neither the phone nor the code', async () => {
    service = await serve({ sms: new GatewaySender(origin()) });
    answer = 502;
    expect(await service.post(AUTH, { model: 'login', phone: PHONE })).toBe('no');
    // With this sender there is no outbox to ask, so the code is taken from the request the
    // gateway received. `slice(1)` drops the whole match and leaves the captured digits.
    const [code] = /code=(\d{4})/.exec(seen[0].url!)!.slice(1);
    const lines = service.logLines('error').map((line) => line.msg);
    expect(lines).toEqual(['SMS not handed over: SMS gateway answered 502']);
    // Looks for the last four digits of the phone too, so a masked number in the error line would
    // fail as well.
    expect(lines.join()).not.toMatch(new RegExp(`${code}|${PHONE.slice(-4)}`));
  });

  it('logs a gateway that cannot be reached by the reason alone', async () => {
    // A port that was just free: nothing listens there.
    const spare = createServer();
    // The spare server is opened only to learn a free port and is closed before the sender uses
    // it, so the connection is refused at once and no timeout is waited for.
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const closed = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
    await new Promise<void>((resolve) => spare.close(() => resolve()));
    service = await serve({ sms: new GatewaySender(closed) });
    expect(await service.post(AUTH, { model: 'login', phone: PHONE })).toBe('no');
    // The line carries the system's error code but not the address called, whose query holds the
    // phone and the code.
    expect(service.logLines('error').map((line) => line.msg)).toEqual([
      'SMS not handed over: SMS gateway not reached: ECONNREFUSED',
    ]);
  });
});

describe('files', () => {
  it('serves catalog pictures from the catalog folder for any page to show, 404 for missing ones', async () => {
    mkdirSync(join(database.dataDir, 'dx'));
    // Raw bytes that are not valid UTF-8. Reading the reply as text would change them, so the test
    // compares `rawPayload`.
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    writeFileSync(join(database.dataDir, 'dx', '1.jpg'), picture);
    service = await serve();
    const found = await service.app.inject({ url: '/myappservice/images/catalog/dx/1.jpg' });
    expect([found.statusCode, found.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(found.rawPayload.equals(picture)).toBe(true);
    // `cross-origin` lets pages of another origin embed the picture, and `nosniff` holds the
    // browser to the declared image type.
    expect(found.headers).toMatchObject({
      'cross-origin-resource-policy': 'cross-origin',
      'x-content-type-options': 'nosniff',
    });
    // The first name is simply absent. The second hides its slashes as `%2F`, so it only becomes a
    // path out of the folder once decoded, and must get the same 404.
    for (const url of [
      '/myappservice/images/catalog/dx/2.jpg',
      '/myappservice/images/catalog/..%2F..%2Fetc%2Fpasswd',
    ]) {
      expect((await service.app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('serves the app with a content security policy it can run under', async () => {
    writeFileSync(join(database.dataDir, 'index.html'), '<!doctype html><title>Kelvora</title>');
    service = await serve();
    const reply = await service.app.inject({ url: '/' });
    expect(reply.statusCode).toBe(200);
    const policy = String(reply.headers['content-security-policy']);
    // Each directive is looked for by itself, so the policy may hold more of them and in any
    // order.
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

  // No page was written for these tests, so the policies must come with replies that are not the
  // app's own files too.
  it.each([
    ['a missing page', { url: '/missing.js' }],
    ['the outbox', { url: `/dev/sms-outbox?phone=${PHONE}` }],
  ])('sends the page policies with %s', async (_name, request) => {
    service = await serve();
    const page = await service.app.inject(request);
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  // The three cases take different ways to a refusal: a known script with incomplete fields, a
  // script that does not exist, and a method that scripts do not accept.
  it.each([
    ['an answer', { method: 'POST' as const, url: LOGS, payload: 'model=add' }],
    ['an unknown script', { method: 'POST' as const, url: '/myappservice/services/x.php' }],
    ['a GET of a script', { url: AUTH }],
  ])(
    'sends none with %s of the scripts, which are never rendered or cached',
    async (_n, request) => {
      service = await serve();
      const script = await service.app.inject({
        headers: { 'content-type': FORM_TYPE },
        ...request,
      });
      expect(script.body).toBe('no');
      expect(script.headers['content-security-policy']).toBeUndefined();
      // `no-store` keeps answers out of every cache, and `nosniff` stops a browser from taking a
      // plain answer for a page.
      expect([script.headers['x-content-type-options'], script.headers['cache-control']]).toEqual([
        'nosniff',
        'no-store',
      ]);
    },
  );
});

describe('the built app', () => {
  const HASHED = 'assets/index-AbCd1234.js';
  // Long and repetitive, so the compressed copies differ clearly from the source. It is a buffer
  // so that decoded replies can be compared byte for byte.
  const script = Buffer.from(`console.log(${JSON.stringify('x'.repeat(2000))});`);
  const write = (file: string, content: Buffer | string) => {
    mkdirSync(dirname(join(database.dataDir, file)), { recursive: true });
    writeFileSync(join(database.dataDir, file), content);
  };

  // Lays out a build as the service expects to find it, then starts the service. The order
  // matters, since files that appear later are not served.
  beforeEach(async () => {
    for (const [file, content] of [
      [HASHED, script],
      ['index.html', '<!doctype html><title>Kelvora</title>'],
      ['manifest.webmanifest', '{"name":"Kelvora"}'],
      ['sw.js', 'self.skipWaiting();'],
      ['assets/image/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
      ['assets/image/two words.png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ] as const) {
      write(file, content);
      // Pictures get no compressed copies, so the files in the folder include some with `.br` and
      // `.gz` beside them and some without.
      if (!file.endsWith('.png')) {
        write(`${file}.br`, brotliCompressSync(content));
        write(`${file}.gz`, gzipSync(content));
      }
    }
    // Names the hashed script as the build's output. It is the one file the tests below expect to
    // be cached as immutable.
    write('.vite/manifest.json', JSON.stringify({ 'index.html': { file: HASHED } }));
    service = await serve();
  });

  // The default is what a browser that knows brotli sends. `inject` hands the body back still
  // compressed, so a test has to decode it itself.
  const get = (url: string, encodings = 'gzip, deflate, br') =>
    service.app.inject({ url, headers: { 'accept-encoding': encodings } });

  // Brotli wins when both are accepted, gzip is sent when it is the only one, and `identity` gets
  // the plain file with no `content-encoding` header.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends the copy for "%s" that the build compressed', async (encodings, encoding, decode) => {
    const reply = await get(`/${HASHED}`, encodings);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // Without `vary`, a shared cache could hand the brotli copy to a client that accepts only
    // gzip.
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(reply.rawPayload).equals(script)).toBe(true);
  });

  // A hashed name changes with its content, so that file may be kept for a year without asking.
  // The others keep their names from build to build, and `no-cache` makes the browser check with
  // the server before it reuses a copy.
  it.each([
    [`/${HASHED}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/image/logo.png', 'no-cache'],
    ['/assets/image/two%20words.png', 'no-cache'],
  ])('sends %s with "%s"', async (url, cacheControl) => {
    const reply = await get(url);
    expect([reply.statusCode, reply.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  // The service worker script counts as a page here, while other scripts, the manifest and
  // pictures do not. `nosniff` and the same-origin resource policy go with all of them.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/sw.js', true],
    [`/${HASHED}`, false],
    ['/manifest.webmanifest', false],
    ['/assets/image/logo.png', false],
  ])('sends %s with the page policies: %s', async (url, page) => {
    const reply = await get(url);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
    const pageOnly = [
      'content-security-policy',
      'cross-origin-opener-policy',
      'referrer-policy',
      'x-frame-options',
    ].map((name) => reply.headers[name] !== undefined);
    // The four headers come together or not at all, so a page that lacks just one of them fails.
    expect(pageOnly).toEqual(Array(4).fill(page));
  });

  it('sends HSTS over https with pages only', async () => {
    // The hook has already started a service without a trusted proxy. It is closed first, since
    // the variable is about to point to another one.
    await service.app.close();
    service = await serve({}, { TRUST_PROXY: '127.0.0.1' });
    const over = (url: string) =>
      service.app.inject({ url, headers: { 'x-forwarded-proto': 'https' } });
    expect((await over('/')).headers['strict-transport-security']).toMatch(/^max-age=/);
    // Same proxy and same header as the page above, so the missing HSTS is due to the kind of
    // file.
    expect((await over('/assets/image/logo.png')).headers['strict-transport-security']).toBe(
      undefined,
    );
  });

  it('answers a request for the copy it already holds with 304, by the tag of that copy', async () => {
    const first = await get(`/${HASHED}`);
    // Asks with the same encodings as the first request, so the tag belongs to the brotli copy
    // that would be chosen again.
    const again = await service.app.inject({
      url: `/${HASHED}`,
      headers: { 'accept-encoding': 'gzip, deflate, br', 'if-none-match': first.headers.etag! },
    });
    // A 304 repeats the cache rule though it has no body, so the browser renews its copy under the
    // same terms.
    expect([again.statusCode, again.body, again.headers['cache-control']]).toEqual([
      304,
      '',
      'public, max-age=31536000, immutable',
    ]);
    // The tag is still that of the brotli copy, but this request selects the gzip one. A 304 here
    // would tell the client to use bytes in an encoding it did not accept.
    const other = await service.app.inject({
      url: `/${HASHED}`,
      headers: { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag! },
    });
    expect(other.statusCode).toBe(200);
    expect((await service.app.inject({ method: 'HEAD', url: `/${HASHED}` })).body).toBe('');
  });

  it('serves the files found at start, and neither the copies by name nor the bundler manifest', async () => {
    // Written after the hook started the service, so the file is on disk but not among those found
    // at start.
    write('assets/late-ZyXw9876.js', 'late');
    // The compressed copy is reached only through the plain name and `accept-encoding`. Asking for
    // `.br` directly gives 404, as does the build's own manifest.
    for (const url of ['/assets/late-ZyXw9876.js', `/${HASHED}.br`, '/.vite/manifest.json']) {
      expect((await get(url)).statusCode).toBe(404);
    }
  });
});

describe('requests from the app on other origins', () => {
  // Only a POST carries the login body, so one helper serves both the script and the picture
  // requests.
  const fromOrigin = (origin: string, request: { method?: 'GET' | 'POST'; url: string }) =>
    service.app.inject({
      ...request,
      headers: { origin, 'content-type': FORM_TYPE },
      payload: request.method === 'POST' ? `model=login&phone=${PHONE}` : undefined,
    });
  const picture = '/myappservice/images/catalog/dx/1.jpg';

  // The picture and the page must both exist, or the header checks below would be made on 404
  // replies. Each test then starts the service with its own list of origins.
  beforeEach(() => {
    mkdirSync(join(database.dataDir, 'dx'));
    writeFileSync(join(database.dataDir, 'dx', '1.jpg'), Buffer.from([0xff, 0xd8]));
    writeFileSync(join(database.dataDir, 'index.html'), '<!doctype html><title>Kelvora</title>');
  });

  // No `APP_ORIGINS` is set here, so these three are the origins allowed by default.
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'lets the phone shell at %s read the scripts and pictures',
    async (origin) => {
      service = await serve();
      for (const request of [{ method: 'POST' as const, url: AUTH }, { url: picture }]) {
        const reply = await fromOrigin(origin, request);
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['access-control-allow-origin']).toBe(origin);
        // The allowed origin is echoed from the request, so a cache must keep replies for
        // different origins apart.
        expect(String(reply.headers.vary)).toMatch(/origin/i);
      }
    },
  );

  it('takes its origins from APP_ORIGINS, and lets no other origin read a reply', async () => {
    service = await serve({}, { APP_ORIGINS: 'http://127.0.0.2:5173' });
    for (const request of [{ method: 'POST' as const, url: AUTH }, { url: picture }]) {
      const listed = await fromOrigin('http://127.0.0.2:5173', request);
      expect(listed.headers['access-control-allow-origin']).toBe('http://127.0.0.2:5173');
      // `null` is what browsers send for an opaque origin, such as a sandboxed frame, and it must
      // not match as if it were a listed one.
      for (const origin of ['capacitor://localhost', 'https://attacker.example', 'null']) {
        const other = await fromOrigin(origin, request);
        expect(other.headers['access-control-allow-origin']).toBeUndefined();
      }
    }
    // The app's own pages and the outbox are for its own origin only.
    for (const url of ['/', `/dev/sms-outbox?phone=${PHONE}`]) {
      // Even the listed origin gets no permission here, so it is the route that decides as well as
      // the origin.
      const page = await fromOrigin('http://127.0.0.2:5173', { url });
      expect(page.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('answers a preflight of a script, allowing only a listed origin', async () => {
    service = await serve();
    // The origin together with `access-control-request-method` is what makes an OPTIONS request a
    // preflight. The extra headers let a case ask for more.
    const preflight = (origin: string, headers: Record<string, string> = {}) =>
      service.app.inject({
        method: 'OPTIONS',
        url: AUTH,
        headers: { origin, 'access-control-request-method': 'POST', ...headers },
      });
    const listed = await preflight('capacitor://localhost', {
      'access-control-request-headers': 'content-type',
    });
    expect(listed.statusCode).toBe(204);
    expect(listed.headers).toMatchObject({
      'access-control-allow-origin': 'capacitor://localhost',
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'content-type',
    });
    // Only the missing header is checked. Without it the browser does not go on to send the real
    // request.
    const unlisted = await preflight('https://attacker.example');
    expect(unlisted.headers['access-control-allow-origin']).toBeUndefined();
    // Carries neither an origin nor a requested method, so it is an ordinary OPTIONS request and
    // gets 400 in place of a preflight answer.
    const notAPreflight = await service.app.inject({ method: 'OPTIONS', url: AUTH });
    expect(notAPreflight.statusCode).toBe(400);
  });

  // Form data and JSON would go to different parsers. The page row expects 404 because preflights
  // are answered for scripts and pictures only, and even there the body must not turn the status
  // into 400.
  it.each([
    ['a script', AUTH, 'application/x-www-form-urlencoded', 204],
    ['a picture', picture, 'application/json', 204],
    ['a page', '/', 'application/json', 404],
  ])('reads no body of a preflight of %s, whatever it holds', async (_name, url, type, status) => {
    service = await serve();
    // Deeply nested and cut short: a parser would refuse it with 400 after reading it all.
    const payload = `${'['.repeat(100_000)}{"a":`;
    const reply = await service.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'content-type': type,
      },
      payload,
    });
    // The payload is 100,005 bytes, over twice the 48 KB a script reads, so neither its size nor
    // its broken JSON may show in the status.
    expect(reply.statusCode).toBe(status);
  });
});
