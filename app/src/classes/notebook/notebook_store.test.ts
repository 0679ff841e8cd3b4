/*
 * Runs one set of expectations against the notebook store over both its backends, IndexedDB and
 * Preferences, then checks how notebooks left by earlier builds are brought in. The builders make
 * records whose ids and dates follow from their arguments, so an expected value is built again
 * rather than remembered. A typical test opens a store, makes changes through it, takes the queued
 * changes from `syncWork`, hands their keys with a made-up reply to `synced`, and reads the
 * records back. Preferences data sits in `localStorage`, emptied before each test; IndexedDB data
 * outlives a test, so database names or accounts are numbered afresh. The fake IndexedDB import
 * installs the globals that `idb` works on.
 */
import 'fake-indexeddb/auto';
import { deleteDB, openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { NOTEBOOK_LIMITS } from '@kelvora/protocol';
import type { ProjectChange, SyncReply, SyncedRecord } from '@kelvora/protocol/notebook_sync';
import type { QuoteRecord, QuoteRequest } from '@kelvora/protocol/quote_requests';
import type { KeptResult, Project } from '../models/notebook';
import { LEGACY_OWNER_KEY, accountNotebook } from './account_notebook';
import { LEGACY_DATABASE, accountDatabase, idbNotebook } from './idb_notebook';
import {
  KEPT_RESULTS_LIMIT,
  NotebookLimitError,
  storeOver,
  type NotebookStore,
} from './notebook_store';
import { LEGACY_KEYS, accountKey, preferencesNotebook } from './preferences_notebook';

/**
 * A higher `n` means a later `savedAt`, by one second a step, so `kept(5)` sorts before `kept(2)`
 * in a newest-first list. The same `n` gives an equal record each time, which lets tests compare
 * with `toEqual(kept(n))`. The long decimals are there to show any rounding on the way to storage
 * and back.
 */
function kept(n: number): KeptResult {
  return {
    id: `r${n}`,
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
 * The one room holds `kept(1)`, result `r1`, whatever the project's id. Uploads therefore find
 * `r1` both in the room and in the results list when a test keeps it too, and a second room with
 * `kept(1)` counts as a repeat.
 */
const project = (id: string, createdAt: number): Project => ({
  id,
  name: 'ویلای آقای رضایی',
  createdAt,
  rooms: [{ id: `${id}-1`, name: 'اتاق خواب ۱', result: kept(1) }],
});

/**
 * `PHONE` is declared further down; that works because it is read when a test calls this builder,
 * after the whole module has run.
 */
const quote = (id: string, createdAt: number): QuoteRequest => ({
  id,
  createdAt,
  job: 'طبقات',
  ostan: 'تهران',
  city: 'تهران',
  area: 100,
  kw: 9.4,
  items: [{ family: 'فن کویل', quantity: 4 }],
  needed: 'week',
  note: '',
  phone: PHONE,
});

/** The changes that make the project, as the screens send them. */
const making = ({ id, name, createdAt, rooms }: Project): ProjectChange[] => [
  { op: 'createProject', id, name, createdAt },
  ...rooms.map((room): ProjectChange => ({ op: 'addRoom', project: id, room })),
];

/** A reply of the service: the records it sends and the number they bring the phone to. */
const reply = (seq: number, records: SyncedRecord[], refused: SyncReply['refused'] = []) => ({
  seq,
  records,
  more: 0,
  refused,
});

/** Records as an older build, a cut-short write or a hand edit may have left them. */
const MISFIT_RESULTS: [string, unknown][] = [
  ['no date', { ...kept(900), savedAt: undefined }],
  ['an area in text', { ...kept(901), masahat: '100' }],
  ['a city of no text', { ...kept(902), city: 7 }],
  ['three families', { ...kept(903), recomendTxt: ['a', 'b', 'c'] }],
  ['a figure that is no number', { ...kept(904), kw: null }],
];

/**
 * Grows with each opened IndexedDB store, so no test sees records that another left in its
 * database.
 */
let databases = 0;
const PHONE = '09120000001';
/**
 * Source of new account numbers for the legacy tests; it only grows, so two accounts made from it
 * never share a notebook.
 */
let accounts = 0;

/** Each side of the store, and how to put a raw value into its results as the device holds them. */
const sides: {
  name: string;
  open: () => {
    store: NotebookStore;
    putRaw: (kind: 'results' | 'projects' | 'quotes', value: unknown) => Promise<void>;
  };
}[] = [
  {
    name: 'IndexedDB',
    open: () => {
      const name = `notebook-test-${++databases}`;
      const store = storeOver(idbNotebook(name));
      return {
        store,
        putRaw: async (kind, value) => {
          // Reading through the store first makes it create the database and its object stores.
          // Opening the name without a version, as the next line does, would otherwise create an
          // empty database in which `put` finds no store.
          await store.results();
          const db = await openDB(name);
          await db.put(kind, value);
          // A connection left open would hold up a later version change or deletion of this
          // database.
          db.close();
        },
      };
    },
  },
  {
    name: 'Preferences',
    open: () => ({
      store: storeOver(preferencesNotebook(PHONE)),
      putRaw: async (kind, value) => {
        const key = `CapacitorStorage.${accountKey(PHONE)}`;
        // Goes around the store, straight to the JSON text the device holds. The fallback stands
        // in for a document not written yet; it has no `quotes`, which is why the push below
        // creates a missing list first.
        const document = JSON.parse(
          localStorage.getItem(key) ?? '{"results":[],"projects":[],"setAside":[]}',
        );
        (document[kind] ??= []).push(value);
        localStorage.setItem(key, JSON.stringify(document));
      },
    }),
  },
];

// Every Preferences store here uses the same `PHONE`, hence the same key, so without this the
// records of one test would show up in the next.
beforeEach(() => localStorage.clear());

describe.each(sides)('the notebook in $name', ({ open }) => {
  it('lists kept results newest first, whatever order they were kept in', async () => {
    const { store } = open();
    for (const n of [2, 5, 1]) await store.keep(kept(n));
    expect((await store.results()).map((r) => r.id)).toEqual(['r5', 'r2', 'r1']);
  });

  it('keeps every figure as it was given, to the last bit', async () => {
    const { store } = open();
    await store.keep(kept(3));
    expect(await store.results()).toEqual([kept(3)]);
  });

  // With one result more than the limit, `keepWrites` sorts them all newest first and cuts the
  // tail: `r1`, the oldest, goes and `r2` becomes the last one shown.
  it(`keeps ${KEPT_RESULTS_LIMIT} results: the ${KEPT_RESULTS_LIMIT + 1}st drops the oldest`, async () => {
    const { store } = open();
    for (let n = 1; n <= KEPT_RESULTS_LIMIT + 1; n++) await store.keep(kept(n));
    const ids = (await store.results()).map((r) => r.id);
    expect(ids).toHaveLength(KEPT_RESULTS_LIMIT);
    expect(ids[0]).toBe(`r${KEPT_RESULTS_LIMIT + 1}`);
    expect(ids.at(-1)).toBe('r2');
  });

  it('removes one result and puts it back in its place; clears them all', async () => {
    const { store } = open();
    for (const n of [1, 2, 3]) await store.keep(kept(n));
    await store.remove('r2');
    expect((await store.results()).map((r) => r.id)).toEqual(['r3', 'r1']);
    // The restored result has its old `savedAt`, and place comes from that date rather than from
    // the moment of keeping, so `r2` lands between `r3` and `r1` again.
    await store.keep(kept(2));
    expect((await store.results()).map((r) => r.id)).toEqual(['r3', 'r2', 'r1']);
    await store.clear(['r3', 'r2', 'r1']);
    expect(await store.results()).toEqual([]);
  });

  it('keeps two results saved at once', async () => {
    const { store } = open();
    // Neither call waits for the other. Both survive only if each `update` reads and writes as one
    // step; two plans worked out from the same old document would let the second write wipe out
    // the first.
    await Promise.all([store.keep(kept(1)), store.keep(kept(2))]);
    expect(await store.results()).toHaveLength(2);
  });

  it('makes, renames and deletes projects, apart from the results', async () => {
    const { store } = open();
    await store.changeProjects(making(project('a', 1)));
    await store.changeProjects(making(project('b', 2)));
    await store.changeProjects([{ op: 'renameProject', id: 'a', name: 'مغازه' }]);
    expect((await store.projects()).map((p) => [p.id, p.name])).toEqual([
      ['b', 'ویلای آقای رضایی'],
      ['a', 'مغازه'],
    ]);
    // Clearing with no ids names nothing to remove, so both projects must still be there
    // afterwards.
    await store.clear([]);
    await store.changeProjects([{ op: 'deleteProject', id: 'b' }]);
    expect((await store.projects()).map((p) => p.id)).toEqual(['a']);
    // `r1` was never kept as a result of its own here: the room carries a full copy, and does not
    // depend on the results list.
    expect((await store.project('a'))?.rooms[0].result).toEqual(kept(1));
  });

  it('refuses a project or a room past the limits, and makes none of the changes asked with it', async () => {
    const { store } = open();
    for (let n = 0; n < NOTEBOOK_LIMITS.projects; n++) {
      await store.changeProjects([{ op: 'createProject', id: `p${n}`, name: '', createdAt: n }]);
    }
    // The rename is fine by itself and comes first, but `projectWrites` works on a map in memory
    // and throws at the create, before any writes are returned. `p0` must therefore still have its
    // empty name.
    await expect(
      store.changeProjects([
        { op: 'renameProject', id: 'p0', name: 'تازه' },
        { op: 'createProject', id: 'one-more', name: '', createdAt: 0 },
      ]),
    ).rejects.toEqual(new NotebookLimitError('projects'));
    expect((await store.project('p0'))?.name).toBe('');
    // Every room needs a result of its own, since a result already in the project adds no room and
    // the count would never pass the limit.
    const rooms = Array.from({ length: NOTEBOOK_LIMITS.rooms + 1 }, (_, n) => ({
      op: 'addRoom' as const,
      project: 'p1',
      room: { id: `room${n}`, name: '', result: kept(n) },
    }));
    await expect(store.changeProjects(rooms)).rejects.toEqual(new NotebookLimitError('rooms'));
    await store.changeProjects(rooms.slice(0, NOTEBOOK_LIMITS.rooms));
    expect((await store.project('p1'))?.rooms).toHaveLength(NOTEBOOK_LIMITS.rooms);
  });

  it('queues every change for the service in the order it was made, none that changes nothing', async () => {
    const { store } = open();
    await store.keep(kept(1));
    await store.changeProjects(making(project('a', 1)));
    // the same result twice in a project is one room
    await store.changeProjects([
      { op: 'addRoom', project: 'a', room: { id: 'again', name: '', result: kept(1) } },
    ]);
    // Removing `r1` empties the results but leaves the project's copy, so `empty` below is false.
    // The repeated room left the project as it was and was not queued, which is why four changes
    // are expected and not five.
    await store.remove('r1');
    const { outbox, since, empty } = await store.syncWork();
    expect(outbox.map((q) => q.change.op)).toEqual(['keep', 'createProject', 'addRoom', 'delete']);
    // The inner copy matters: `sort` works in place, and the numeric comparison keeps 10 after 9,
    // where the default text order would not.
    expect(outbox.map((q) => q.key)).toEqual([...outbox.map((q) => q.key)].sort((a, b) => a - b));
    expect([since, empty]).toEqual([0, false]);
  });

  it('takes in a reply: the changes sent leave the outbox, those refused for now wait', async () => {
    const { store } = open();
    await store.changeProjects(making(project('a', 1)));
    await store.changeProjects([{ op: 'renameProject', id: 'a', name: 'مغازه' }]);
    // These three changes are create, add room and rename. Their order matters, because a refusal
    // in the reply names a change by its place in the list of sent keys.
    const sent = (await store.syncWork()).outbox;
    // made while the request was on its way: it stays queued and stays shown
    await store.changeProjects([{ op: 'renameProject', id: 'a', name: 'خانه' }]);
    const held = { ...project('a', 1), name: 'مغازه' };
    // `at: 2` points to the third key, the first rename. Create and add room leave the outbox; the
    // refused rename stays, along with the one made after sending. Both are applied again over the
    // service's record in queue order, so the later name wins.
    await store.synced(
      sent.map((q) => q.key),
      reply(7, [{ kind: 'project', id: 'a', project: held }], [{ at: 2, why: 'limit' }]),
    );
    const after = await store.syncWork();
    expect(after.since).toBe(7);
    expect(after.outbox.map((q) => q.change)).toEqual([
      { op: 'renameProject', id: 'a', name: 'مغازه' },
      { op: 'renameProject', id: 'a', name: 'خانه' },
    ]);
    expect((await store.project('a'))?.name).toBe('خانه');
  });

  it("takes in other phones' records, and a deletion with the changes queued for it", async () => {
    const { store } = open();
    // the first sync's request is made, which sends nothing yet
    await store.syncWork();
    await store.keep(kept(1));
    await store.changeProjects(making(project('a', 1)));
    await store.changeProjects([{ op: 'renameProject', id: 'a', name: 'مغازه' }]);
    // No keys are passed as sent, so every local change is still queued when the reply arrives.
    // The two `gone` records must take those changes out themselves; otherwise the next sync would
    // send changes for records already deleted.
    await store.synced(
      [],
      reply(9, [
        { kind: 'result', id: 'r2', result: kept(2) },
        { kind: 'result', id: 'r1', gone: true },
        { kind: 'project', id: 'a', gone: true },
        { kind: 'project', id: 'b', project: project('b', 2) },
      ]),
    );
    expect((await store.results()).map((r) => r.id)).toEqual(['r2']);
    expect((await store.projects()).map((p) => p.id)).toEqual(['b']);
    expect((await store.syncWork()).outbox).toEqual([]);
  });

  it('keeps a quote request queued until the service sends back its record, and marks one it never takes', async () => {
    const { store, putRaw } = open();
    for (const [id, at] of [
      ['q1', 1],
      ['q2', 2],
      ['q3', 3],
    ] as const) {
      await store.requestQuote(quote(id, at));
    }
    const work = await store.syncWork();
    expect(work.outbox.map((q) => q.change.op)).toEqual(Array(3).fill('requestQuote'));
    expect((await store.quotes()).map((q) => [q.id, q.state, q.local])).toEqual([
      ['q3', 'new', 'queued'],
      ['q2', 'new', 'queued'],
      ['q1', 'new', 'queued'],
    ]);
    const record: QuoteRecord = {
      ...quote('q1', 1),
      state: 'contacted',
      dealer: { name: 'سرمای تهران', phone: '09351110001' },
      changedAt: 9,
    };
    // Three outcomes in one reply: `q1` comes back as a record and replaces the local copy, `q2`
    // at place 1 is refused for good and marked, and `q3` at place 2 is refused for now and stays
    // queued.
    await store.synced(
      work.outbox.map((q) => q.key),
      reply(
        4,
        [{ kind: 'quote', id: 'q1', quote: record }],
        [
          { at: 1, why: 'invalid' },
          { at: 2, why: 'limit' },
        ],
      ),
    );
    expect(await store.quotes()).toEqual([
      { ...quote('q3', 3), state: 'new', dealer: null, changedAt: 3, local: 'queued' },
      { ...quote('q2', 2), state: 'new', dealer: null, changedAt: 2, local: 'refused' },
      record,
    ]);
    // the one over the day's limit goes again with the next sync
    expect((await store.syncWork()).outbox.map((q) => q.change)).toEqual([
      { op: 'requestQuote', quote: quote('q3', 3) },
    ]);
    // `sold` is not a state the reader accepts, so `q4` is set aside and the list stays at three.
    await putRaw('quotes', { ...record, id: 'q4', state: 'sold' });
    expect((await store.quotes()).map((q) => q.id)).toEqual(['q3', 'q2', 'q1']);
  });

  it('sets aside every record of another shape and shows the others', async () => {
    const { store, putRaw } = open();
    await store.keep(kept(1));
    await store.changeProjects(making(project('a', 1)));
    for (const [, value] of MISFIT_RESULTS) await putRaw('results', value);
    // The misfit sits one level down, in a room's result, and still disqualifies the whole
    // project; the next one has its date as text.
    await putRaw('projects', { ...project('b', 2), rooms: [{ id: 'x', name: '', result: null }] });
    await putRaw('projects', { ...project('c', 3), createdAt: '3' });
    expect(await store.results()).toEqual([kept(1)]);
    expect((await store.projects()).map((p) => p.id)).toEqual(['a']);
    // set aside for good: the next reads find nothing more to set aside, and no error
    await store.keep(kept(2));
    expect((await store.results()).map((r) => r.id)).toEqual(['r2', 'r1']);
  });

  it(`counts the ${KEPT_RESULTS_LIMIT} over the results it shows: misfits take no place`, async () => {
    const { store, putRaw } = open();
    for (const [, value] of MISFIT_RESULTS) await putRaw('results', value);
    // Exactly as many good results as the limit go in after the misfits. Were even one misfit
    // counted, the last keep would push out `r1`, the oldest.
    for (let n = 1; n <= KEPT_RESULTS_LIMIT; n++) await store.keep(kept(n));
    const ids = (await store.results()).map((r) => r.id);
    expect(ids).toHaveLength(KEPT_RESULTS_LIMIT);
    expect(ids.at(-1)).toBe('r1');
  });
});

describe('a notebook of the builds before sync', () => {
  it('in IndexedDB gets its outbox, and is sent whole with the first sync', async () => {
    const phone = '09129999999';
    // Built by hand at version 1 with the three object stores of that time and no outbox, so the
    // store has to upgrade it.
    const db = await openDB(accountDatabase(phone), 1, {
      upgrade(database) {
        database.createObjectStore('results', { keyPath: 'id' });
        database.createObjectStore('projects', { keyPath: 'id' });
        database.createObjectStore('setAside', { autoIncrement: true });
      },
    });
    await db.put('results', kept(1));
    await db.put('projects', project('a', 1));
    // Adding object stores needs a version change, which waits until other connections to the
    // database are closed.
    db.close();
    const store = accountNotebook(phone, false);
    expect(await store.results()).toEqual([kept(1)]);
    const work = await store.syncWork();
    // `uploadWrites` walks the projects first and queues the results of a project's rooms before
    // the project. `r1` is thus sent ahead of `a`, and the later pass over the results skips it as
    // already queued.
    expect(work.outbox.map((q) => q.change.op)).toEqual(['keep', 'createProject', 'addRoom']);
  });

  it('in Preferences gets its outbox, and is sent whole with the first sync', async () => {
    const phone = '09129999998';
    // This document has neither an outbox nor quotes; reading it must treat the absent parts as
    // empty rather than as a broken document.
    localStorage.setItem(
      `CapacitorStorage.${accountKey(phone)}`,
      JSON.stringify({ results: [kept(1)], projects: [], setAside: [] }),
    );
    const work = await accountNotebook(phone, true).syncWork();
    expect(work.outbox.map((q) => q.change)).toEqual([{ op: 'keep', result: kept(1) }]);
  });
});

describe('the Preferences side', () => {
  it('keeps its document under the account key, beside the phone and token', async () => {
    localStorage.setItem('CapacitorStorage.phone', PHONE);
    localStorage.setItem('CapacitorStorage.token', 't');
    const store = storeOver(preferencesNotebook(PHONE));
    await store.keep(kept(1));
    await store.changeProjects(making(project('a', 1)));
    // The key is spelled out instead of built with `accountKey`, so a change to its format, which
    // would cut devices off from their stored notebooks, fails here.
    const document = JSON.parse(localStorage.getItem(`CapacitorStorage.notebook.${PHONE}`)!);
    expect(document.results).toEqual([kept(1)]);
    expect(document.projects).toEqual([project('a', 1)]);
    expect(localStorage.getItem('CapacitorStorage.phone')).toBe(PHONE);
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('t');
  });

  it('sets aside a document that does not parse, and starts anew beside it', async () => {
    localStorage.setItem(`CapacitorStorage.${accountKey(PHONE)}`, '{"results":[');
    const store = storeOver(preferencesNotebook(PHONE));
    expect(await store.results()).toEqual([]);
    await store.keep(kept(1));
    const document = JSON.parse(localStorage.getItem(`CapacitorStorage.${accountKey(PHONE)}`)!);
    expect(document.results).toEqual([kept(1)]);
    // `toMatchObject` allows extra fields in an entry but not extra entries, so the broken text
    // must have been set aside once, not again by the later keep.
    expect(document.setAside).toMatchObject([{ from: 'document', value: '{"results":[' }]);
  });
});

/** Each side with the legacy notebook of the builds before accounts, holding one result and one project. */
const legacySides: {
  name: string;
  native: boolean;
  seed: () => Promise<void>;
  gone: () => Promise<boolean>;
}[] = [
  {
    name: 'IndexedDB',
    native: false,
    // The legacy database has no `setAside` store, and its name carries no account. It is closed
    // after seeding so that the takeover can delete it.
    seed: async () => {
      const db = await openDB(LEGACY_DATABASE, 1, {
        upgrade(database) {
          database
            .createObjectStore('results', { keyPath: 'id' })
            .createIndex('savedAt', 'savedAt');
          database.createObjectStore('projects', { keyPath: 'id' });
        },
      });
      await db.put('results', kept(1));
      await db.put('projects', project('a', 1));
      db.close();
    },
    // Lists the names instead of opening the database, since opening a deleted one would create it
    // again.
    gone: async () => {
      const names = (await indexedDB.databases()).map((d) => d.name);
      return !names.includes(LEGACY_DATABASE);
    },
  },
  {
    name: 'Preferences',
    native: true,
    // The legacy form is two keys, each holding a bare array, unlike the single document per
    // account used now; `gone` therefore needs both keys to be absent.
    seed: async () => {
      localStorage.setItem(`CapacitorStorage.${LEGACY_KEYS.results}`, JSON.stringify([kept(1)]));
      localStorage.setItem(
        `CapacitorStorage.${LEGACY_KEYS.projects}`,
        JSON.stringify([project('a', 1)]),
      );
    },
    gone: async () =>
      localStorage.getItem(`CapacitorStorage.${LEGACY_KEYS.results}`) === null &&
      localStorage.getItem(`CapacitorStorage.${LEGACY_KEYS.projects}`) === null,
  },
];

describe.each(legacySides)(
  'the notebook kept before accounts, in $name',
  ({ native, seed, gone }) => {
    // Each test's accounts are new, since the notebooks of earlier ones stay open.
    let first = '';
    let other = '';
    beforeEach(async () => {
      // Clearing `localStorage` does not touch IndexedDB, so a legacy database left by an earlier
      // test has to be deleted here.
      await deleteDB(LEGACY_DATABASE);
      first = `0912${String(++accounts).padStart(7, '0')}`;
      other = `0912${String(++accounts).padStart(7, '0')}`;
    });

    it('goes to the first account that opens its notebook, and to no other', async () => {
      await seed();
      const firstNotebook = accountNotebook(first, native);
      expect(await firstNotebook.results()).toEqual([kept(1)]);
      expect(await firstNotebook.projects()).toEqual([project('a', 1)]);
      // Polled because the old copy may be removed after the first read has already answered; the
      // test asks that it happens, not that the read waits for it.
      await expect.poll(gone).toBe(true);
      // what was taken goes to the service once, with the first sync
      const work = await firstNotebook.syncWork();
      expect(work.outbox.map((q) => q.change.op)).toEqual(['keep', 'createProject', 'addRoom']);
      // The reply refuses nothing, so all three keys leave the outbox. The uploaded mark then
      // stops the next `syncWork` from queueing the same records again.
      await firstNotebook.synced(
        work.outbox.map((q) => q.key),
        reply(3, []),
      );
      expect((await firstNotebook.syncWork()).outbox).toEqual([]);

      const otherNotebook = accountNotebook(other, native);
      expect(await otherNotebook.results()).toEqual([]);
      expect(await otherNotebook.projects()).toEqual([]);
      await otherNotebook.keep(kept(2));
      // the first account finds its own again, untouched by the other's
      expect(await accountNotebook(first, native).results()).toEqual([kept(1)]);
    });

    it('stays for the account that began taking it, when its copy was cut short', async () => {
      await seed();
      // Recreates the state after an interrupted takeover: the owner is already noted while the
      // legacy records are still in place.
      localStorage.setItem(`CapacitorStorage.${LEGACY_OWNER_KEY}`, first);
      // The other account opens first on purpose, while the legacy records are still there to be
      // taken. It must get nothing and leave them alone, so that the noted owner can finish the
      // copy afterwards.
      expect(await accountNotebook(other, native).results()).toEqual([]);
      expect(await gone()).toBe(false);
      expect(await accountNotebook(first, native).results()).toEqual([kept(1)]);
    });
  },
);
