/*
 * Drives the running service through its login and verify requests and checks how many codes,
 * tries and SMS each phone, address, network and day may have. Everything runs once per database
 * kind, against a clock that moves only when a test adds to it, so a day of requests passes
 * without waiting. The tests read the codes sent from a recorded outbox and compare short replies:
 * "yes" for a code on its way or standing, "nonet" or "wait" for later, "no" for a refusal. Each
 * test must call `start` before the request helpers, since these use the service it opened last.
 */
import { SESSION_TOKEN_PATTERN } from '@kelvora/protocol';
import { afterEach, describe, expect, vi } from 'vitest';
import { DATABASES, type TempDatabase } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { AUTH, FORM_TYPE, newAttempt, wrongCode, type TestService } from '../testing/service.ts';
import { TEST_ORIGIN } from '../testing/test_settings.ts';

const PHONE = '09121234567';
const OTHER = '09350000001';
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A client address of its own for each number. */
const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
/**
 * Gives a distinct phone for each number below ten million: 3 becomes 09120000003. Tests that also
 * write phones out in full must keep their index ranges apart from those.
 */
const phoneNumber = (i: number) => `0912${String(i).padStart(7, '0')}`;

describe.each(DATABASES)('login limits on $kind', ({ kind }) => {
  it.override('kind', kind);
  let service: TestService | undefined;
  let clock: number;
  /** Opens the service on the test's database, or on the one given. */
  let start: (env?: Record<string, string>, on?: TempDatabase) => Promise<TestService>;

  it.beforeEach(({ serve }) => {
    clock = Date.parse('2026-03-01T10:00:30Z');
    // The service gets a function that reads `clock` anew at each call, so adding to the variable
    // moves the service's time at once. Calling `start` again replaces `service`, and the helpers
    // below then talk to the new one.
    start = async (env = {}, on) => (service = await serve({ now: () => clock }, env, on));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  // Without an attempt the field is left out of the form altogether, as an older app does, and the
  // code then belongs to the network of `from`. Such a code can be verified only from that same
  // network.
  const login = (phone = PHONE, from?: string, attempt?: string) =>
    service!.post(AUTH, { model: 'login', phone, ...(attempt && { attempt }) }, from);
  const verify = (code: string, phone = PHONE, from?: string, attempt?: string) =>
    service!.post(AUTH, { model: 'verifyCode', phone, code, ...(attempt && { attempt }) }, from);
  /** Gives the phones accounts, as of now. */
  const addAccounts = (phones: string[]) =>
    service!.db
      .insertInto('users')
      .values(
        phones.map((phone) => ({
          phone,
          name: '',
          work: '',
          reshte: '',
          created_at: clock,
          updated_at: clock,
        })),
      )
      .execute();
  // Sums over the rows of all phones and attempts without a filter, so replaced and used codes
  // count too. Only wrong tries add to it; signing in with the right code leaves it unchanged.
  const triesMade = async () => {
    const rows = await service!.db.selectFrom('login_codes').select('tries').execute();
    return rows.reduce((sum, row) => sum + row.tries, 0);
  };

  describe('per phone: paced codes, never a lock-out', () => {
    it('sends five codes a minute apart, then waits 2, 4, 8 and 16 minutes, "nonet" until then', async () => {
      const { lastCode, outboxSize } = await start();
      // Each entry is the gap before the code at that index, so the sixth code comes 2 minutes
      // after the fifth. The last 16 appears twice to show that the gap stops doubling.
      const waits = [0, 1, 1, 1, 1, 2, 4, 8, 16, 16].map((minutes) => minutes * MINUTE);
      for (const [i, wait] of waits.entries()) {
        // Stops one second short of the gap to find the login refused, then adds that second to
        // find it served, which pins the limit to the exact moment. In the first round this steps
        // back a second and forward again.
        clock += wait - SECOND;
        // The last code was used, so there is none to fall back on before the wait is over.
        if (i > 0) expect(await login()).toBe('nonet');
        expect(await outboxSize(PHONE)).toBe(i);
        clock += SECOND;
        expect(await login()).toBe('yes');
        expect(await outboxSize(PHONE)).toBe(i + 1);
        // Using the code up matters for the next round: a live code would stand and answer "yes"
        // before the gap is over, hiding the refusal the test looks for.
        expect(await verify((await lastCode(PHONE))!)).toMatch(SESSION_TOKEN_PATTERN);
      }
      expect(await login(OTHER)).toBe('yes');
    });

    it('answers "yes" while the last code can still be used, without another SMS', async () => {
      const { outboxSize } = await start();
      const steps: [number, string, number][] = [
        ...Array.from({ length: 5 }, (_, i): [number, string, number] => [1, 'yes', i + 1]),
        // The sixth code is due 2 minutes after the fifth, the seventh 4 after the sixth.
        [1, 'yes', 5],
        [1, 'yes', 6],
        [2, 'yes', 6],
        // A code lives 3 minutes: with none left, the answer is to try again later.
        [1, 'nonet', 6],
        [1, 'yes', 7],
      ];
      // Counted from the start, the fifth code goes out at minute 5 and the sixth at minute 7. At
      // minute 9 the sixth is 2 minutes old and still stands; at minute 10 it has expired while
      // its successor is not yet due; at minute 11 the seventh is sent.
      for (const [minutes, reply, sent] of steps) {
        clock += minutes * MINUTE;
        // The array is evaluated from left to right, so the outbox is counted after the login has
        // been answered.
        expect([await login(), await outboxSize(PHONE)]).toEqual([reply, sent]);
      }
    });

    it('locks no phone out after two codes of five wrong tries each: its holder still gets in', async () => {
      const { lastCode } = await start();
      for (let round = 0; round < 2; round++) {
        expect(await login()).toBe('yes');
        const code = (await lastCode(PHONE))!;
        // In the second round five wrong tries are already counted, so that code takes just one.
        // The other four find no live code, get the same "no" and are not counted.
        for (let k = 1; k <= 5; k++) expect(await verify(wrongCode(code, k))).toBe('no');
        clock += MINUTE;
      }
      // Past five wrong tries in a day each code takes one try, and the holder's first is right.
      expect(await login()).toBe('yes');
      const code = (await lastCode(PHONE))!;
      expect(await verify(code)).toMatch(SESSION_TOKEN_PATTERN);
      clock += MINUTE;
      expect(await login()).toBe('yes');
      const next = (await lastCode(PHONE))!;
      expect(await verify(wrongCode(next))).toBe('no');
      // The right code is refused here because the wrong try before it spent the only one this
      // code had.
      expect(await verify(next)).toBe('no');
    });

    it.each([
      ['without attempts', () => undefined],
      ['with an attempt of its own for every code', newAttempt],
    ])(
      'allows about 100 tries a day to an attacker who never stops, from any number of addresses, %s, and the holder still gets in',
      async (_name, attemptOf) => {
        const { lastCode, outboxSize } = await start();
        const started = clock;
        let request = 0;
        for (; clock < started + DAY; clock += MINUTE) {
          const attempt = attemptOf();
          // A refused login leaves no code to guess at, so the round is skipped. Five tries follow
          // each code sent, even when it takes only one, to show that the surplus gains nothing.
          if ((await login(PHONE, address(request++), attempt)) !== 'yes') continue;
          const code = (await lastCode(PHONE))!;
          for (let k = 1; k <= 5; k++) {
            await verify(wrongCode(code, k), PHONE, address(request++), attempt);
          }
        }
        // Codes can go out at minutes 0, 1, 2, 3, 4, 6, 10 and 18, which makes 8, and then every
        // 16 minutes from minute 34 to minute 1426, which makes 88 more: 96 in all. Five tries at
        // the first and one at each of the other 95 give the bound of 100 below.
        expect(await outboxSize(PHONE)).toBeLessThanOrEqual(96);
        // Each try was at a fresh code or a new number of one: 1 in 10,000 each, about 1 % in all.
        expect(await triesMade()).toBeLessThanOrEqual(100);

        let waited = 0;
        // The holder shares the phone's pace with all the codes asked for during the day, so the
        // wait can be as long as the longest gap, but no longer.
        while ((await login()) !== 'yes') {
          clock += MINUTE;
          waited += MINUTE;
        }
        expect(waited).toBeLessThanOrEqual(16 * MINUTE);
        expect(await verify((await lastCode(PHONE))!)).toMatch(SESSION_TOKEN_PATTERN);
      },
      120_000,
    );
  });

  describe('codes bound to the attempt that asked for them', () => {
    it('lets the holder sign in with each of their codes while a guesser tries a wrong code every 200 ms', async () => {
      const { lastCode } = await start();
      const guesses: string[] = [];
      let guess = 0;
      for (let round = 0; round < 5; round++) {
        const holder = newAttempt();
        expect(await login(PHONE, '198.51.100.7', holder)).toBe('yes');
        const code = (await lastCode(PHONE))!;
        // The holder types the code 30 s later; the guesser keeps trying meanwhile, with no
        // attempt, with one of its own, and with one it made up.
        const guesser = [undefined, newAttempt(), 'x'.repeat(22)];
        // Time and clock advance together, so each round makes 150 guesses within the 30 seconds,
        // well inside the life of the holder's code.
        for (let t = 0; t < 30 * SECOND; t += 200, clock += 200) {
          const attempt = guesser[guess % 3];
          guesses.push(
            await verify(wrongCode(code, 1 + (guess++ % 9)), PHONE, address(guess), attempt),
          );
        }
        expect(await verify(code, PHONE, '198.51.100.7', holder)).toMatch(SESSION_TOKEN_PATTERN);
        // The next code is asked for two and a half minutes after the last. That clears the
        // one-minute gap, and five rounds stay within the five codes that have it.
        clock += 2 * MINUTE;
      }
      expect(new Set(guesses)).toEqual(new Set(['no']));
      // None of the guesses was counted: the guesser never asked for a code of its own.
      expect(await triesMade()).toBe(0);
    });

    it('lets the holder of an app that sends no attempt sign in while a guesser without one, from other networks, tries a wrong code every 200 ms and asks for new codes', async () => {
      const { lastCode } = await start();
      const holder = '198.51.100.7';
      let guess = 0;
      for (let round = 0; round < 5; round++) {
        expect(await login(PHONE, holder)).toBe('yes');
        const code = (await lastCode(PHONE))!;
        for (let t = 0; t < 30 * SECOND; t += 200, clock += 200) {
          // Asks for a code six times a round, from a network that is not the holder's. Such a
          // request must neither replace the holder's code nor make it unusable.
          if (t % (5 * SECOND) === 0) await login(PHONE, address(guess++));
          await verify(wrongCode(code, 1 + (guess % 9)), PHONE, address(guess++));
        }
        // The newest SMS may be one the guesser asked for; the holder types their own.
        expect(await verify(code, PHONE, '198.51.100.99')).toMatch(SESSION_TOKEN_PATTERN);
        // The guesser's requests may have used up part of the phone's pace, so the next round
        // waits longer than the 16 minutes that are the longest gap.
        clock += 20 * MINUTE;
      }
    });

    it('counts the tries of a guesser that asks its own codes against those only, and the holder still gets in', async () => {
      const { lastCode, outboxSize } = await start();
      const guesser = newAttempt();
      expect(await login(PHONE, address(1), guesser)).toBe('yes');
      const theirs = (await lastCode(PHONE))!;
      for (let k = 1; k <= 5; k++) await verify(wrongCode(theirs, k), PHONE, address(1), guesser);
      // The pace belongs to the phone, not to the attempt: without this minute the holder would be
      // told to wait because of the guesser's code.
      clock += MINUTE;
      const holder = newAttempt();
      expect(await login(PHONE, address(2), holder)).toBe('yes');
      const mine = (await lastCode(PHONE))!;
      // The holder's code may take one try only now, and the guesser cannot spend it.
      expect(await verify(wrongCode(mine), PHONE, address(1), guesser)).toBe('no');
      expect(await verify(mine, PHONE, address(2), holder)).toMatch(SESSION_TOKEN_PATTERN);
      expect(await outboxSize(PHONE)).toBe(2);
    });

    it('answers a login over the pace with "wait" when it carries an attempt, "nonet" when not', async () => {
      await start();
      expect(await login(PHONE, undefined, newAttempt())).toBe('yes');
      clock += 4 * MINUTE;
      expect(await login(PHONE, undefined, newAttempt())).toBe('yes');
      // No time has passed since the code before, and this attempt has no live code of its own to
      // stand on, so the answer is to wait.
      expect(await login(PHONE, undefined, newAttempt())).toBe('wait');
      expect(await login(PHONE)).toBe('nonet');
      // A malformed attempt is refused outright instead of being treated as if none had been sent.
      expect(await login(PHONE, undefined, 'short')).toBe('no');
    });
  });

  describe('SMS budgets', () => {
    it('sends a few codes an hour per client address, over the last 60 minutes, then "nonet" with nothing sent', async () => {
      const { outboxSize } = await start({ SMS_PER_ADDRESS_PER_HOUR: '5' });
      const from = '203.0.113.7';
      const replies = [];
      for (let i = 0; i < 300; i++) {
        replies.push(await login(phoneNumber(i), from));
        // The five codes go out at minutes 0, 10, 20, 30 and 40, and the other 295 logins all come
        // at minute 50.
        if (i < 5) clock += 10 * MINUTE;
      }
      expect(replies.filter((reply) => reply === 'yes')).toHaveLength(5);
      expect(replies.slice(5).every((reply) => reply === 'nonet')).toBe(true);
      const sent = await Promise.all(replies.map((_, i) => outboxSize(phoneNumber(i))));
      expect(sent.reduce((sum, n) => sum + n, 0)).toBe(5);
      // Another address is served; this one again once its first code is an hour old, and
      // only for the one code that left the window.
      expect(await login(phoneNumber(500), '203.0.113.8')).toBe('yes');
      clock += 9 * MINUTE;
      expect(await login(phoneNumber(501), from)).toBe('nonet');
      clock += MINUTE;
      // At minute 60 only the code of minute 0 has left the window, so one place is free and the
      // next login finds it taken. The 295 refusals cannot have counted against the address, or
      // this login would be refused too.
      expect(await login(phoneNumber(502), from)).toBe('yes');
      expect(await login(phoneNumber(503), from)).toBe('nonet');
    });

    it('counts the addresses of one IPv6 /64 as one', async () => {
      await start({ SMS_PER_ADDRESS_PER_HOUR: '2' });
      expect(await login(phoneNumber(1), '2001:db8:1:2::1')).toBe('yes');
      expect(await login(phoneNumber(2), '2001:db8:1:2:aaaa::9')).toBe('yes');
      expect(await login(phoneNumber(3), '2001:db8:1:2:ffff::1')).toBe('nonet');
      // This address differs from the others within the /56, so it is on the same network but has
      // an address budget of its own.
      expect(await login(phoneNumber(4), '2001:db8:1:3::1')).toBe('yes');
    });

    // Each row gives the client of a request, the codes expected in all and a client just outside
    // the range. The 300 requests use 256 addresses, so none comes back more than once and the
    // budget of 5 per address is never what refuses them. In the last row each /56 also stays
    // below its 20, which leaves the 40 of the /48 to decide.
    it.each([
      ['300 addresses of one IPv4 /24', (i: number) => `203.0.113.${i % 256}`, 20, '198.51.100.1'],
      [
        '300 /64s of one IPv6 /56',
        (i: number) => `2001:db8:7:${(i % 256).toString(16)}::1`,
        20,
        '2001:db8:7:100::1',
      ],
      [
        '300 /56s of one IPv6 /48',
        (i: number) => `2001:db8:7:${((i % 256) * 256).toString(16)}::1`,
        40,
        '2001:db8:8::1',
      ],
    ])(
      "gives %s at most their network's budget, and serves the next network",
      async (_name, from, budget, next) => {
        await start({
          SMS_PER_ADDRESS_PER_HOUR: '5',
          SMS_PER_NETWORK_PER_HOUR: '20',
          SMS_PER_SITE_PER_HOUR: '40',
        });
        let yes = 0;
        for (let i = 0; i < 300; i++) if ((await login(phoneNumber(i), from(i))) === 'yes') yes++;
        expect(yes).toBe(budget);
        expect(await login(phoneNumber(999), next)).toBe('yes');
        const lines = service!.app.refusals.report();
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(
          new RegExp(
            `^SMS budget of ${budget} codes per hour per .* refused ${300 - budget} codes in the last minute, from 1 networks$`,
          ),
        );
        expect(lines.join()).not.toMatch(/0912/);
        // Reading the report empties it, so the same refusals are not reported twice.
        expect(service!.app.refusals.report()).toEqual([]);
      },
    );

    it.each([
      ['minute', { SMS_PER_MINUTE: '3' }, MINUTE],
      ['day', { SMS_PER_DAY: '3' }, DAY],
    ])(
      'holds the whole service to its codes per %s, whatever the addresses, over a window that slides',
      async (_name, env, window) => {
        // With nothing kept back for phones that hold accounts, these new phones can use the whole
        // budget of 3.
        const { outboxSize } = await start({ ...env, SMS_RETURNING_SHARE: '0' });
        const replies = [];
        for (let i = 0; i < 6; i++) {
          replies.push(await login(phoneNumber(i), address(i)));
          clock += window / 10;
        }
        expect(replies).toEqual(['yes', 'yes', 'yes', 'nonet', 'nonet', 'nonet']);
        expect(await outboxSize(phoneNumber(3))).toBe(0);
        // The first code leaves the window a whole window after it was sent.
        clock += window - (6 * window) / 10 - SECOND;
        // For the minute, the codes went out at 0, 6 and 12 seconds and this login comes at second
        // 59. At second 60 the first one drops out and frees a single place, which leaves the last
        // login refused.
        expect(await login(phoneNumber(3), address(3))).toBe('nonet');
        clock += SECOND;
        expect(await login(phoneNumber(3), address(3))).toBe('yes');
        expect(await login(phoneNumber(4), address(4))).toBe('nonet');
      },
    );

    it('keeps half of the day for phones that already hold an account', async () => {
      await start({ SMS_PER_DAY: '6' });
      const returning = ['09120000001', '09120000002', '09120000003'];
      await addAccounts(returning);
      const strangers = [];
      // The new phones come first and try for more than their share: 3 of the 6 codes are sent and
      // 7 logins are refused. Only in this order do the later logins show that the other 3 were
      // kept.
      for (let i = 10; i < 20; i++) strangers.push(await login(phoneNumber(i), address(i)));
      expect(strangers.filter((reply) => reply === 'yes')).toHaveLength(3);
      for (const [i, phone] of returning.entries()) {
        expect(await login(phone, address(100 + i))).toBe('yes');
      }
      expect(await login('09120000009', address(200))).toBe('nonet');
    });

    it('counts the client a trusted proxy names, and the proxy when it is not trusted', async ({
      newDatabase,
    }) => {
      // Phones one after the other, from two clients behind the proxy on loopback.
      const viaProxy = async (count: number) => {
        const replies = [];
        for (let i = 0; i < count; i++) {
          const reply = await service!.app.inject({
            method: 'POST',
            url: AUTH,
            headers: { 'content-type': FORM_TYPE, 'x-forwarded-for': `203.0.${i % 2}.1` },
            payload: `model=login&phone=${phoneNumber(i)}`,
          });
          replies.push(reply.body);
        }
        return replies;
      };
      await start({ SMS_PER_ADDRESS_PER_HOUR: '2', TRUST_PROXY: '127.0.0.1, ::1' });
      // The two forwarded addresses alternate and each has a budget of 2, so four logins pass.
      // When the proxy is not trusted, the header is ignored and all requests share the budget of
      // the proxy's own address, so two pass.
      expect(await viaProxy(6)).toEqual(['yes', 'yes', 'yes', 'yes', 'nonet', 'nonet']);
      // Budgets are counted in the database, so the second service needs an empty one, or the
      // codes of the first would still count.
      await start({ SMS_PER_ADDRESS_PER_HOUR: '2' }, await newDatabase());
      expect(await viaProxy(4)).toEqual(['yes', 'yes', 'nonet', 'nonet']);
    });

    it.each([
      ['with a new port each time', (i: number) => `10.170.0.1:${40001 + i}`],
      [
        'with leading zeros',
        (i: number) => ['010.170.000.001', '10.170.0.01', '010.170.0.1:5'][i % 3],
      ],
      [
        'written as IPv6',
        (i: number) => ['0:0:0:0:0:ffff:10.170.0.1', '::FFFF:aaa:1', '[::ffff:0aaa:0001]:9'][i % 3],
      ],
      ['as names that are no address', (i: number) => `client-${i}`],
    ])(
      'counts one client however a trusted proxy spells its address: %s',
      async (_name, spelling) => {
        await start({ SMS_PER_ADDRESS_PER_HOUR: '5', TRUST_PROXY: '127.0.0.1' });
        const replies = [];
        for (let i = 0; i < 30; i++) {
          const reply = await service!.app.inject({
            method: 'POST',
            url: AUTH,
            headers: { 'content-type': FORM_TYPE, 'x-forwarded-for': spelling(i) },
            payload: `model=login&phone=${phoneNumber(i)}`,
          });
          replies.push(reply.body);
        }
        expect(replies.filter((reply) => reply === 'yes')).toHaveLength(5);
      },
    );

    it("charges a refused login to the caller's address and networks, and answers it alike for accounts and new phones", async () => {
      await start({ SMS_PER_DAY: '40', SMS_PER_ADDRESS_PER_HOUR: '5' });
      // The new phones' half of the day, spent from other networks.
      for (let i = 0; i < 20; i++) {
        expect(await login(phoneNumber(900 + i), `198.51.${i}.1`, newAttempt())).toBe('yes');
      }
      // The accounts are phones 3, 13, 23 and so on up to 93, so they lie scattered among the 100
      // phones asked about below.
      const accounts = Array.from({ length: 10 }, (_, i) => phoneNumber(10 * i + 3));
      await addAccounts(accounts);
      const prober = '203.0.113.9';
      const replies = [];
      for (let i = 0; i < 100; i++) replies.push(await login(phoneNumber(i), prober, newAttempt()));
      // Five requests an hour tell the prober anything; the first four phones were new.
      expect(replies.slice(0, 5)).toEqual(['wait', 'wait', 'wait', 'yes', 'wait']);
      // From the sixth request on, the address has used its 5, so even phone 13, which holds an
      // account, gets the same answer as a new phone.
      expect(new Set(replies.slice(5))).toEqual(new Set(['wait']));
      const charged = await service!.db
        .selectFrom('sms_sent')
        .select('scope')
        .where('scope', 'in', ['address 203.0.113.9', 'network 203.0.113.0/24'])
        .execute();
      // The first five requests are charged once to the address and once to the network, though
      // four of them sent nothing. The 95 after them are over the address's budget and add no
      // rows.
      expect(charged).toHaveLength(10);
      // Another address of the network has the rest of its hour.
      expect(await login(accounts[9], '203.0.113.10', newAttempt())).toBe('yes');
      // The address still has room, but the new phones' half of the day is spent, so a phone
      // without an account must wait.
      expect(await login(phoneNumber(95), '203.0.113.10', newAttempt())).toBe('wait');
      expect(await login(accounts[8], prober)).toBe('nonet');
      expect(await login(phoneNumber(85), prober)).toBe('nonet');
    });

    it('counts no code against any budget when its attempt already has a live one', async () => {
      await start({ SMS_PER_ADDRESS_PER_HOUR: '2' });
      for (let i = 0; i < 10; i++) expect(await login(PHONE)).toBe('yes');
      // Shows that the ten logins above took one place of the two: the repeated ones return the
      // standing code before the budgets are looked at.
      expect(await login(OTHER)).toBe('yes');
    });
  });

  describe('a cross-site page', () => {
    // The last two columns are the reply and the number of SMS sent. In the second row the origin
    // matches the host header and is still refused, so agreement between the two headers is not
    // enough.
    it.each([
      ['another site', 'https://evil.example', 'service.test', 'no', 0],
      // DNS rebinding: a name of the attacker's that resolves to the service.
      ['a name that resolves here', 'http://evil.example', 'evil.example', 'no', 0],
      ['the service itself', TEST_ORIGIN, 'service.test', 'yes', 1],
      ['an app origin', 'capacitor://localhost', 'service.test', 'yes', 1],
    ])(
      'answers a login from a page of %s (%s) with "%s"',
      async (_name, origin, host, reply, sent) => {
        const { outboxSize } = await start();
        const headers = { origin, host };
        expect(
          await service!.post(AUTH, { model: 'login', phone: PHONE }, undefined, headers),
        ).toBe(reply);
        expect(await outboxSize(PHONE)).toBe(sent);
      },
    );

    it('cannot try a code either', async () => {
      const { lastCode } = await start();
      expect(await login()).toBe('yes');
      const code = (await lastCode(PHONE))!;
      const headers = { origin: 'https://evil.example' };
      expect(
        await service!.post(AUTH, { model: 'verifyCode', phone: PHONE, code }, undefined, headers),
      ).toBe('no');
      // The page sent the right code, so its "no" came from the origin alone. The code still works
      // afterwards, which shows that the refused request did not use it up.
      expect(await verify(code)).toMatch(SESSION_TOKEN_PATTERN);
    });
  });
});
