/**
 * One account's notebook in an IndexedDB database of its own, on the web. A step reads what the
 * database holds and writes in one transaction, so that two quick steps never write over each
 * other and a step is kept whole or not at all. The database the app kept before notebooks
 * belonged to accounts can be taken over whole.
 */
import { deleteDB, openDB, wrap, type DBSchema, type IDBPDatabase } from 'idb';
import {
  readSyncMark,
  sortOutChanges,
  sortOutProjects,
  sortOutQuotes,
  sortOutResults,
  type NotebookBackend,
  type NotebookRecords,
  type NotebookWrites,
  type QueuedChange,
} from './notebook_store';

/** The one database of the builds before the notebook belonged to an account. */
export const LEGACY_DATABASE = 'kelvora-notebook';

/** The name of the account's database. */
export const accountDatabase = (phone: string) => `${LEGACY_DATABASE}-${phone}`;

type Kind = 'results' | 'projects' | 'quotes' | 'outbox';

/** A value that was not of its kind's shape when read, kept apart with where it came from. */
interface SetAside {
  from: Kind;
  value: unknown;
  /** When it was set aside, in ms since the epoch. */
  at: number;
}

// Values are read as they were stored and checked before use.
interface AccountSchema extends DBSchema {
  results: { key: IDBValidKey; value: unknown };
  projects: { key: IDBValidKey; value: unknown };
  quotes: { key: IDBValidKey; value: unknown };
  setAside: { key: number; value: SetAside };
  /** Changes queued for the service, under growing keys. */
  outbox: { key: number; value: unknown };
  /** The sync mark under "sync". */
  meta: { key: string; value: unknown };
}

const STORES = ['results', 'projects', 'quotes', 'outbox', 'meta', 'setAside'] as const;
const SYNC_KEY = 'sync';

/**
 * The legacy database when it exists. It is never made by asking: opening a name that has no
 * database begins one, and that beginning is called off.
 */
function openLegacy(): Promise<IDBPDatabase | undefined> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(LEGACY_DATABASE);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) request.transaction?.abort();
    };
    request.onsuccess = () => resolve(wrap(request.result));
    request.onerror = (event) => {
      if (request.error?.name !== 'AbortError') return reject(request.error);
      event.preventDefault();
      resolve(undefined);
    };
  });
}

export interface IdbNotebook extends NotebookBackend {
  /** Whether the legacy database exists. */
  hasLegacy(): Promise<boolean>;
  /** Copies the legacy database's records that this one lacks, then deletes it. */
  takeLegacy(): Promise<void>;
}

