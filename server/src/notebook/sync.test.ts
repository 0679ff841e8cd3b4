/*
 * Exercises the notebook sync endpoint through whole requests, on each database. A phone posts its
 * token, the number it has synced up to (`since`) and its changes; the reply carries the records
 * that are new to it, the number to send next, how many records are left and which changes were
 * refused. The tests play several phones of one account by syncing again from an older `since`,
 * and compare the replies with the rows stored. They cover merging, deletion, limits, paging,
 * concurrent services, compression and refused requests.
 */
import { brotliDecompressSync, gzipSync } from 'node:zlib';
import { describe, expect } from 'vitest';
import type { KeptResult, Project, Room } from '@kelvora/protocol/notebook_records';
import type { NotebookChange, SyncReply } from '@kelvora/protocol/notebook_sync';
import { DATABASES } from '../testing/databases.ts';
import { it } from '../testing/fixtures.ts';
import { AUTH, type TestService } from '../testing/service.ts';

const SYNC = '/myappservice/services/notebook.php';
const ALICE = '09120000001';
const BOB = '09120000002';
const CAROL = '09120000003';
/** Projects of 50 rooms, about 24 KB each: more than one reply holds. */
const PAGED = 16;

/**
 * Pads to eight hex digits, so that ids of one prefix sort in the order of their numbers: `hex(10,
 * 'ar')` gives "ar0000000a".
 */
const hex = (n: number, prefix: string) => `${prefix}${n.toString(16).padStart(8, '0')}`;

/**
 * A higher `n` is a newer result, each saved a second after the one before; the test of the
 * 200-result limit depends on this to know which one goes. The prefix keeps the ids of different
 * accounts apart, since a record id belongs to one account and another's use of it is refused.
 */
function result(n: number, prefix = 'a'): KeptResult {
  return {
    id: hex(n, `${prefix}r`),
    savedAt: 1_700_000_000_000 + n * 1000,
    ostan: 'تهران',
    city: 'تهران',
    lah: 1,
    categoryName: 'مسکونی',
    karbari: 'طبقات',
    masahat: 100 + n,
    height: 2.8,
    tr: 2.682389937106918,
    kw: 9.433962264150944,
    cfm: 1292.5168,
    mh: 2195.9860432,
    recomendTxt: ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'],
  };
}

/**
 * The room's id comes from `n` alone and the result is given apart, so a test can put one result
 * into two different rooms.
 */
const room = (n: number, of = result(n)): Room => ({
  id: hex(n, 'room'),
  name: `اتاق ${n}`,
  result: of,
});
const create = (id: string, name = 'ویلای آقای رضایی'): NotebookChange => ({
  op: 'createProject',
  id,
  name,
  createdAt: 1_700_000_000_000,
});

/**
 * Covers both kinds of answer: after an accepted request `refused` is a list of single changes,
 * while a request refused whole has a body of nothing but `refused` with one word.
 */
interface Answer {
  status: number;
  body: SyncReply & { refused: unknown };
}

