/*
 * Runs one set of tests against both notebook backends, IndexedDB through an in-memory fake and
 * Preferences through local storage, so that the two must answer alike. Each test opens its own
 * store and fills it with generated results and projects, whose timestamps decide the expected
 * order. A last test reads local storage directly to pin down the keys of the Preferences side.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeptResult, Project } from '../models/notebook';
import {
  KEPT_RESULTS_LIMIT,
  idbNotebook,
  preferencesNotebook,
  type NotebookStore,
} from './notebook_store';

/**
 * A larger `n` is a newer result, since savedAt grows by 1000 a step; equal calls build equal
 * objects to compare with.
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

const project = (id: string, createdAt: number): Project => ({
  id,
  name: 'ویلای آقای رضایی',
  createdAt,
  rooms: [{ id: `${id}-1`, name: 'اتاق خواب ۱', result: kept(1) }],
});

/**
 * The fake databases outlive a test, so each store opened gets a fresh name; clearing local
 * storage resets the Preferences side only.
 */
let databases = 0;
const backends: [string, () => NotebookStore][] = [
  ['IndexedDB', () => idbNotebook(`notebook-test-${++databases}`)],
  ['Preferences', () => preferencesNotebook()],
];

beforeEach(() => localStorage.clear());

describe.each(backends)('the notebook in %s', (_name, open) => {
  it('lists kept results newest first, whatever order they were kept in', async () => {
    const store = open();
    for (const n of [2, 5, 1]) await store.keep(kept(n));
    expect((await store.results()).map((r) => r.id)).toEqual(['r5', 'r2', 'r1']);
  });

  it('keeps every figure as it was given, to the last bit', async () => {
    const store = open();
    await store.keep(kept(3));
    expect(await store.results()).toEqual([kept(3)]);
  });

  it(`keeps ${KEPT_RESULTS_LIMIT} results: the ${KEPT_RESULTS_LIMIT + 1}st drops the oldest`, async () => {
    const store = open();
    // With a limit of 200 this keeps 201 results: r1 has the smallest savedAt and goes at the last
    // call, leaving r201 down to r2.
    for (let n = 1; n <= KEPT_RESULTS_LIMIT + 1; n++) await store.keep(kept(n));
    const ids = (await store.results()).map((r) => r.id);
    expect(ids).toHaveLength(KEPT_RESULTS_LIMIT);
    expect(ids[0]).toBe(`r${KEPT_RESULTS_LIMIT + 1}`);
    expect(ids.at(-1)).toBe('r2');
  });

  it('removes one result and puts it back in its place; clears them all', async () => {
    const store = open();
    for (const n of [1, 2, 3]) await store.keep(kept(n));
    await store.remove('r2');
    expect((await store.results()).map((r) => r.id)).toEqual(['r3', 'r1']);
    // The result returns with its old savedAt, so it lands between r3 and r1, not at the front.
    await store.keep(kept(2));
    expect((await store.results()).map((r) => r.id)).toEqual(['r3', 'r2', 'r1']);
    await store.clear();
    expect(await store.results()).toEqual([]);
  });

  it('keeps two results saved at once', async () => {
    const store = open();
    // The second call starts before the first has finished. Each Preferences change rewrites the
    // whole list, so without its queue one result would be lost.
    await Promise.all([store.keep(kept(1)), store.keep(kept(2))]);
    expect(await store.results()).toHaveLength(2);
  });

  it('saves, replaces and removes projects, apart from the results', async () => {
    const store = open();
    await store.saveProject(project('a', 1));
    await store.saveProject(project('b', 2));
    // Same id and createdAt: it replaces the first project and still sorts behind b, though saved
    // last.
    await store.saveProject({ ...project('a', 1), name: 'مغازه' });
    expect((await store.projects()).map((p) => [p.id, p.name])).toEqual([
      ['b', 'ویلای آقای رضایی'],
      ['a', 'مغازه'],
    ]);
    await store.clear();
    await store.removeProject('b');
    expect((await store.projects()).map((p) => p.id)).toEqual(['a']);
    expect((await store.projects())[0].rooms[0].result).toEqual(kept(1));
  });
});

describe('the Preferences side', () => {
  it('keeps its lists under the notebook keys, beside the phone and token', async () => {
    localStorage.setItem('CapacitorStorage.phone', '09120000000');
    localStorage.setItem('CapacitorStorage.token', 't');
    const store = preferencesNotebook();
    await store.keep(kept(1));
    await store.saveProject(project('a', 1));
    // On the web, Preferences writes to local storage with `CapacitorStorage.` before each key.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.notebook.results')!)).toEqual([
      kept(1),
    ]);
    expect(localStorage.getItem('CapacitorStorage.notebook.projects')).not.toBeNull();
    expect(localStorage.getItem('CapacitorStorage.phone')).toBe('09120000000');
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('t');
  });
});
