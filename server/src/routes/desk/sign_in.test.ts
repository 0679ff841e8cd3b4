import { describe, expect } from 'vitest';
import { DATABASES } from '../../testing/databases.ts';
import { it } from '../../testing/fixtures.ts';
import {
  addStaffPhone,
  deskAttemptOf,
  deskCookieOf,
  deskRequest,
  deskSignIn,
} from '../../testing/desk.ts';
import { AUTH, wrongCode, type TestService } from '../../testing/service.ts';
import { DESK_IDLE_MS } from './guard.ts';

const STAFF = '09121234567';
const STRANGER = '09127654321';

describe.each(DATABASES)('desk sign-in on $kind', ({ kind }) => {
  it.override('kind', kind);
  let service: TestService;
  let now: number;

  it.beforeEach(async ({ serve }) => {
    now = Date.UTC(2026, 5, 1);
    service = await serve({ now: () => now });
    await addStaffPhone(service.db, STAFF);
  });

  it('signs staff in by SMS code into a strict, HttpOnly cookie, and records the sign-in', async () => {
    const login = await deskRequest(service, 'login', { body: { phone: STAFF } });
    expect([login.statusCode, login.json()]).toEqual([200, { sent: true }]);
    expect(String(login.headers['set-cookie'])).toMatch(
      /^desk_attempt=[A-Za-z0-9_-]{22}; Path=\/desk; HttpOnly; SameSite=Strict; Max-Age=600$/,
    );
    const code = (await service.lastCode(STAFF))!;
    expect(code).toMatch(/^\d{4}$/);
    const verify = await deskRequest(service, 'verify', {
      body: { phone: STAFF, code },
      attempt: deskAttemptOf(login),
    });
    expect([verify.statusCode, verify.json()]).toEqual([200, { phone: STAFF }]);
    const setCookie = String(verify.headers['set-cookie']);
    expect(setCookie).toMatch(
      /^desk_session=[A-Za-z0-9_-]{43}; Path=\/desk; HttpOnly; SameSite=Strict$/,
    );
    const me = await deskRequest(service, 'me', { cookie: deskCookieOf(verify) });
    expect([me.statusCode, me.json()]).toEqual([200, { phone: STAFF }]);
    const events = await service.db
      .selectFrom('desk_events')
      .select(['kind', 'phone', 'created_at'])
      .execute();
    expect(events).toEqual([{ kind: 'sign-in', phone: STAFF, created_at: now }]);
  });

  it('answers a phone that is not staff as it answers staff, and sends it no SMS', async () => {
    const staff = await deskRequest(service, 'login', { body: { phone: STAFF } });
    const stranger = await deskRequest(service, 'login', { body: { phone: STRANGER } });
    expect([stranger.statusCode, stranger.body]).toEqual([staff.statusCode, staff.body]);
    expect(await service.outboxSize(STRANGER)).toBe(0);

    const code = (await service.lastCode(STAFF))!;
    const wrong = await deskRequest(service, 'verify', {
      body: { phone: STAFF, code: wrongCode(code) },
      attempt: deskAttemptOf(staff),
    });
    for (const guess of ['0000', code, '9999']) {
      const refused = await deskRequest(service, 'verify', {
        body: { phone: STRANGER, code: guess },
        attempt: deskAttemptOf(stranger),
      });
      expect([refused.statusCode, refused.json()]).toEqual([wrong.statusCode, wrong.json()]);
      expect(refused.json()).toEqual({ error: 'wrong-code' });
      expect(refused.headers['set-cookie']).toBeUndefined();
    }
    expect(await service.db.selectFrom('desk_sessions').selectAll().execute()).toEqual([]);
  });

  it('keeps the pace of the app: past the codes a phone may have, both are told to wait alike', async () => {
    // The sixth and later codes of a day wait longer than a code lives, so asking again each
    // minute meets "later" at the same moments for staff and strangers.
    const answers = { staff: [] as number[], stranger: [] as number[] };
    for (let minute = 0; minute < 16; minute++) {
      answers.staff.push(
        (await deskRequest(service, 'login', { body: { phone: STAFF } })).statusCode,
      );
      answers.stranger.push(
        (await deskRequest(service, 'login', { body: { phone: STRANGER } })).statusCode,
      );
      now += 61_000;
    }
    expect(answers.staff).toContain(429);
    expect(answers.stranger).toEqual(answers.staff);
  });

  it("keeps the desk's codes apart from the app's", async () => {
    await deskRequest(service, 'login', { body: { phone: STAFF } });
    const deskCode = (await service.lastCode(STAFF))!;
    expect(await service.post(AUTH, { model: 'verifyCode', phone: STAFF, code: deskCode })).toBe(
      'no',
    );
    // An app login right after a desk login still gets its own SMS.
    expect(await service.post(AUTH, { model: 'login', phone: STAFF })).toBe('yes');
    expect(await service.outboxSize(STAFF)).toBe(2);
  });

  it("binds a code to its sign-in: a guesser without it never spends the staff's code", async () => {
    const login = await deskRequest(service, 'login', { body: { phone: STAFF } });
    const code = (await service.lastCode(STAFF))!;
    const guesser = await deskRequest(service, 'login', { body: { phone: STAFF } });
    const guesses = [
      { attempt: undefined },
      { attempt: deskAttemptOf(guesser) },
      { attempt: 'AAAAAAAAAAAAAAAAAAAAAA' },
    ];
    for (const { attempt } of guesses) {
      for (let i = 0; i < 6; i++) {
        const refused = await deskRequest(service, 'verify', {
          body: { phone: STAFF, code: wrongCode(code) },
          attempt,
        });
        expect(refused.json()).toEqual({ error: 'wrong-code' });
        now += 200;
      }
    }
    const verify = await deskRequest(service, 'verify', {
      body: { phone: STAFF, code },
      attempt: deskAttemptOf(login),
    });
    expect([verify.statusCode, verify.json()]).toEqual([200, { phone: STAFF }]);
  });

  it('ends the session on logout, after 12 hours unused, and when the phone leaves the staff', async () => {
    const cookie = await deskSignIn(service, STAFF);
    const logout = await deskRequest(service, 'logout', { body: {}, cookie });
    expect([logout.statusCode, logout.json()]).toEqual([200, {}]);
    expect(String(logout.headers['set-cookie'])).toContain(
      'desk_session=; Path=/desk; HttpOnly; SameSite=Strict; Max-Age=0',
    );
    expect((await deskRequest(service, 'me', { cookie })).json()).toEqual({ error: 'signed-out' });

    // A phone's codes come a minute apart.
    now += 61_000;
    const idle = await deskSignIn(service, STAFF);
    now += DESK_IDLE_MS - 1000;
    expect((await deskRequest(service, 'me', { cookie: idle })).statusCode).toBe(200);
    now += DESK_IDLE_MS - 1000;
    expect((await deskRequest(service, 'me', { cookie: idle })).statusCode).toBe(200);
    now += DESK_IDLE_MS + 1;
    expect((await deskRequest(service, 'me', { cookie: idle })).statusCode).toBe(401);
    const left = await service.db.selectFrom('desk_sessions').select('phone').execute();

    now += 61_000;
    const removed = await deskSignIn(service, STAFF);
    // The idle session is gone from the table once a new one begins.
    expect(left).toHaveLength(1);
    expect(await service.db.selectFrom('desk_sessions').select('phone').execute()).toHaveLength(1);
    await service.db.deleteFrom('staff').execute();
    expect((await deskRequest(service, 'me', { cookie: removed })).statusCode).toBe(401);
  });

  it('sets the cookie Secure when the request came over https through a trusted proxy', async ({
    serve,
  }) => {
    await service.app.close();
    service = await serve({ now: () => now }, { TRUST_PROXY: '127.0.0.1' });
    await addStaffPhone(service.db, STAFF).catch(() => {});
    const https = { 'x-forwarded-proto': 'https', host: 'desk.test', origin: 'https://desk.test' };
    const login = await deskRequest(service, 'login', { body: { phone: STAFF }, headers: https });
    expect(String(login.headers['set-cookie'])).toMatch(/; Secure; Max-Age=600$/);
    const code = (await service.lastCode(STAFF))!;
    const verify = await deskRequest(service, 'verify', {
      body: { phone: STAFF, code },
      attempt: deskAttemptOf(login),
      headers: https,
    });
    expect(String(verify.headers['set-cookie'])).toMatch(/; Secure$/);
  });

  describe('refuses', () => {
    const cases: [
      string,
      { path: string; body?: unknown; headers?: Record<string, string>; signedIn?: boolean },
      number,
      string,
    ][] = [
      [
        'a request without a session',
        { path: 'overview?from=2026-01-01&to=2026-01-02' },
        401,
        'signed-out',
      ],
      [
        'a POST without a session',
        { path: 'feedback/1/handled', body: { handled: true } },
        401,
        'signed-out',
      ],
      [
        'another origin',
        { path: 'me', headers: { origin: 'http://evil.test' }, signedIn: true },
        403,
        'origin',
      ],
      [
        'another origin signing in',
        { path: 'login', body: { phone: STAFF }, headers: { origin: 'http://evil.test' } },
        403,
        'origin',
      ],
      [
        'a cross-site fetch without Origin',
        { path: 'me', headers: { origin: '', 'sec-fetch-site': 'cross-site' }, signedIn: true },
        403,
        'origin',
      ],
      [
        'a POST without the desk header',
        { path: 'logout', body: {}, headers: { 'x-kelvora-desk': '' }, signedIn: true },
        403,
        'origin',
      ],
      [
        'a form body',
        {
          path: 'login',
          body: { phone: STAFF },
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        400,
        'bad-request',
      ],
      ['a malformed phone', { path: 'login', body: { phone: '0912' } }, 400, 'bad-request'],
      [
        'a body over 4 KB',
        { path: 'login', body: { phone: STAFF, pad: 'x'.repeat(5000) } },
        400,
        'bad-request',
      ],
      [
        'a day that is none',
        { path: 'calculations?from=2026-02-30', signedIn: true },
        400,
        'bad-request',
      ],
      [
        'a cursor never handed out',
        { path: 'calculations?after=x', signedIn: true },
        400,
        'bad-request',
      ],
    ];
    it.each(cases)('%s', async (_name, request, status, error) => {
      const cookie = request.signedIn ? await deskSignIn(service, STAFF) : undefined;
      const headers = Object.fromEntries(
        Object.entries(request.headers ?? {}).filter(([, value]) => value !== ''),
      );
      const dropped = Object.keys(request.headers ?? {}).filter(
        (name) => request.headers![name] === '',
      );
      const reply = await service.app.inject({
        method: request.body === undefined ? 'GET' : 'POST',
        url: `/desk/api/${request.path}`,
        headers: {
          host: 'desk.test',
          ...(dropped.includes('origin') ? {} : { origin: 'http://desk.test' }),
          ...(request.body === undefined || dropped.includes('x-kelvora-desk')
            ? {}
            : { 'x-kelvora-desk': '1' }),
          ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(cookie ? { cookie: `desk_session=${cookie}` } : {}),
          ...headers,
        },
        payload:
          request.body === undefined
            ? undefined
            : headers['content-type']?.startsWith('application/x-www')
              ? `phone=${STAFF}`
              : JSON.stringify(request.body),
      });
      expect([reply.statusCode, reply.json()]).toEqual([status, { error }]);
    });
  });
});
