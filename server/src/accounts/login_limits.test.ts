import { SESSION_TOKEN_PATTERN } from '@kelvora/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASES, tempDatabase, type TempDatabase } from '../testing/databases.ts';
import { AUTH, FORM_TYPE, testService, wrongCode, type TestService } from '../testing/service.ts';

const PHONE = '09121234567';
const OTHER = '09350000001';
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A client address of its own for each number. */
const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
const phoneNumber = (i: number) => `0912${String(i).padStart(7, '0')}`;

describe.each(DATABASES)('login limits on $kind', ({ kind, skip }) => {
  let database: TempDatabase;
  let service: TestService | undefined;
  let clock: number;

  beforeEach(({ skip: skipTest }) => {
    if (skip) return skipTest(skip);
    clock = Date.parse('2026-03-01T10:00:30Z');
  });
  afterEach(async () => {
    if (skip) return;
    vi.restoreAllMocks();
    await service?.app.close();
    service = undefined;
    await database.drop();
  });

  const start = async (env: Record<string, string> = {}) => {
    database = await tempDatabase(kind);
    service = await testService(database, { now: () => clock }, env);
    return service;
  };
  const login = (phone = PHONE, from?: string) =>
    service!.post(AUTH, { model: 'login', phone }, from);
  const verify = (code: string, phone = PHONE, from?: string) =>
    service!.post(AUTH, { model: 'verifyCode', phone, code }, from);
  const triesMade = async () => {
    const rows = await service!.db.selectFrom('login_codes').select('tries').execute();
    return rows.reduce((sum, row) => sum + row.tries, 0);
  };

  describe('per phone: paced codes, never a lock-out', () => {
    it('sends five codes a minute apart, then waits 2, 4, 8 and 16 minutes, "nonet" until then', async () => {
      const { lastCode, outboxSize } = await start();
      const waits = [0, 1, 1, 1, 1, 2, 4, 8, 16, 16].map((minutes) => minutes * MINUTE);
      for (const [i, wait] of waits.entries()) {
        clock += wait - SECOND;
        // The last code was used, so there is none to fall back on before the wait is over.
        if (i > 0) expect(await login()).toBe('nonet');
        expect(await outboxSize(PHONE)).toBe(i);
        clock += SECOND;
        expect(await login()).toBe('yes');
        expect(await outboxSize(PHONE)).toBe(i + 1);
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
      for (const [minutes, reply, sent] of steps) {
        clock += minutes * MINUTE;
        expect([await login(), await outboxSize(PHONE)]).toEqual([reply, sent]);
      }
    });

    it('locks no phone out after two codes of five wrong tries each: its holder still gets in', async () => {
      const { lastCode } = await start();
      for (let round = 0; round < 2; round++) {
        expect(await login()).toBe('yes');
        const code = (await lastCode(PHONE))!;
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
      expect(await verify(next)).toBe('no');
    });

    it('allows about 100 tries a day to an attacker who never stops, from any number of addresses, and the holder still gets in', async () => {
      const { lastCode, outboxSize } = await start();
      const started = clock;
      let request = 0;
      for (; clock < started + DAY; clock += MINUTE) {
        if ((await login(PHONE, address(request++))) !== 'yes') continue;
        const code = (await lastCode(PHONE))!;
        for (let k = 1; k <= 5; k++) await verify(wrongCode(code, k), PHONE, address(request++));
      }
      expect(await outboxSize(PHONE)).toBeLessThanOrEqual(96);
      // Each try was at a fresh code or a new number of one: 1 in 10,000 each, about 1 % in all.
      expect(await triesMade()).toBeLessThanOrEqual(101);

      let waited = 0;
      while ((await login()) !== 'yes') {
        clock += MINUTE;
        waited += MINUTE;
      }
      expect(waited).toBeLessThanOrEqual(16 * MINUTE);
      expect(await verify((await lastCode(PHONE))!)).toMatch(SESSION_TOKEN_PATTERN);
    }, 120_000);
  });

  describe('SMS budgets', () => {
    it('sends a few codes an hour per client address, then "nonet" with nothing sent, logged once', async () => {
      const { outboxSize, logLines } = await start({ SMS_PER_ADDRESS_PER_HOUR: '5' });
      const from = '203.0.113.7';
      const replies = [];
      for (let i = 0; i < 300; i++) replies.push(await login(phoneNumber(i), from));
      expect(replies.filter((reply) => reply === 'yes')).toHaveLength(5);
      expect(replies.slice(5).every((reply) => reply === 'nonet')).toBe(true);
      const sent = await Promise.all(replies.map((_, i) => outboxSize(phoneNumber(i))));
      expect(sent.reduce((sum, n) => sum + n, 0)).toBe(5);
      expect(logLines('warn').map((line) => line.msg)).toEqual([
        'SMS budget spent: 5 codes per hour for client 203.0.113.7; logins answer "nonet" until 2026-03-01T11:00:00.000Z',
      ]);

      // Another address, and this one in the next hour, are served.
      expect(await login(phoneNumber(500), '203.0.113.8')).toBe('yes');
      clock += HOUR;
      expect(await login(phoneNumber(501), from)).toBe('yes');
    });

    it('counts the addresses of one IPv6 network as one', async () => {
      await start({ SMS_PER_ADDRESS_PER_HOUR: '2' });
      expect(await login(phoneNumber(1), '2001:db8:1:2::1')).toBe('yes');
      expect(await login(phoneNumber(2), '2001:db8:1:2:aaaa::9')).toBe('yes');
      expect(await login(phoneNumber(3), '2001:db8:1:2:ffff::1')).toBe('nonet');
      expect(await login(phoneNumber(4), '2001:db8:1:3::1')).toBe('yes');
    });

    it.each([
      ['minute', { SMS_PER_MINUTE: '3' }, MINUTE],
      ['day', { SMS_PER_DAY: '3' }, DAY],
    ])(
      'holds the whole service to its codes per %s, whatever the addresses',
      async (name, env, window) => {
        const { outboxSize, logLines } = await start(env);
        const replies = [];
        for (let i = 0; i < 6; i++) replies.push(await login(phoneNumber(i), address(i)));
        expect(replies).toEqual(['yes', 'yes', 'yes', 'nonet', 'nonet', 'nonet']);
        expect(await outboxSize(phoneNumber(3))).toBe(0);
        expect(logLines('warn').map((line) => line.msg)).toEqual([
          expect.stringContaining(`SMS budget spent: 3 codes per ${name} for the whole service`),
        ]);
        clock += window;
        expect(await login(phoneNumber(3), address(3))).toBe('yes');
      },
    );

    it('counts the client a trusted proxy names, and the proxy when it is not trusted', async () => {
      // Phones one after the other, from two clients behind the proxy on loopback.
      const viaProxy = async (count: number) => {
        const replies = [];
        for (let i = 0; i < count; i++) {
          const reply = await service!.app.inject({
            method: 'POST',
            url: AUTH,
            headers: { 'content-type': FORM_TYPE, 'x-forwarded-for': `203.0.113.${i % 2}` },
            payload: `model=login&phone=${phoneNumber(i)}`,
          });
          replies.push(reply.body);
        }
        return replies;
      };
      await start({ SMS_PER_ADDRESS_PER_HOUR: '2', TRUST_PROXY: '127.0.0.1, ::1' });
      expect(await viaProxy(6)).toEqual(['yes', 'yes', 'yes', 'yes', 'nonet', 'nonet']);
      await service!.app.close();
      await database.drop();

      await start({ SMS_PER_ADDRESS_PER_HOUR: '2' });
      expect(await viaProxy(4)).toEqual(['yes', 'yes', 'nonet', 'nonet']);
    });

    it('counts no code against any budget when its phone already has a live one', async () => {
      await start({ SMS_PER_ADDRESS_PER_HOUR: '2' });
      for (let i = 0; i < 10; i++) expect(await login(PHONE)).toBe('yes');
      expect(await login(OTHER)).toBe('yes');
    });
  });
});
