/*
 * Throws generated bodies and content types at the two script routes and checks that nothing
 * breaks or leaks through. Two accounts are seeded first, with a profile, feedback and a log entry
 * each. Their rows are read before and after the whole run and must be equal, while each single
 * reply must have a status below 500 and one of the known shapes. The generators range from raw
 * bytes to requests that are valid but for a token or code.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROFILE_KEYS } from '@kelvora/protocol';
import { DATABASES, tempDatabase, type TempDatabase } from '../testing/databases.ts';
import { AUTH, FORM_TYPE, LOGS, testService, type TestService } from '../testing/service.ts';

const ALICE = '09120000001';
const BOB = '09120000002';
const MODELS = ['login', 'verifyCode', 'getProfile', 'edit', 'nazar', 'logoutOthers', 'add'];
const FIELDS = [
  'model',
  'phone',
  'code',
  'token',
  'attempt',
  'name',
  'work',
  'reshte',
  'page',
  'nazar',
  'action',
];

/**
 * The 43-character strings have the shape that acceptable takes for a token, yet a random one has
 * practically no chance of equalling a seeded session's.
 */
const value = fc.oneof(
  fc.constantFrom(...MODELS, ALICE, BOB, '09123456789', '', '0000', 'yes', 'no', '__proto__'),
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 300 }),
  fc.stringMatching(/^[A-Za-z0-9_-]{43}$/),
  fc.stringMatching(/^\d{4}$/),
  fc.string({ minLength: 90, maxLength: 5000, unit: 'grapheme' }),
);
/**
 * "__proto__" and "constructor" are names that an ordinary object already inherits, so they would
 * show up a decoder that mistakes inherited values for fields.
 */
const field = fc.oneof(fc.constantFrom(...FIELDS, '__proto__', 'constructor'), fc.string());
/**
 * At most eight pairs, the decoder's cap, and URLSearchParams escapes any "&" inside a value, so
 * these forms are not refused for their count.
 */
const form = fc
  .array(fc.tuple(field, value), { maxLength: 8 })
  .map((pairs) => new URLSearchParams(pairs).toString());
// Near-valid requests: a real model and phone, then any mix of fields.
const plausible = fc
  .tuple(
    fc.constantFrom(...MODELS),
    fc.constantFrom(ALICE, BOB, '09123456789'),
    fc.array(fc.tuple(fc.constantFrom(...FIELDS), value), { maxLength: 6 }),
  )
  .map(([model, phone, rest]) =>
    new URLSearchParams([['model', model], ['phone', phone], ...rest]).toString(),
  );
// Thousands of pairs up to the body limit, one name over and over or each name new, after a
// valid start: refused outright, in time linear in the body.
const manyPairs = fc
  .tuple(
    plausible,
    fc.constantFrom(...FIELDS, 'a', ''),
    fc.integer({ min: 1000, max: 4000 }),
    fc.boolean(),
  )
  .map(([start, name, count, distinct]) => {
    // For the name "a" this gives "a0=1", "a1=1" and so on when distinct, otherwise "a=1" each
    // time.
    const pairs = Array.from({ length: count }, (_, i) =>
      distinct ? `${name}${i}=1` : `${name}=1`,
    );
    return `${start}&${pairs.join('&')}`;
  });
/**
 * Listing plausible twice gives it two chances in six, since near-valid requests get further into
 * the handlers than noise does.
 */
const body = fc.oneof(
  form,
  plausible,
  plausible,
  manyPairs,
  fc.string({ maxLength: 500 }),
  fc.uint8Array({ maxLength: 500 }).map((bytes) => Buffer.from(bytes)),
);
/**
 * Undefined stands for sending no content-type header at all; the random ones keep to printable
 * ASCII, which a header can carry.
 */
const contentType = fc.oneof(
  fc.constantFrom(
    FORM_TYPE,
    'application/x-www-form-urlencoded',
    'application/json',
    'multipart/form-data',
    undefined,
  ),
  fc.stringMatching(/^[\x20-\x7e]{0,40}$/).map((text) => text.trim()),
);

/** A word, a token or a profile; "nonet" is a login asked again before the phone's next code is due. */
function acceptable(reply: string): boolean {
  // Words and tokens are settled first because they are not JSON objects; any other text that does
  // not parse makes JSON.parse throw, which fails the property as well.
  if (['yes', 'no', 'nonet'].includes(reply) || /^[A-Za-z0-9_-]{43}$/.test(reply)) return true;
  const profile = JSON.parse(reply) as Record<string, unknown>;
  // Sorting both lists makes the order of keys irrelevant, but a missing or extra key still fails.
  // The values are not looked at.
  return JSON.stringify(Object.keys(profile).sort()) === JSON.stringify([...PROFILE_KEYS].sort());
}

describe.each(DATABASES)('hostile bodies on $kind', ({ kind, skip }) => {
  let database: TempDatabase;
  let service: TestService;

  // Set up once, not per test, because the seeded rows have to outlast all the generated requests.
  beforeAll(async () => {
    if (skip) return;
    database = await tempDatabase(kind);
    service = await testService(database);
    for (const [phone, name] of [
      [ALICE, 'آلیس'],
      [BOB, 'باب'],
    ]) {
      const token = await service.signIn(phone, { work: 'طراح', reshte: 'برق' });
      // These three requests use the real token, so that each table compared below has rows that a
      // stray write could change.
      await service.post(AUTH, { model: 'edit', phone, name, reshte: 'برق', work: 'طراح', token });
      await service.post(AUTH, { model: 'nazar', phone, page: 'خانه', nazar: 'خوب', token });
      await service.post(LOGS, { model: 'add', phone, action: 'enter mobile', token });
    }
  });
  afterAll(async () => {
    if (skip) return;
    await service.app.close();
    await database.drop();
  });

  // Ordering by id makes two snapshots comparable, as SQL promises no order without it. Rows of
  // other phones are left out, since generated requests may add some.
  const accounts = () =>
    Promise.all([
      service.db
        .selectFrom('users')
        .selectAll()
        .where('phone', 'in', [ALICE, BOB])
        .orderBy('id')
        .execute(),
      service.db
        .selectFrom('feedback')
        .selectAll()
        .where('phone', 'in', [ALICE, BOB])
        .orderBy('id')
        .execute(),
      service.db
        .selectFrom('logs')
        .selectAll()
        .where('phone', 'in', [ALICE, BOB])
        .orderBy('id')
        .execute(),
    ]);

  it.skipIf(skip)(
    'answers every body with a word, a token or a profile and leaves accounts alone',
    async () => {
      const before = await accounts();
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(AUTH, LOGS),
          body,
          contentType,
          async (url, payload, type) => {
            const reply = await service.app.inject({
              method: 'POST',
              url,
              payload,
              headers: type === undefined ? {} : { 'content-type': type },
            });
            // Refusals with a 4xx status pass too, provided their body is acceptable.
            expect(reply.statusCode).toBeLessThan(500);
            expect(acceptable(reply.body)).toBe(true);
          },
        ),
        { numRuns: 4000 },
      );
      // Compared once after all 4000 requests, so a difference here does not tell which request
      // caused it.
      expect(await accounts()).toEqual(before);
    },
  );
});
