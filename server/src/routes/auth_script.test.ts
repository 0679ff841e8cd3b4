/*
 * Drives the login, account, feedback and log requests through a running service, once per
 * database kind, and checks both the text replies and the rows they leave behind. Before each test
 * a service is started on a clock the test owns, so minutes or months pass by adding to a number.
 * The usual path is to ask for a code, read it from the SMS outbox and trade it for a session
 * token, which the later requests carry with their phone. Refusals are checked for their side
 * effects too: the stored rows must stay as they were.
 */
import { SESSION_TOKEN_PATTERN } from '@kelvora/protocol';
import { describe, expect } from 'vitest';
import { DATABASES } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { AUTH, LOGS, wrongCode, type TestService } from '../testing/service.ts';

const PHONE = '09121234567';
const OTHER = '09350000001';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe.each(DATABASES)('login on $kind', ({ kind }) => {
  it.override('kind', kind);
  let service: TestService;
  let clock: number;

  // The service gets a function that reads `clock` at each call, not a fixed time, so a later
  // `clock +=` in a test moves the running service's time as well. Resetting it here keeps one
  // test's jumps out of the next.
  it.beforeEach(async ({ serve }) => {
    clock = Date.parse('2026-03-01T10:00:00Z');
    service = await serve({ now: () => clock });
  });

  const login = (phone = PHONE) => service.post(AUTH, { model: 'login', phone });
  const verify = (code: string, phone = PHONE, extras: Record<string, string> = {}) =>
    service.post(AUTH, { model: 'verifyCode', phone, code, ...extras });

  it('sends the code by SMS only, keeps its hash, and trades it once for a session token', async () => {
    expect(await login()).toBe('yes');
    const code = (await service.lastCode(PHONE))!;
    expect(code).toMatch(/^\d{4}$/);
    const rows = await service.db.selectFrom('login_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    // A SHA-256 digest in hex; a four-digit run inside it can happen by chance, so only its shape is checked.
    expect(rows[0].code_hash).toMatch(/^[0-9a-f]{64}$/);

    const token = await verify(code);
    expect(token).toMatch(SESSION_TOKEN_PATTERN);
    const sessions = await service.db.selectFrom('sessions').selectAll().execute();
    expect(sessions.map((s) => s.phone)).toEqual([PHONE]);
    expect(sessions[0].token_hash).not.toBe(token);
    expect(await verify(code)).toBe('no');
  });

  it('refuses a wrong code, then still takes the right one', async () => {
    await login();
    const code = (await service.lastCode(PHONE))!;
    expect(await verify(wrongCode(code))).toBe('no');
    // The right code sent with another phone fails too: a code counts only for the phone it was
    // sent to. Neither miss uses the code up, as the next try shows.
    expect(await verify(code, OTHER)).toBe('no');
    expect(await verify(code)).toMatch(SESSION_TOKEN_PATTERN);
  });

  it('lets a code expire after three minutes', async () => {
    await login();
    const code = (await service.lastCode(PHONE))!;
    // Lands exactly on the limit: a code sent at 10:00:00 is already refused at 10:03:00.
    clock += 3 * MINUTE;
    expect(await verify(code)).toBe('no');
  });

  it('kills a code after five wrong tries', async () => {
    await login();
    const code = (await service.lastCode(PHONE))!;
    // The clock stands still here, so the refusal of the right code on the sixth try comes from
    // the count of wrong tries and not from expiry.
    for (let i = 0; i < 5; i++) expect(await verify(wrongCode(code))).toBe('no');
    expect(await verify(code)).toBe('no');
  });

  it('answers a repeated login within a minute without another SMS, later with a new code', async () => {
    await login();
    const first = (await service.lastCode(PHONE))!;
    // The reply is still "yes" at 59 seconds, so only the outbox size tells that no second SMS
    // went out; two seconds more make 61 and a new code is sent.
    clock += 59_000;
    expect(await login()).toBe('yes');
    expect(await service.outboxSize(PHONE)).toBe(1);

    clock += 2_000;
    expect(await login()).toBe('yes');
    expect(await service.outboxSize(PHONE)).toBe(2);
    const second = (await service.lastCode(PHONE))!;
    // Two four-digit codes can be equal by chance; the first would then be valid and be used up
    // here, failing the next check.
    if (first !== second) expect(await verify(first)).toBe('no');
    expect(await verify(second)).toMatch(SESSION_TOKEN_PATTERN);
  });

  it('sends one SMS for many logins of one phone at once', async () => {
    // All twenty start before any is awaited and share one clock value, so they race for the same
    // minute: one SMS and one code row may result.
    const replies = await Promise.all(Array.from({ length: 20 }, () => login()));
    expect(replies).toEqual(Array(20).fill('yes'));
    expect(await service.outboxSize(PHONE)).toBe(1);
    expect(await service.db.selectFrom('login_codes').select('id').execute()).toHaveLength(1);
  });

  it('keeps the job title and field of study from the first login, not over later edits', async () => {
    await service.signIn(PHONE, { work: 'طراح', reshte: 'مکانیک' });
    // A login repeated within a minute sends no new SMS, so time moves on before the phone signs
    // in again.
    clock += MINUTE;
    const token = await service.signIn(PHONE, { work: 'سازنده', reshte: 'برق' });
    expect(
      JSON.parse(await service.post(AUTH, { model: 'getProfile', phone: PHONE, token })),
    ).toEqual({ id: expect.any(Number), name: '', work: 'طراح', reshte: 'مکانیک', phone: PHONE });
    // Empty strings are accepted and clear both fields, which lets the next login fill them again;
    // the name is not touched by a login.
    const edited = { model: 'edit', phone: PHONE, name: 'علی رضایی', reshte: '', work: '', token };
    expect(await service.post(AUTH, edited)).toBe('yes');
    clock += MINUTE;
    const later = await service.signIn(PHONE, { work: 'ناظر', reshte: 'عمران' });
    const profile = JSON.parse(
      await service.post(AUTH, { model: 'getProfile', phone: PHONE, token: later }),
    );
    expect(profile).toMatchObject({ name: 'علی رضایی', work: 'ناظر', reshte: 'عمران' });
  });

  it('refuses an edit that leaves out the job title or field of study, keeping both', async () => {
    // Leaving a field out is not the same as sending it empty: the whole edit is refused, so the
    // new name is not stored either.
    const token = await service.signIn(PHONE, { work: 'طراح', reshte: 'مکانیک' });
    expect(await service.post(AUTH, { model: 'edit', phone: PHONE, name: 'علی', token })).toBe(
      'no',
    );
    const profile = JSON.parse(
      await service.post(AUTH, { model: 'getProfile', phone: PHONE, token }),
    );
    expect(profile).toMatchObject({ name: '', work: 'طراح', reshte: 'مکانیک' });
  });

  const profileOf = (phone: string, token: string) =>
    service.post(AUTH, { model: 'getProfile', phone, token });

  describe('account and log requests need the token of their own phone', () => {
    // Title, path and fields of each request; the phone and token are added by the test, which
    // varies the token.
    const requests: [string, string, Record<string, string>][] = [
      ['getProfile', AUTH, { model: 'getProfile' }],
      ['edit', AUTH, { model: 'edit', name: 'x', reshte: 'y', work: 'z' }],
      ['nazar', AUTH, { model: 'nazar', page: 'خانه', nazar: 'سلام' }],
      ['add', LOGS, { model: 'add', action: 'enter mobile' }],
    ];

    it.each(requests)('%s', async (_name, path, fields) => {
      const mine = await service.signIn(PHONE);
      const theirs = await service.signIn(OTHER);
      // Both tokens are used once by their own phones first, so the session cache holds them:
      // a refusal must then come from the cache's own check of the phone as well.
      for (const [phone, token] of [
        [PHONE, mine],
        [OTHER, theirs],
      ]) {
        expect(JSON.parse(await profileOf(phone, token)).phone).toBe(phone);
      }
      // Differs from the real token in its last character alone, so its length stays the same.
      const forged = mine.slice(0, -1) + (mine.endsWith('A') ? 'B' : 'A');
      for (const token of [undefined, '', forged, theirs, 'x'.repeat(43)]) {
        // For `undefined` the field is left out of the body altogether, which tests a missing
        // token apart from an empty one.
        const body = { ...fields, phone: PHONE, ...(token === undefined ? {} : { token }) };
        expect(await service.post(path, body)).toBe('no');
      }
      const accepted = await service.post(path, { ...fields, phone: PHONE, token: mine });
      // getProfile answers with JSON and the others with "yes"; a "no" here makes JSON.parse
      // throw, which fails the test as well.
      expect(accepted === 'yes' || JSON.parse(accepted).phone === PHONE).toBe(true);

      const feedback = await service.db.selectFrom('feedback').select('phone').execute();
      const logs = await service.db.selectFrom('logs').select('phone').execute();
      const others = await service.db
        .selectFrom('users')
        .selectAll()
        .where('phone', '=', OTHER)
        .execute();
      // Five refused requests came before the accepted one, so a single row proves that none of
      // them wrote anything; getProfile and edit write to neither table.
      expect([...feedback, ...logs].length).toBe(path === LOGS || fields.model === 'nazar' ? 1 : 0);
      expect(others[0]).toMatchObject({ name: '', work: '', reshte: '' });
    });

    it('ends a session at logout, only with its own phone, and leaves other sessions alive', async () => {
      const ended = await service.signIn(PHONE);
      clock += MINUTE;
      const kept = await service.signIn(PHONE);
      const profile = (token: string) =>
        service.post(AUTH, { model: 'getProfile', phone: PHONE, token });
      expect(JSON.parse(await profile(ended)).phone).toBe(PHONE);

      // A logout with the wrong phone must leave the session alive, which the profile request
      // after it confirms.
      expect(await service.post(AUTH, { model: 'logout', phone: OTHER, token: ended })).toBe('no');
      expect(JSON.parse(await profile(ended)).phone).toBe(PHONE);
      expect(await service.post(AUTH, { model: 'logout', phone: PHONE, token: ended })).toBe('yes');
      expect(await profile(ended)).toBe('no');
      expect(await service.post(AUTH, { model: 'logout', phone: PHONE, token: ended })).toBe('no');
      expect(JSON.parse(await profile(kept)).phone).toBe(PHONE);
    });

    it('refuses a session once it has expired, though it was trusted a moment before', async () => {
      const token = await service.signIn(PHONE);
      // Thirty seconds short of 180 days the session still works; at exactly 180 days it is
      // refused, although it was accepted just before.
      clock += 180 * DAY - 30_000;
      expect(JSON.parse(await profileOf(PHONE, token)).phone).toBe(PHONE);
      clock += 30_000;
      expect(await profileOf(PHONE, token)).toBe('no');
      clock += DAY;
      expect(await profileOf(PHONE, token)).toBe('no');
    });
  });

  describe('text limits, for a signed-in phone', () => {
    // Builds a valid request with one field replaced: the computed key comes last, so it overrides
    // the default of the same name.
    const edit = (field: string) => (value: string) => ({
      model: 'edit',
      name: 'علی',
      work: 'طراح',
      reshte: 'مکانیک',
      [field]: value,
    });
    const feedback = (field: string) => (value: string) => ({
      model: 'nazar',
      page: 'خانه',
      nazar: 'سلام',
      [field]: value,
    });
    const limits: [string, number, string, (value: string) => Record<string, string>][] = [
      ['name', 100, AUTH, edit('name')],
      ['work', 100, AUTH, edit('work')],
      ['reshte', 100, AUTH, edit('reshte')],
      ['page', 1000, AUTH, feedback('page')],
      ['nazar', 4000, AUTH, feedback('nazar')],
      ['action', 4000, LOGS, (action) => ({ model: 'add', action })],
    ];

    /** Everything the three requests may write for the phone. */
    const stored = async () => ({
      user: await service.db
        .selectFrom('users')
        .select(['name', 'work', 'reshte'])
        .where('phone', '=', PHONE)
        .executeTakeFirst(),
      feedback: await service.db.selectFrom('feedback').select(['page', 'text']).execute(),
      logs: await service.db.selectFrom('logs').select('action').execute(),
    });

    it.each(limits)(
      '%s takes %i characters at most, and no NUL',
      async (_field, longest, path, fields) => {
        const token = await service.signIn(PHONE);
        const send = (value: string) =>
          service.post(path, { ...fields(value), phone: PHONE, token });
        // The limit counts characters, not bytes: this letter takes two bytes in UTF-8, so 100 of
        // them are 200 bytes and still pass.
        expect(await send('ن'.repeat(longest))).toBe('yes');
        const kept = await stored();
        expect(JSON.stringify(kept)).toContain('ن'.repeat(longest));

        expect(await send('ن'.repeat(longest + 1))).toBe('no');
        expect(await send('سلام\u0000دنیا')).toBe('no');
        expect(await send('\u0000')).toBe('no');
        // Equal to the earlier snapshot, so a text that is too long is refused whole rather than
        // cut to fit and stored.
        expect(await stored()).toEqual(kept);
      },
    );
  });

  it('stores feedback and log texts exactly as sent', async () => {
    const token = await service.signIn(PHONE);
    // The outer spaces, line break, ampersand and percent sign would show any trimming or faulty
    // form decoding on the way to the table.
    const text = ' نظر من:\nخیلی خوب است & 100% ';
    const report = JSON.stringify({ calc: 'محاسبه', city: 'تهران' });
    expect(
      await service.post(AUTH, { model: 'nazar', phone: PHONE, page: 'خانه', nazar: text, token }),
    ).toBe('yes');
    expect(await service.post(LOGS, { model: 'add', phone: PHONE, action: report, token })).toBe(
      'yes',
    );
    expect(
      await service.db.selectFrom('feedback').select(['phone', 'page', 'text']).execute(),
    ).toEqual([{ phone: PHONE, page: 'خانه', text }]);
    expect(await service.db.selectFrom('logs').select(['phone', 'action']).execute()).toEqual([
      { phone: PHONE, action: report },
    ]);
  });
});