describe.each(DATABASES)('the notebook sync on $kind', ({ kind }) => {
  it.override('kind', kind);
  let service: TestService;
  // Filled by phone before each test. A test that uses another phone has to sign it in and add its
  // token here before calling `sync`, since an undefined token would drop out of the JSON.
  const tokens: Record<string, string> = {};

  // The tests count sequence numbers from 0 and reuse the same ids, so each needs notebooks that
  // start empty.
  it.beforeEach(async ({ serve }) => {
    service = await serve();
    for (const phone of [ALICE, BOB, CAROL]) tokens[phone] = await service.signIn(phone);
  });

  // Takes the raw payload, so that tests can send bodies that are compressed, malformed or too
  // long. Given headers override the default content type, and `on` sends the request to a second
  // service.
  const post = async (
    payload: string | Buffer,
    headers: Record<string, string> = {},
    on: TestService = service,
  ): Promise<Answer> => {
    const reply = await on.app.inject({
      method: 'POST',
      url: SYNC,
      headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      payload,
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  // The changes are typed as unknown so that malformed ones can be sent too.
  const sync = (phone: string, since: number, changes: readonly unknown[] = []) =>
    post(JSON.stringify({ phone, token: tokens[phone], since, changes }));

  /** Everything the phone would hold after taking in every page from `since`. */
  async function pullAll(phone: string, since = 0) {
    // Keyed by id, so a record that comes again on a later page replaces its earlier state.
    const records = new Map<string, unknown>();
    let seq = since;
    for (;;) {
      const { body } = await sync(phone, seq);
      for (const record of body.records) records.set(record.id, record);
      // Each page continues from the number the last one ended on; the loop ends once the service
      // says no records are left.
      seq = body.seq;
      if (body.more === 0) return { seq, records };
    }
  }

  /** What the service holds of an account, tombstones and numbers included. */
  const stored = (phone: string) =>
    service.db
      .selectFrom('notebook_records')
      .select(['id', 'kind', 'seq', 'body'])
      .where('phone', '=', phone)
      .orderBy('id')
      .execute();

  /** Alice's notebook: two results and a project of one room. */
  const seedAlice = () =>
    sync(ALICE, 0, [
      { op: 'keep', result: result(1) },
      { op: 'keep', result: result(2) },
      create('p1'),
      { op: 'addRoom', project: 'p1', room: room(1) },
    ]);

  it("brings one phone's changes to another, numbered in order, each applied once however often it comes, and none back to the phone that made them", async () => {
    const changes: NotebookChange[] = [
      { op: 'keep', result: result(1) },
      { op: 'keep', result: result(2) },
      create('p1'),
      { op: 'addRoom', project: 'p1', room: room(1) },
      { op: 'renameRoom', project: 'p1', room: room(1).id, name: 'پذیرایی' },
    ];
    // The reply has no records because the only changes past `since` are the phone's own. The
    // number is 5, one for each change, although the five changes make just three records.
    const first = await sync(ALICE, 0, changes);
    expect(first.status).toBe(200);
    expect(first.body.refused).toEqual([]);
    expect(first.body.records).toEqual([]);
    expect(first.body.seq).toBe(changes.length);
    // sent again, as after a reply that was lost: nothing doubles, nothing new is numbered
    const before = await stored(ALICE);
    const again = await sync(ALICE, first.body.seq, changes);
    expect(again.body.records).toEqual([]);
    // The rows include their sequence numbers, so this also shows that a repeated change doesn't
    // renumber a record, which would send it to the other phones again.
    expect(await stored(ALICE)).toEqual(before);

    const other = await pullAll(ALICE);
    expect(other.seq).toBe(first.body.seq);
    // Rooms are held inside their project, so adding and renaming one shows up as the project's
    // record and not as one of its own.
    expect([...other.records.keys()]).toEqual([result(1).id, result(2).id, 'p1']);
    expect(other.records.get('p1')).toEqual({
      kind: 'project',
      id: 'p1',
      project: {
        id: 'p1',
        name: 'ویلای آقای رضایی',
        createdAt: 1_700_000_000_000,
        rooms: [{ ...room(1), name: 'پذیرایی' }],
      },
    });
    expect(other.records.get(result(2).id)).toEqual({
      kind: 'result',
      id: result(2).id,
      result: result(2),
    });
  });

  it('keeps a deletion against later changes, and tells a phone that held nothing no tombstone', async () => {
    // `seq` marks the point where a phone holds both records and knows of no deletion; the later
    // calls go back to it to play such a phone.
    const { seq } = (await sync(ALICE, 0, [create('p2'), { op: 'keep', result: result(3) }])).body;
    await sync(ALICE, seq, [
      { op: 'deleteProject', id: 'p2' },
      { op: 'delete', id: result(3).id },
    ]);
    // The same `since` as the deleting request, now as a second phone that still holds both
    // records, so it needs the tombstones to drop them.
    expect((await sync(ALICE, seq)).body.records).toEqual([
      { kind: 'project', id: 'p2', gone: true },
      { kind: 'result', id: result(3).id, gone: true },
    ]);
    // a phone that renamed the project and kept the result again before it heard of the deletion
    // is told of it
    const late = await sync(ALICE, seq, [
      { op: 'renameProject', id: 'p2', name: 'مغازه' },
      { op: 'keep', result: result(3) },
    ]);
    // A late change to a deleted record isn't refused: it is taken without effect, and the
    // tombstones in the reply tell the phone why its copy must go.
    expect(late.body.refused).toEqual([]);
    expect(late.body.records.map((r) => 'gone' in r)).toEqual([true, true]);
    // Pulling from 0 means holding nothing, so there is nothing for a tombstone to remove.
    const fresh = await pullAll(ALICE);
    expect([...fresh.records.keys()]).not.toContain('p2');
    expect([...fresh.records.values()].some((r) => 'gone' in (r as object))).toBe(false);
  });

  it('two phones that changed one project offline hold the same project once both have synced', async () => {
    // Both phones start from this reply's number. The two requests below send the same `since`, so
    // the second phone makes its changes without having heard of the first one's.
    const start = await sync(BOB, 0, [
      create('p3', 'خانه'),
      { op: 'addRoom', project: 'p3', room: room(1, result(1, 'b')) },
    ]);
    // phone one renames the project and a room; phone two adds a room and renames the project
    await sync(BOB, start.body.seq, [
      { op: 'renameProject', id: 'p3', name: 'خانه پدری' },
      { op: 'renameRoom', project: 'p3', room: room(1).id, name: 'نشیمن' },
    ]);
    await sync(BOB, start.body.seq, [
      { op: 'addRoom', project: 'p3', room: room(2, result(2, 'b')) },
      { op: 'renameProject', id: 'p3', name: 'ویلا' },
      // the same result twice in one project is one room
      { op: 'addRoom', project: 'p3', room: { ...room(3), result: result(2, 'b') } },
    ]);
    // The first phone catches up from the shared start and the second reads everything anew; both
    // ways must end in the same project.
    const one = await pullAll(BOB, start.body.seq);
    const two = await pullAll(BOB);
    expect(one.records.get('p3')).toEqual(two.records.get('p3'));
    const project = (one.records.get('p3') as { project: Project }).project;
    // Both phones renamed the project, and the name that reached the service last stands.
    expect(project.name).toBe('ویلا');
    // The room renamed by one phone and the room added by the other both survive, so changes are
    // merged one by one and not as whole projects. The third room is absent, as its result is
    // already in room 2.
    expect(project.rooms.map((r) => r.name)).toEqual(['نشیمن', 'اتاق 2']);
  });

  it(`keeps ${200} results an account: the oldest go, as tombstones to the phones that held them`, async () => {
    let seq = 0;
    // Starts at 1, 51, 101, 151 and 201, so there are four batches of 50 and a last one of 202 -
    // 201 = 1: 201 results, one over the limit.
    for (let from = 1; from <= 201; from += 50) {
      const batch = Array.from({ length: Math.min(50, 202 - from) }, (_, i) => ({
        op: 'keep',
        result: result(from + i, 'c'),
      }));
      seq = (await sync(CAROL, seq, batch)).body.seq;
    }
    // A tombstone is a row whose body is null, so these are the results still kept.
    const live = (await stored(CAROL)).filter((r) => r.body !== null);
    expect(live).toHaveLength(200);
    expect(live.map((r) => r.id)).not.toContain(result(1, 'c').id);
    // Result 0 was saved a second before result 1, which makes it older than everything kept.
    const older = await sync(CAROL, seq, [{ op: 'keep', result: { ...result(0, 'c') } }]);
    // kept and gone at once, being older than the 200 kept
    expect(older.body.records).toEqual([{ kind: 'result', id: result(0, 'c').id, gone: true }]);
    // The count is exactly 200 because a phone that starts from nothing is sent no tombstones.
    const fresh = await pullAll(CAROL);
    expect(fresh.records.size).toBe(200);
  });

  it('answers in pages of at most 256 KB, each saying how many records are left', async () => {
    const phone = '09120000004';
    tokens[phone] = await service.signIn(phone);
    let seq = 0;
    // 16 projects of about 24 KB come to some 384 KB, which can't fit in one page of 256 KB.
    for (let p = 0; p < PAGED; p++) {
      const id = `page${p}`;
      const changes: NotebookChange[] = [create(id)];
      for (let n = 0; n < 50; n++) {
        // `p * 100 + n` gives each project results of its own: 0 to 49 for the first, 100 to 149
        // for the second.
        changes.push({ op: 'addRoom', project: id, room: room(n, result(p * 100 + n, 'd')) });
      }
      // a project of 50 rooms is near 30 KB of changes: two go in a 64 KB request
      seq = (await sync(phone, seq, changes.slice(0, 26))).body.seq;
      // The first request holds the creation and 25 rooms, this one the other 25. The creation has
      // to come first, since a room for a project the service doesn't know is refused as missing.
      seq = (await sync(phone, seq, changes.slice(26))).body.seq;
    }
    const first = await sync(phone, 0);
    expect(first.body.more).toBeGreaterThan(0);
    // `more` counts records and not pages, so together with the first page it gives all 16.
    expect(first.body.records.length + first.body.more).toBe(PAGED);
    const all = await pullAll(phone);
    expect(all.records.size).toBe(PAGED);
    // Reading page by page ends on the same number as the last write, so the next sync has nothing
    // to repeat.
    expect(all.seq).toBe(seq);
  });

  it('a phone reading while others of the account sync through two services misses no change', async ({
    serve,
  }) => {
    // a second service on the same database, as a second process
    const other = await serve();
    // Reads as a phone does, moving `since` on to the number of each reply. A change that became
    // visible only after the reader had passed its number would never reach `seen`.
    const reader = { since: 0, seen: new Set<string>() };
    const read = async () => {
      const { body } = await sync(ALICE, reader.since);
      body.records.forEach((record) => reader.seen.add(record.id));
      reader.since = body.seq;
    };
    let writing = true;
    // All 24 writes start together, half to each service, so numbers are handed out by two
    // services at once.
    const writes = Promise.all(
      Array.from({ length: 24 }, (_, n) =>
        post(
          JSON.stringify({
            phone: ALICE,
            token: tokens[ALICE],
            since: 0,
            changes: [{ op: 'keep', result: result(n) }],
          }),
          {},
          n % 2 === 0 ? service : other,
        ),
      ),
    ).finally(() => (writing = false));
    while (writing) await read();
    await writes;
    // Picks up whatever landed after the loop's last read.
    await read();
    expect(reader.seen.size).toBe(24);
  });

  it('takes a body the phone compressed with gzip', async () => {
    // 100 results in one request, which the stored rows below confirm were all unpacked and
    // applied.
    const changes = Array.from({ length: 100 }, (_, n) => ({ op: 'keep', result: result(n) }));
    const body = JSON.stringify({ phone: ALICE, token: tokens[ALICE], since: 0, changes });
    const answer = await post(gzipSync(body), { 'content-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(await stored(ALICE)).toHaveLength(100);
  });

  it('compresses a long reply as the phone accepts it', async () => {
    // four requests, each under the limit of 64 KB
    for (let from = 0; from < 200; from += 50) {
      const keeps = Array.from({ length: 50 }, (_, n) => ({
        op: 'keep',
        result: result(from + n, 'c'),
      }));
      await sync(CAROL, 0, keeps);
    }
    // Goes past `post`, which parses the reply as JSON at once; here the body is still compressed
    // and its raw bytes are wanted.
    const reply = await service.app.inject({
      method: 'POST',
      url: SYNC,
      headers: { 'content-type': 'text/plain;charset=UTF-8', 'accept-encoding': 'gzip, br' },
      payload: JSON.stringify({ phone: CAROL, token: tokens[CAROL], since: 0, changes: [] }),
    });
    // The request offers both gzip and Brotli, and Brotli is the one expected.
    expect(reply.headers['content-encoding']).toBe('br');
    const body = JSON.parse(brotliDecompressSync(reply.rawPayload).toString()) as SyncReply;
    expect(body.records).toHaveLength(200);
    // Measures the bytes as sent, before decompression: 200 results must take less than 20,000,
    // under 100 bytes each.
    expect(reply.rawPayload.length).toBeLessThan(20_000);
  });

  // Every row leaves the account's notebook as it was; the refusal says why.
  const hostile: [string, () => Promise<Answer>, number, unknown][] = [
    [
      'a body over 64 KB',
      () =>
        post(
          JSON.stringify({
            phone: ALICE,
            token: tokens[ALICE],
            since: 0,
            changes: [],
            pad: 'x'.repeat(65_536),
          }),
        ),
      413,
      { refused: 'size' },
    ],
    ['a body that is no JSON', () => post('{"phone":'), 400, { refused: 'shape' }],
    [
      'a gzip body that inflates past 64 KB',
      () =>
        post(
          gzipSync(
            JSON.stringify({
              phone: ALICE,
              token: tokens[ALICE],
              since: 0,
              changes: [],
              pad: ' '.repeat(1 << 20),
            }),
          ),
          { 'content-encoding': 'gzip' },
        ),
      413,
      { refused: 'size' },
    ],
    [
      'a body said to be gzip that is not',
      () => post(JSON.stringify({ phone: ALICE, since: 0 }), { 'content-encoding': 'gzip' }),
      400,
      { refused: 'shape' },
    ],
    [
      'a body in an encoding the phone never sends',
      () => post(JSON.stringify({ phone: ALICE, since: 0 }), { 'content-encoding': 'br' }),
      400,
      { refused: 'shape' },
    ],
    [
      'a form body',
      () =>
        post(`phone=${ALICE}&token=${tokens[ALICE]}&since=0`, {
          'content-type': 'application/x-www-form-urlencoded',
        }),
      400,
      { refused: 'shape' },
    ],
    [
      'since in text',
      () => post(JSON.stringify({ phone: ALICE, token: tokens[ALICE], since: '0', changes: [] })),
      400,
      { refused: 'shape' },
    ],
    [
      'changes of no list',
      () => post(JSON.stringify({ phone: ALICE, token: tokens[ALICE], since: 0, changes: {} })),
      400,
      { refused: 'shape' },
    ],
    [
      'an area in text',
      () => sync(ALICE, 0, [{ op: 'keep', result: { ...result(9), masahat: '100' } }]),
      400,
      { refused: 'shape' },
    ],
    [
      'a name of 101 characters',
      () => sync(ALICE, 0, [create('p9', 'ن'.repeat(101))]),
      400,
      { refused: 'shape' },
    ],
    [
      'an id of other characters',
      () => sync(ALICE, 0, [{ op: 'delete', id: "p1' or 1=1" }]),
      400,
      { refused: 'shape' },
    ],
    [
      'a change no phone makes',
      () => sync(ALICE, 0, [{ op: 'dropAll' }]),
      400,
      { refused: 'shape' },
    ],
    [
      'a token of another phone',
      () =>
        post(
          JSON.stringify({
            phone: ALICE,
            token: tokens[BOB],
            since: 0,
            changes: [{ op: 'delete', id: 'p1' }],
          }),
        ),
      401,
      { refused: 'session' },
    ],
    [
      'a token made up',
      () => post(JSON.stringify({ phone: ALICE, token: 'A'.repeat(43), since: 0, changes: [] })),
      401,
      { refused: 'session' },
    ],
    [
      'a token signed out',
      async () => {
        // Uses a phone of its own, so that signing out leaves the sessions of the shared accounts
        // alone. The token was valid until the logout, so it is the ended session that is refused
        // and not the token's form.
        const phone = '09120000006';
        const token = await service.signIn(phone);
        await service.post(AUTH, { model: 'logout', phone, token });
        return post(
          JSON.stringify({
            phone,
            token,
            since: 0,
            changes: [{ op: 'deleteProject', id: 'p1' }],
          }),
        );
      },
      401,
      { refused: 'session' },
    ],
  ];

  // Each row holds a function and not a ready answer, because `service` and `tokens` are only set
  // in `beforeEach`, after this table is built.
  it.each(hostile)(
    'refuses %s whole, and applies nothing',
    async (_name, send, status, refused) => {
      // Gives the notebook something to lose: several rows delete or name `p1`, and on an empty
      // notebook an applied deletion could go unnoticed.
      await seedAlice();
      const before = await stored(ALICE);
      const answer = await send();
      expect([answer.status, answer.body]).toEqual([status, refused]);
      // Compares whole rows with their sequence numbers, so even a change that only renumbered a
      // record would show.
      expect(await stored(ALICE)).toEqual(before);
    },
  );

  it("refuses each change that names another account's record, and applies the others", async () => {
    await seedAlice();
    const before = await stored(ALICE);
    // The first five changes name ids that Alice's notebook holds, and the last is a result of
    // Bob's own. The order matters below, where refusals are given by position.
    const answer = await sync(BOB, 0, [
      { op: 'keep', result: result(1) },
      { op: 'delete', id: result(2).id },
      { op: 'renameProject', id: 'p1', name: 'مال من' },
      { op: 'addRoom', project: 'p1', room: room(7) },
      { op: 'deleteProject', id: 'p1' },
      { op: 'keep', result: result(40, 'b') },
    ]);
    // The request as a whole succeeds; refusals of this kind concern single changes and don't stop
    // the ones after them.
    expect(answer.status).toBe(200);
    expect(answer.body.refused).toEqual([0, 1, 2, 3, 4].map((at) => ({ at, why: 'foreign' })));
    // Bob's account holds his own result alone, so the refused changes left no copy or tombstone
    // behind in it.
    expect((await stored(BOB)).map((r) => r.id)).toEqual([result(40, 'b').id]);
    expect(await stored(ALICE)).toEqual(before);
  });

  it('refuses the 101st project and the 51st room, and keeps them for later', async () => {
    const phone = '09120000005';
    tokens[phone] = await service.signIn(phone);
    const projects = Array.from({ length: 101 }, (_, i) => create(`lim${i}`));
    const answer = await sync(phone, 0, projects);
    // `at` counts from 0, so 100 is the 101st project; the hundred before it are made.
    expect(answer.body.refused).toEqual([{ at: 100, why: 'limit' }]);
    // Every room has a different result, as a result already in the project would add no room and
    // the limit wouldn't be reached.
    const rooms: NotebookChange[] = Array.from({ length: 51 }, (_, n) => ({
      op: 'addRoom',
      project: 'lim0',
      room: room(n, result(n, 'e')),
    }));
    const roomAnswer = await sync(phone, answer.body.seq, rooms);
    expect(roomAnswer.body.refused).toEqual([{ at: 50, why: 'limit' }]);
    // once a project is gone, the one refused is made, and a room for it that was waiting too
    const later = await sync(phone, roomAnswer.body.seq, [
      { op: 'deleteProject', id: 'lim1' },
      create('lim100'),
      { op: 'addRoom', project: 'lim100', room: room(1) },
      { op: 'addRoom', project: 'nowhere', room: room(1) },
    ]);
    // Changes apply in the order sent: deleting `lim1` frees a place, `lim100` takes it, and its
    // room then finds the project. Only the change at 3 fails, since no project `nowhere` exists.
    expect(later.body.refused).toEqual([{ at: 3, why: 'missing' }]);
  });
});
