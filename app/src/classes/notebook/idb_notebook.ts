/**
 * One account's notebook in an IndexedDB database of its own, on the web. A change reads the
 * records and writes in one transaction, so that two quick changes never write over each other.
 * The database the app kept before notebooks belonged to accounts can be taken over whole.
 */
import { deleteDB, openDB, wrap, type DBSchema, type IDBPDatabase } from 'idb';
import type { NotebookBackend, NotebookRecords, NotebookWrites } from './notebook_store';
import { sortOutProjects, sortOutResults } from './notebook_store';

/** The one database of the builds before the notebook belonged to an account. */
export const LEGACY_DATABASE = 'kelvora-notebook';

/** The name of the account's database. */
export const accountDatabase = (phone: string) => `${LEGACY_DATABASE}-${phone}`;

/** A record that was not of its kind's shape when read, kept apart with where it came from. */
interface SetAside {
  from: 'results' | 'projects';
  value: unknown;
  /** When it was set aside, in ms since the epoch. */
  at: number;
}

// Values are read as they were stored and checked before use.
interface AccountSchema extends DBSchema {
  results: { key: IDBValidKey; value: unknown };
  projects: { key: IDBValidKey; value: unknown };
  setAside: { key: number; value: SetAside };
}

const KINDS = ['results', 'projects'] as const;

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
    (opened ??= openDB<AccountSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('results', { keyPath: 'id' });
        database.createObjectStore('projects', { keyPath: 'id' });
        database.createObjectStore('setAside', { autoIncrement: true });
      },
    }));

  const update = async (plan: (records: NotebookRecords) => NotebookWrites) => {
    const tx = (await db()).transaction(['results', 'projects', 'setAside'], 'readwrite');
    const [resultKeys, resultValues, projectKeys, projectValues] = await Promise.all([
      tx.objectStore('results').getAllKeys(),
      tx.objectStore('results').getAll(),
      tx.objectStore('projects').getAllKeys(),
      tx.objectStore('projects').getAll(),
    ]);
    const results = sortOutResults(resultValues);
    const projects = sortOutProjects(projectValues);
    const at = Date.now();
    const requests: Promise<unknown>[] = [];
    const setAside =
      (from: SetAside['from'], keys: IDBValidKey[], values: unknown[]) => (i: number) => {
        requests.push(tx.objectStore('setAside').add({ from, value: values[i], at }));
        requests.push(tx.objectStore(from).delete(keys[i]));
      };
    results.misfits.forEach(setAside('results', resultKeys, resultValues));
    projects.misfits.forEach(setAside('projects', projectKeys, projectValues));
    const writes = plan({ results: results.fit, projects: projects.fit });
    for (const r of writes.putResults ?? []) requests.push(tx.objectStore('results').put(r));
    for (const id of writes.removeResults ?? [])
      requests.push(tx.objectStore('results').delete(id));
    for (const p of writes.putProjects ?? []) requests.push(tx.objectStore('projects').put(p));
    for (const id of writes.removeProjects ?? []) {
      requests.push(tx.objectStore('projects').delete(id));
    }
    await Promise.all([...requests, tx.done]);
  };

  return {
    async read() {
      const tx = (await db()).transaction(['results', 'projects']);
      const [resultValues, projectValues] = await Promise.all([
        tx.objectStore('results').getAll(),
        tx.objectStore('projects').getAll(),
        tx.done,
      ]);
      const results = sortOutResults(resultValues);
      const projects = sortOutProjects(projectValues);
      if (results.misfits.length > 0 || projects.misfits.length > 0) await update(() => ({}));
      return { results: results.fit, projects: projects.fit };
    },
    update,
    async hasLegacy() {
      const legacy = await openLegacy();
      legacy?.close();
      return legacy !== undefined;
    },
    async takeLegacy() {
      const legacy = await openLegacy();
      if (!legacy) return;
      const found = await Promise.all(
        KINDS.map(async (kind) =>
          legacy.objectStoreNames.contains(kind) ? legacy.getAll(kind) : [],
        ),
      );
      legacy.close();
      const tx = (await db()).transaction([...KINDS, 'setAside'], 'readwrite');
      const at = Date.now();
      const requests = KINDS.map(async (from, i) => {
        const store = tx.objectStore(from);
        const present = new Set(await store.getAllKeys());
        for (const value of found[i]) {
          const id = (value as { id?: unknown } | null)?.id;
          // a record with no text id cannot be kept by its id: it is set aside like any misfit
          if (typeof id !== 'string') await tx.objectStore('setAside').add({ from, value, at });
          else if (!present.has(id)) await store.put(value);
        }
      });
      await Promise.all([...requests, tx.done]);
      // Another tab of an older build may hold it open; it goes once that closes.
      deleteDB(LEGACY_DATABASE).catch((error: unknown) => console.log(`deleteDB ${error}`));
    },
  };
}
