/**
 * Where the notebook's results and projects live on the device. On the web: IndexedDB, with
 * persistent storage asked for, so that the browser's clean-ups leave it alone. In the phone
 * shells: the Preferences store under the notebook's own keys, since a web view's IndexedDB may
 * be cleared by the system when space runs short. Both sides answer the one interface below.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { KeptResult, Project } from '../models/notebook';

/** Results kept at most; past that the oldest goes. */
export const KEPT_RESULTS_LIMIT = 200;

export interface NotebookStore {
  /** Every kept result, newest first. */
  results(): Promise<KeptResult[]>;
  /** Keeps a result, or puts a removed one back; the oldest beyond the limit go. */
  keep(result: KeptResult): Promise<void>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
  /** Every project, newest first. */
  projects(): Promise<Project[]>;
  /** Adds the project or replaces the one of the same id. */
  saveProject(project: Project): Promise<void>;
  removeProject(id: string): Promise<void>;
}

/** The results newest first, the oldest dropped beyond the limit. */
export function newestKept(results: readonly KeptResult[]): KeptResult[] {
  return [...results].sort((a, b) => b.savedAt - a.savedAt).slice(0, KEPT_RESULTS_LIMIT);
}

function newestProjects(projects: readonly Project[]): Project[] {
  return [...projects].sort((a, b) => b.createdAt - a.createdAt);
}

interface NotebookSchema extends DBSchema {
  results: { key: string; value: KeptResult; indexes: { savedAt: number } };
  projects: { key: string; value: Project };
}

/** The notebook in an IndexedDB database of the given name. */
export function idbNotebook(name: string): NotebookStore {
  let opened: Promise<IDBPDatabase<NotebookSchema>> | undefined;
  const db = () =>
    (opened ??= openDB<NotebookSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('results', { keyPath: 'id' }).createIndex('savedAt', 'savedAt');
        database.createObjectStore('projects', { keyPath: 'id' });
      },
    }));
  return {
    async results() {
      const all = await (await db()).getAllFromIndex('results', 'savedAt');
      return all.reverse();
    },
    async keep(result) {
      const tx = (await db()).transaction('results', 'readwrite');
      await tx.store.put(result);
      let extra = (await tx.store.count()) - KEPT_RESULTS_LIMIT;
      let cursor = extra > 0 ? await tx.store.index('savedAt').openCursor() : null;
      while (cursor && extra > 0) {
        await cursor.delete();
        extra--;
        cursor = await cursor.continue();
      }
      await tx.done;
    },
    async remove(id) {
      await (await db()).delete('results', id);
    },
    async clear() {
      await (await db()).clear('results');
    },
    async projects() {
      return newestProjects(await (await db()).getAll('projects'));
    },
    async saveProject(project) {
      await (await db()).put('projects', project);
    },
    async removeProject(id) {
      await (await db()).delete('projects', id);
    },
  };
}

const RESULTS_KEY = 'notebook.results';
const PROJECTS_KEY = 'notebook.projects';

async function readList<T>(key: string): Promise<T[]> {
  const { value } = await Preferences.get({ key });
  return value === null ? [] : (JSON.parse(value) as T[]);
}

async function writeList(key: string, list: readonly unknown[]): Promise<void> {
  await Preferences.set({ key, value: JSON.stringify(list) });
}

/** The notebook as two JSON lists in the Preferences store. */
export function preferencesNotebook(): NotebookStore {
  // Each change reads a whole list and writes it back: changes run one after another, so that
  // two quick ones never write over each other.
  let queue: Promise<unknown> = Promise.resolve();
  const change = <T>(key: string, edit: (list: T[]) => T[]): Promise<void> => {
    const next = queue.then(async () => writeList(key, edit(await readList<T>(key))));
    queue = next.catch(() => undefined);
    return next;
  };
  const read = async <T>(key: string): Promise<T[]> => {
    await queue;
    return readList<T>(key);
  };
  return {
    async results() {
      return newestKept(await read<KeptResult>(RESULTS_KEY));
    },
    keep: (result) =>
      change<KeptResult>(RESULTS_KEY, (list) =>
        newestKept([...list.filter((r) => r.id !== result.id), result]),
      ),
    remove: (id) => change<KeptResult>(RESULTS_KEY, (list) => list.filter((r) => r.id !== id)),
    clear: () => change<KeptResult>(RESULTS_KEY, () => []),
    async projects() {
      return newestProjects(await read<Project>(PROJECTS_KEY));
    },
    saveProject: (project) =>
      change<Project>(PROJECTS_KEY, (list) => [
        ...list.filter((p) => p.id !== project.id),
        project,
      ]),
    removeProject: (id) => change<Project>(PROJECTS_KEY, (list) => list.filter((p) => p.id !== id)),
  };
}

/** Asks the browser to keep the site's storage through its clean-ups; a refusal changes nothing. */
function askPersistentStorage(): void {
  void navigator.storage?.persist?.().catch((error: unknown) => {
    console.log(`persist ${error}`);
  });
}

let store: NotebookStore | undefined;

/** The device's notebook: Preferences in the phone shells, IndexedDB on the web. */
export function notebookStore(): NotebookStore {
  if (store === undefined) {
    if (Capacitor.isNativePlatform()) store = preferencesNotebook();
    else {
      askPersistentStorage();
      store = idbNotebook('kelvora-notebook');
    }
  }
  return store;
}