export function idbNotebook(name: string): IdbNotebook {
  let opened: Promise<IDBPDatabase<AccountSchema>> | undefined;
  const db = () =>
    (opened ??= openDB<AccountSchema>(name, 3, {
      upgrade(database, oldVersion) {
        if (oldVersion < 1) {
          database.createObjectStore('results', { keyPath: 'id' });
          database.createObjectStore('projects', { keyPath: 'id' });
          database.createObjectStore('setAside', { autoIncrement: true });
        }
        // a notebook of the builds before sync gets its outbox, and is sent whole at first
        if (oldVersion < 2) {
          database.createObjectStore('outbox', { autoIncrement: true });
          database.createObjectStore('meta');
        }
        if (oldVersion < 3) database.createObjectStore('quotes', { keyPath: 'id' });
      },
    }));

  const update = async (plan: (records: NotebookRecords) => NotebookWrites) => {
    const tx = (await db()).transaction(STORES, 'readwrite');
    const store = tx.objectStore.bind(tx);
    const [
      resultKeys,
      resultValues,
      projectKeys,
      projectValues,
      quoteKeys,
      quoteValues,
      outboxKeys,
      outboxValues,
      mark,
    ] = await Promise.all([
      store('results').getAllKeys(),
      store('results').getAll(),
      store('projects').getAllKeys(),
      store('projects').getAll(),
      store('quotes').getAllKeys(),
      store('quotes').getAll(),
      store('outbox').getAllKeys(),
      store('outbox').getAll(),
      store('meta').get(SYNC_KEY),
    ]);
    const results = sortOutResults(resultValues);
    const projects = sortOutProjects(projectValues);
    const quotes = sortOutQuotes(quoteValues);
    const changes = sortOutChanges(outboxValues);
    const at = Date.now();
    const requests: Promise<unknown>[] = [];
    const setAside = (from: Kind, keys: IDBValidKey[], values: unknown[], misfits: number[]) => {
      for (const i of misfits) {
        requests.push(store('setAside').add({ from, value: values[i], at }));
        requests.push(store(from).delete(keys[i] as never));
      }
    };
    setAside('results', resultKeys, resultValues, results.misfits);
    setAside('projects', projectKeys, projectValues, projects.misfits);
    setAside('quotes', quoteKeys, quoteValues, quotes.misfits);
    setAside('outbox', outboxKeys, outboxValues, changes.misfits);
    const misfit = new Set(changes.misfits);
    const fitKeys = outboxKeys.filter((_, i) => !misfit.has(i));
    const outbox: QueuedChange[] = changes.fit.map((change, i) => ({ key: fitKeys[i], change }));

    const writes = plan({
      results: results.fit,
      projects: projects.fit,
      quotes: quotes.fit,
      outbox,
      sync: readSyncMark(mark),
    });
    for (const r of writes.putResults ?? []) requests.push(store('results').put(r));
    for (const id of writes.removeResults ?? []) requests.push(store('results').delete(id));
    for (const p of writes.putProjects ?? []) requests.push(store('projects').put(p));
    for (const id of writes.removeProjects ?? []) requests.push(store('projects').delete(id));
    for (const q of writes.putQuotes ?? []) requests.push(store('quotes').put(q));
    for (const key of writes.unqueue ?? []) requests.push(store('outbox').delete(key));
    for (const change of writes.queue ?? []) requests.push(store('outbox').add(change));
    if (writes.sync) requests.push(store('meta').put(writes.sync, SYNC_KEY));
    await Promise.all([...requests, tx.done]);
  };

  const read = async (): Promise<NotebookRecords> => {
    const tx = (await db()).transaction(['results', 'projects', 'quotes', 'outbox', 'meta']);
    const [resultValues, projectValues, quoteValues, outboxKeys, outboxValues, mark] =
      await Promise.all([
        tx.objectStore('results').getAll(),
        tx.objectStore('projects').getAll(),
        tx.objectStore('quotes').getAll(),
        tx.objectStore('outbox').getAllKeys(),
        tx.objectStore('outbox').getAll(),
        tx.objectStore('meta').get(SYNC_KEY),
        tx.done,
      ]);
    const results = sortOutResults(resultValues);
    const projects = sortOutProjects(projectValues);
    const quotes = sortOutQuotes(quoteValues);
    const changes = sortOutChanges(outboxValues);
    const misfits = [results, projects, quotes, changes].reduce((n, s) => n + s.misfits.length, 0);
    if (misfits > 0) {
      await update(() => ({}));
      return read();
    }
    return {
      results: results.fit,
      projects: projects.fit,
      quotes: quotes.fit,
      outbox: changes.fit.map((change, i) => ({ key: outboxKeys[i], change })),
      sync: readSyncMark(mark),
    };
  };

  return {
    read,
    update,
    async hasLegacy() {
      const legacy = await openLegacy();
      legacy?.close();
      return legacy !== undefined;
    },
    async takeLegacy() {
      const legacy = await openLegacy();
      if (!legacy) return;
      const kinds = ['results', 'projects'] as const;
      const found = await Promise.all(
        kinds.map(async (kind) =>
          legacy.objectStoreNames.contains(kind) ? legacy.getAll(kind) : [],
        ),
      );
      legacy.close();
      const tx = (await db()).transaction([...kinds, 'setAside', 'meta'], 'readwrite');
      const at = Date.now();
      const requests: Promise<unknown>[] = kinds.map(async (from, i) => {
        const store = tx.objectStore(from);
        const present = new Set(await store.getAllKeys());
        for (const value of found[i]) {
          const id = (value as { id?: unknown } | null)?.id;
          // a record with no text id cannot be kept by its id: it is set aside like any misfit
          if (typeof id !== 'string') await tx.objectStore('setAside').add({ from, value, at });
          else if (!present.has(id)) await store.put(value);
        }
      });
      // what was taken goes to the service with the next sync
      const mark = readSyncMark(await tx.objectStore('meta').get(SYNC_KEY));
      requests.push(tx.objectStore('meta').put({ ...mark, uploaded: false }, SYNC_KEY));
      await Promise.all([...requests, tx.done]);
      // Another tab of an older build may hold it open; it goes once that closes.
      deleteDB(LEGACY_DATABASE).catch((error: unknown) => console.log(`deleteDB ${error}`));
    },
  };
}
