/*
 * Runs the desk's sign-in through whole HTTP requests against a served app, once for each kind of
 * database. A typical test asks for a code with login, reads it from the service's outbox, sends
 * it to verify with the attempt cookie that login set, and then uses the session cookie on me.
 * Time stands still unless a test moves the shared now, which the service reads as its clock, so
 * waits of hours or days cost nothing. The closing table of cases covers requests refused with a
 * fixed status and error.
 */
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
import { hashSessionToken, newSessionToken } from '../../accounts/secrets.ts';
import { AUTH, newAttempt, wrongCode, type TestService } from '../../testing/service.ts';
import { TEST_ORIGIN } from '../../testing/test_settings.ts';
import { DESK_IDLE_MS, DESK_SESSION_MS } from './guard.ts';

/**
 * The setup puts this phone into the staff table; the next one stays out of it.
 */
const STAFF = '09121234567';
const STRANGER = '09127654321';

describe.each(DATABASES)('desk sign-in on $kind', ({ kind }) => {
  it.override('kind', kind);
  let service: TestService;
  let now: number;

  // The service gets a function that reads now, not its value, so a later change to now moves the
  // clock of the running service. Both variables are set afresh for each test.
  it.beforeEach(async ({ serve }) => {
    // Months count from 0 here, so this is the first of June.
    now = Date.UTC(2026, 5, 1);
    service = await serve({ now: () => now });
    await addStaffPhone(service.db, STAFF);
  });

  it('signs staff in by SMS code into a strict, HttpOnly cookie, and records the sign-in', async () => {
    const login = await deskRequest(service, 'login', { body: { phone: STAFF } });
    expect([login.statusCode, login.json()]).toEqual([200, { sent: true }]);
    // Unpadded base64url takes 22 characters for 16 bytes, and 43 for the 32 bytes of the session
    // cookie below. The attempt lives 600 seconds, ten minutes.
    expect(String(login.headers['set-cookie'])).toMatch(
      /^desk_attempt=[A-Za-z0-9_-]{22}; Path=\/desk; HttpOnly; SameSite=Strict; Max-Age=600$/,
    );
    const code = (await service.lastCode(STAFF))!;
    expect(code).toMatch(/^\d{6}$/);
    const verify = await deskRequest(service, 'verify', {
      body: { phone: STAFF, code },
      attempt: deskAttemptOf(login),
    });
    expect([verify.statusCode, verify.json()]).toEqual([200, { phone: STAFF }]);
    const setCookie = String(verify.headers['set-cookie']);
    // There is no Max-Age, so the browser is told no lifetime; the limits are held by the server
    // and reported in the header checked next.
    expect(setCookie).toMatch(
      /^desk_session=[A-Za-z0-9_-]{43}; Path=\/desk; HttpOnly; SameSite=Strict$/,
    );
    // In ms: 30 minutes without a request, and 12 hours in all.
    expect(verify.headers['x-kelvora-desk-session']).toBe('idle=1800000, end=43200000');
    // More than a minute later the use is written anew, so idle is back at its full 1,800,000,
    // while the end has come nearer: 43,200,000 - 61,000 = 43,139,000.
    now += 61_000;
    const me = await deskRequest(service, 'me', { cookie: deskCookieOf(verify) });
    expect([me.statusCode, me.json()]).toEqual([200, { phone: STAFF }]);
    expect(me.headers['x-kelvora-desk-session']).toBe('idle=1800000, end=43139000');
    const events = await service.db
      .selectFrom('desk_events')
      .select(['kind', 'phone', 'created_at'])
      .execute();
    // The time is that of verify, before the clock moved. Exactly one row also shows that neither
    // login nor me records an event.
    expect(events).toEqual([{ kind: 'sign-in', phone: STAFF, created_at: now - 61_000 }]);
  });

  it('answers a phone that is not staff as it answers staff, and sends it no SMS', async () => {
    const staff = await deskRequest(service, 'login', { body: { phone: STAFF } });
    const stranger = await deskRequest(service, 'login', { body: { phone: STRANGER } });
    // Compares the raw body text, so even a difference in spacing or key order would show.
    expect([stranger.statusCode, stranger.body]).toEqual([staff.statusCode, staff.body]);
    expect(await service.outboxSize(STRANGER)).toBe(0);

    const code = (await service.lastCode(STAFF))!;
    // A wrong code for the staff phone gives the answer that the stranger's guesses are measured
    // against.
    const wrong = await deskRequest(service, 'verify', {
      body: { phone: STAFF, code: wrongCode(code) },
      attempt: deskAttemptOf(staff),
    });
    // The middle guess is the code really sent to the staff phone: it must not work for another
    // number.
    for (const guess of ['000000', code, '999999']) {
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
    // Sixteen rounds of 61 seconds, each a little past the minute that must lie between two codes
    // of a phone.
    for (let minute = 0; minute < 16; minute++) {
      answers.staff.push(
        (await deskRequest(service, 'login', { body: { phone: STAFF } })).statusCode,
      );
      answers.stranger.push(
        (await deskRequest(service, 'login', { body: { phone: STRANGER } })).statusCode,
      );
      now += 61_000;
    }
    // Without this check the comparison below would also pass if the limit were never reached.
    expect(answers.staff).toContain(429);
    expect(answers.stranger).toEqual(answers.staff);
  });

  it("keeps the desk's codes apart from the app's", async () => {
    await deskRequest(service, 'login', { body: { phone: STAFF } });
    const deskCode = (await service.lastCode(STAFF))!;
    // The app's endpoint answers in plain words, yes or no, where the desk answers in JSON.
    expect(await service.post(AUTH, { model: 'verifyCode', phone: STAFF, code: deskCode })).toBe(
      'no',
    );
    // An app login right after a desk login still gets its own SMS.
    expect(await service.post(AUTH, { model: 'login', phone: STAFF })).toBe('yes');
    // One SMS from the desk and one from the app.
    expect(await service.outboxSize(STAFF)).toBe(2);
  });

  it("binds a code to its sign-in: a guesser without it never spends the staff's code", async () => {
    const login = await deskRequest(service, 'login', { body: { phone: STAFF } });
    // Read before the second login, so this is the code that belongs to the first sign-in.
    const code = (await service.lastCode(STAFF))!;
    const guesser = await deskRequest(service, 'login', { body: { phone: STAFF } });
    // Three ways to lack the right attempt: no cookie, one from a login of the guesser's own, and
    // a made-up one of the proper length.
    const guesses = [
      { attempt: undefined },
      { attempt: deskAttemptOf(guesser) },
      { attempt: 'AAAAAAAAAAAAAAAAAAAAAA' },
    ];
    for (const { attempt } of guesses) {
      // Eighteen wrong guesses in all, over 3.6 seconds, so the ten minutes of the first attempt
      // are far from over when the right code is sent below.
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

  it('ends the session on logout, and when the phone leaves the staff', async () => {
    const cookie = await deskSignIn(service, STAFF);
    const logout = await deskRequest(service, 'logout', { body: {}, cookie });
    expect([logout.statusCode, logout.json()]).toEqual([200, {}]);
    // An empty value with Max-Age=0 makes the browser drop the cookie. Name, path and attributes
    // match those it was set with.
    expect(String(logout.headers['set-cookie'])).toContain(
      'desk_session=; Path=/desk; HttpOnly; SameSite=Strict; Max-Age=0',
    );
    // The old cookie is sent again on purpose: the session must be over on the server, not just
    // gone from the browser.
    expect((await deskRequest(service, 'me', { cookie })).json()).toEqual({ error: 'signed-out' });

    // A phone's codes come a minute apart.
    now += 61_000;
    const removed = await deskSignIn(service, STAFF);
    // Nobody logs out here. Losing the staff row is enough for the next request to get 401.
    await service.db.deleteFrom('staff').execute();
    expect((await deskRequest(service, 'me', { cookie: removed })).statusCode).toBe(401);
  });

  it('ends the session 30 minutes after its last request', async () => {
    const cookie = await deskSignIn(service, STAFF);
    const me = () => deskRequest(service, 'me', { cookie });
    // The waits add up to about 70 minutes, so the later requests pass only if the earlier ones
    // renewed the session. Two of them stop one second short of the idle limit.
    for (const wait of [DESK_IDLE_MS - 1000, 10 * 60_000, DESK_IDLE_MS - 1000]) {
      now += wait;
      const reply = await me();
      expect(reply.statusCode).toBe(200);
      // Each request gives it another 30 minutes, as the reply says.
      expect(reply.headers['x-kelvora-desk-session']).toMatch(/^idle=1800000, /);
    }
    // Within a minute of the last request its use is not written again, and the reply says so.
    now += 30_000;
    // The last written use is now 30 seconds old: 1,800,000 - 30,000 = 1,770,000.
    expect((await me()).headers['x-kelvora-desk-session']).toMatch(/^idle=1770000, /);
    // The idle time runs from the last written use: 30,000 + (1,800,000 - 30,000 + 1) is one ms
    // past the limit, though the latest request was 30 seconds nearer.
    now += DESK_IDLE_MS - 30_000 + 1;
    expect((await me()).json()).toEqual({ error: 'signed-out' });
  });

  it('ends the session 12 hours after its sign-in, however busy, and forgets ended ones', async () => {
    const cookie = await deskSignIn(service, STAFF);
    const signedIn = now;
    // Requests ten minutes apart keep the idle limit away. The loop leaves now at 11 hours 50
    // minutes, which is why the next reply says that 600,000 ms remain.
    for (; now < signedIn + DESK_SESSION_MS - 10 * 60_000; now += 10 * 60_000) {
      expect((await deskRequest(service, 'me', { cookie })).statusCode).toBe(200);
    }
    expect((await deskRequest(service, 'me', { cookie })).headers['x-kelvora-desk-session']).toBe(
      'idle=1800000, end=600000',
    );
    // At exactly 12 hours the session is already over. The last request was ten minutes ago, so
    // the idle limit cannot be the cause.
    now = signedIn + DESK_SESSION_MS;
    expect((await deskRequest(service, 'me', { cookie })).statusCode).toBe(401);

    // One that began 400 days ago and was used 11 hours ago, as a table from before held them.
    const old = newSessionToken();
    // The table holds the hash of the token, while the cookie carries the token itself.
    await service.db
      .insertInto('desk_sessions')
      .values({
        token_hash: hashSessionToken(old),
        phone: STAFF,
        created_at: now - 400 * 24 * 3_600_000,
        used_at: now - 11 * 3_600_000,
      })
      .execute();
    expect((await deskRequest(service, 'me', { cookie: old })).statusCode).toBe(401);
    await deskSignIn(service, STAFF);
    // The single row is that of the new sign-in: the session that reached 12 hours and the
    // inserted one are both gone.
    expect(await service.db.selectFrom('desk_sessions').select('phone').execute()).toHaveLength(1);
  });

  it('sets the cookie Secure when the request came over https through a trusted proxy', async ({
    serve,
  }) => {
    // The settings are given when a service is started, so this test closes the one from the setup
    // and starts another.
    await service.app.close();
    service = await serve(
      { now: () => now },
      { TRUST_PROXY: '127.0.0.1', PUBLIC_ORIGINS: 'https://service.test' },
    );
    // The setup has already added this phone once, so a failure to add it again is passed over.
    await addStaffPhone(service.db, STAFF).catch(() => {});
    const https = {
      'x-forwarded-proto': 'https',
      host: 'service.test',
      origin: 'https://service.test',
    };
    // Writes the cookie header by hand, so that the test decides which cookie name is sent.
    const secure = (cookie: string) => ({ ...https, cookie });
    const login = await deskRequest(service, 'login', { body: { phone: STAFF }, headers: https });
    // Browsers take a cookie with the __Host- prefix only if it is Secure, has Path=/ and names no
    // Domain. That is why the path is wider here than the /desk used over plain http.
    expect(String(login.headers['set-cookie'])).toMatch(
      /^__Host-desk_attempt=[A-Za-z0-9_-]{22}; Path=\/; Secure; HttpOnly; SameSite=Strict; Max-Age=600$/,
    );
    const attempt = /__Host-desk_attempt=([^;]+)/.exec(String(login.headers['set-cookie']))![1];
    const code = (await service.lastCode(STAFF))!;
    // Over https the bare name, which plain http or another host of the site could have set, is
    // not read.
    const bare = await deskRequest(service, 'verify', {
      body: { phone: STAFF, code },
      headers: secure(`desk_attempt=${attempt}`),
    });
    expect(bare.json()).toEqual({ error: 'wrong-code' });
    // Same code and same attempt as the refused try; only the cookie name differs.
    const verify = await deskRequest(service, 'verify', {
      body: { phone: STAFF, code },
      headers: secure(`__Host-desk_attempt=${attempt}`),
    });
    const session = String(verify.headers['set-cookie']);
    expect(session).toMatch(
      /^__Host-desk_session=[A-Za-z0-9_-]{43}; Path=\/; Secure; HttpOnly; SameSite=Strict$/,
    );
    const token = /__Host-desk_session=([^;]+)/.exec(session)![1];
    const me = (cookie: string) => deskRequest(service, 'me', { headers: secure(cookie) });
    expect((await me(`__Host-desk_session=${token}`)).statusCode).toBe(200);
    // The session cookie follows the same rule: a valid token under the bare name does not sign
    // in.
    expect((await me(`desk_session=${token}`)).statusCode).toBe(401);
  });

  it("takes up only attempts it gave the phone a code for, never one of the cookie jar's choosing", async () => {
    // Planted in the staff member's browser before they sign in.
    const planted = 'ATTACKERCHOSENattempt0';
    const login = await deskRequest(service, 'login', { body: { phone: STAFF }, attempt: planted });
    const attempt = deskAttemptOf(login)!;
    // The planted value has the 22 characters of a real attempt, so its shape is no reason to turn
    // it down; login has to replace it because it never issued it.
    expect(attempt).not.toBe(planted);
    const code = (await service.lastCode(STAFF))!;
    // Had login taken up the planted attempt, these five wrong codes would count against the
    // staff's own code, and the verify at the end would fail.
    for (let k = 1; k <= 5; k++) {
      const guess = { phone: STAFF, code: wrongCode(code, k) };
      await deskRequest(service, 'verify', { body: guess, attempt: planted });
    }
    // An attempt of a sign-in of another phone is not taken up either.
    const other = await deskRequest(service, 'login', { body: { phone: STRANGER } });
    // This attempt is one the service did issue, but to another phone.
    const again = await deskRequest(service, 'login', {
      body: { phone: STAFF },
      attempt: deskAttemptOf(other),
    });
    expect(deskAttemptOf(again)).not.toBe(deskAttemptOf(other));
    // The staff's own sign-in keeps its attempt, and its code.
    const resent = await deskRequest(service, 'login', { body: { phone: STAFF }, attempt });
    expect(deskAttemptOf(resent)).toBe(attempt);
    // Three logins for this phone, yet one SMS: the one with a foreign attempt and the one that
    // repeated its own sent nothing more.
    expect(await service.outboxSize(STAFF)).toBe(1);
    const verify = await deskRequest(service, 'verify', { body: { phone: STAFF, code }, attempt });
    expect([verify.statusCode, verify.json()]).toEqual([200, { phone: STAFF }]);
  });

  it('allows 10 tries a day at a staff phone to a guesser that asks codes all day', async () => {
    const started = now;
    let sent = 0;
    // One login a minute for a whole day, 1,440 in all, with the clock moved on even when a round
    // is skipped.
    for (; now < started + 24 * 3_600_000; now += 60_000) {
      const login = await deskRequest(service, 'login', { body: { phone: STAFF } });
      if (login.statusCode !== 200) continue;
      const code = await service.lastCode(STAFF);
      // An outbox no larger than the count so far means that this login sent no new SMS, so there
      // is no fresh code to guess at.
      if (!code || (await service.outboxSize(STAFF)) === sent) continue;
      sent++;
      // Five wrong guesses for each new code, made with the attempt of the login that brought it.
      for (let k = 1; k <= 5; k++) {
        const guess = { phone: STAFF, code: wrongCode(code, k) };
        await deskRequest(service, 'verify', { body: guess, attempt: deskAttemptOf(login) });
      }
    }
    const rows = await service.db.selectFrom('login_codes').select('tries').execute();
    // Two codes with five tries each make the 10. The tries are summed over the rows because each
    // code may have its own.
    expect(rows.reduce((sum, row) => sum + row.tries, 0)).toBe(10);
    expect(sent).toBe(2);
  }, 60_000);

  it("gives the desk's codes a day of their own, which the app's logins never touch", async ({
    serve,
  }) => {
    await service.app.close();
    // The two allowances differ widely, 40 for the app and 3 for the desk, so the results show
    // which one a login was charged to.
    service = await serve({ now: () => now }, { SMS_PER_DAY: '40', DESK_SMS_PER_DAY: '3' });
    const app = [];
    // Each login has its own phone, attempt and client address, so limits on any one of these do
    // not cut the run short.
    for (let i = 0; i < 25; i++) {
      app.push(
        await service.post(
          AUTH,
          { model: 'login', phone: `0935${String(i).padStart(7, '0')}`, attempt: newAttempt() },
          `198.51.${i}.1`,
        ),
      );
    }
    // The new phones' half of the app's day is spent.
    expect(app.filter((reply) => reply === 'yes')).toHaveLength(20);
    const desk = [];
    // Just the first of these phones is staff. The others use up the desk's allowance too, though
    // no SMS goes to them, so the fourth login meets 429 and the answers do not tell who is staff.
    for (const phone of [STAFF, STRANGER, '09120000001', '09120000002']) {
      desk.push((await deskRequest(service, 'login', { body: { phone } })).statusCode);
    }
    expect(desk).toEqual([200, 200, 200, 429]);
    expect(await service.outboxSize(STAFF)).toBe(1);
  });

  describe('refuses', () => {
    // Each case holds its name, the request, the status and the error. A header given as an empty
    // string means that the request goes without it.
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
    // The sign-in comes first and with good headers, so the refusal can only come from the request
    // under test.
    it.each(cases)('%s', async (_name, request, status, error) => {
      const cookie = request.signedIn ? await deskSignIn(service, STAFF) : undefined;
      // Headers with a value are spread last below, so they replace the defaults of the same name.
      const headers = Object.fromEntries(
        Object.entries(request.headers ?? {}).filter(([, value]) => value !== ''),
      );
      // Names the defaults to leave out. Sending them empty would be another case than not sending
      // them.
      const dropped = Object.keys(request.headers ?? {}).filter(
        (name) => request.headers![name] === '',
      );
      // Built by hand so that single default headers can be left out. A case without a body
      // becomes a GET, one with a body a POST; the form case sends form text in place of JSON, so
      // that body and content type agree.
      const reply = await service.app.inject({
        method: request.body === undefined ? 'GET' : 'POST',
        url: `/desk/api/${request.path}`,
        headers: {
          host: 'service.test',
          ...(dropped.includes('origin') ? {} : { origin: TEST_ORIGIN }),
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
      // The whole body is compared, so a refusal may say nothing beyond its error word.
      expect([reply.statusCode, reply.json()]).toEqual([status, { error }]);
    });
  });
});
