/**
 * One account's notebook in the phone shells: a JSON document under a Preferences key of its
 * own, since a web view's IndexedDB may be cleared by the system when space runs short. The
 * whole document is written at once, so that a step is kept whole or not at all. The two lists
 * the app kept before notebooks belonged to accounts can be taken over.
 */
import { Preferences } from '@capacitor/preferences';
import {
  FIRST_SYNC,
  readSyncMark,
  sortOutChanges,
  sortOutProjects,
  sortOutQuotes,
  sortOutResults,
  type NotebookBackend,
  type NotebookRecords,
  type NotebookWrites,
  type QueuedChange,
  type SyncMark,
} from './notebook_store';

/** The keys of the builds before the notebook belonged to an account. */
export const LEGACY_KEYS = { results: 'notebook.results', projects: 'notebook.projects' } as const;

/** The key of the account's document. */
export const accountKey = (phone: string) => `notebook.${phone}`;

type Kind = keyof typeof LEGACY_KEYS;
const KINDS: readonly Kind[] = ['results', 'projects'];

interface SetAside {
  from: Kind | 'quotes' | 'outbox' | 'document';
  value: unknown;
  at: number;
}

interface QueuedValue {
  key: number;
  change: unknown;
}

interface NotebookDocument {
  results: unknown[];
  projects: unknown[];
  quotes: unknown[];
  /** Changes queued for the service, oldest first, each under a key that only grows. */
  outbox: QueuedValue[];
  sync: SyncMark;
  setAside: SetAside[];
  /** Set when the stored text was no document and has been set aside: it needs writing anew. */
  replaced?: true;
}

/** A stored list as its items, or none when the text is not a list (then it is set aside). */
function parseList(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isQueued = (value: unknown): value is QueuedValue =>
  Number.isSafeInteger((value as Partial<QueuedValue> | null)?.key);

/**
 * The document under the key; a text that is not one is set aside whole and the rest is empty.
 * A document of the builds before sync has no outbox yet, and one of those before quote
 * requests none of them.
 */
async function readDocument(key: string): Promise<NotebookDocument> {
  const { value } = await Preferences.get({ key });
  const empty = (): NotebookDocument => ({
    results: [],
    projects: [],
    quotes: [],
    outbox: [],
    sync: FIRST_SYNC,
    setAside: [],
  });
  if (value === null) return empty();
  try {
    const parsed = JSON.parse(value) as Partial<Record<keyof NotebookDocument, unknown>> | null;
    if (
      Array.isArray(parsed?.results) &&
      Array.isArray(parsed.projects) &&
      Array.isArray(parsed.setAside)
    ) {
      const outbox = Array.isArray(parsed.outbox) ? (parsed.outbox as unknown[]) : [];
      return {
        results: parsed.results,
        projects: parsed.projects,
        quotes: Array.isArray(parsed.quotes) ? (parsed.quotes as unknown[]) : [],
        outbox: outbox.map((item) => (isQueued(item) ? item : { key: -1, change: item })),
        sync: readSyncMark(parsed.sync),
        setAside: parsed.setAside as SetAside[],
      };
    }
  } catch {
    // set aside below
  }
  return { ...empty(), setAside: [{ from: 'document', value, at: Date.now() }], replaced: true };
}

async function writeDocument(key: string, document: NotebookDocument): Promise<void> {
  const { results, projects, quotes, outbox, sync, setAside } = document;
  const value = JSON.stringify({ results, projects, quotes, outbox, sync, setAside });
  await Preferences.set({ key, value });
}

/** The document's parts of their kind's shape, the others moved to its set-aside list. */
function sortDocument(document: NotebookDocument, at: number) {
  const results = sortOutResults(document.results);
  const projects = sortOutProjects(document.projects);
  const quotes = sortOutQuotes(document.quotes);
  const changes = sortOutChanges(document.outbox.map((q) => (q.key < 0 ? undefined : q.change)));
  const misfit = new Set(changes.misfits);
  const fitKeys = document.outbox.filter((_, i) => !misfit.has(i)).map((q) => q.key);
  const outbox: QueuedChange[] = changes.fit.map((change, i) => ({ key: fitKeys[i], change }));
  const setAside: SetAside[] = [
    ...document.setAside,
    ...results.misfits.map((i) => ({ from: 'results' as const, value: document.results[i], at })),
    ...projects.misfits.map((i) => ({
      from: 'projects' as const,
      value: document.projects[i],
      at,
    })),
    ...quotes.misfits.map((i) => ({ from: 'quotes' as const, value: document.quotes[i], at })),
    ...changes.misfits.map((i) => ({ from: 'outbox' as const, value: document.outbox[i], at })),
  ];
  const records: NotebookRecords = {
    results: results.fit,
    projects: projects.fit,
    quotes: quotes.fit,
    outbox,
    sync: document.sync,
  };
  const changed = document.replaced === true || setAside.length > document.setAside.length;
  return { records, setAside, changed };
}

function withWrites<T extends { id: string }>(
  list: readonly T[],
  put: readonly T[] = [],
  remove: readonly string[] = [],
): T[] {
  const gone = new Set([...remove, ...put.map((item) => item.id)]);
  return [...list.filter((item) => !gone.has(item.id)), ...put];
}

function withQueue(outbox: readonly QueuedChange[], writes: NotebookWrites): QueuedValue[] {
  const gone = new Set(writes.unqueue);
  let next = outbox.reduce((top, q) => Math.max(top, q.key), 0);
  return [
    ...outbox.filter((q) => !gone.has(q.key)),
    ...(writes.queue ?? []).map((change) => ({ key: ++next, change })),
  ];
}

export interface PreferencesNotebook extends NotebookBackend {
  hasLegacy(): Promise<boolean>;
  /** Adds the legacy lists' records that this document lacks, then removes the lists. */
  takeLegacy(): Promise<void>;
}

export function preferencesNotebook(phone: string): PreferencesNotebook {
  const key = accountKey(phone);
  // Steps run one after another, so that two quick ones never write over each other.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };

  const update = (plan: (records: NotebookRecords) => NotebookWrites) =>
    inTurn(async () => {
      const { records, setAside } = sortDocument(await readDocument(key), Date.now());
      const writes = plan(records);
      await writeDocument(key, {
        results: withWrites(records.results, writes.putResults, writes.removeResults),
        projects: withWrites(records.projects, writes.putProjects, writes.removeProjects),
        quotes: withWrites(records.quotes, writes.putQuotes),
        outbox: withQueue(records.outbox, writes),
        sync: writes.sync ?? records.sync,
        setAside,
      });
    });

  return {
    async read() {
      const { records, changed } = await inTurn(async () =>
        sortDocument(await readDocument(key), Date.now()),
      );
      if (changed) await update(() => ({}));
      return records;
    },
    update,
    async hasLegacy() {
      const values = await Promise.all(
        KINDS.map((kind) => Preferences.get({ key: LEGACY_KEYS[kind] })),
      );
      return values.some(({ value }) => value !== null);
    },
    takeLegacy: () =>
      inTurn(async () => {
        const document = await readDocument(key);
        const at = Date.now();
        for (const kind of KINDS) {
          const { value } = await Preferences.get({ key: LEGACY_KEYS[kind] });
          if (value === null) continue;
          const list = parseList(value);
          if (list === undefined) {
            document.setAside.push({ from: kind, value, at });
            continue;
          }
          const idOf = (item: unknown) => (item as { id?: unknown } | null)?.id;
          const present = new Set(document[kind].map(idOf));
          document[kind].push(...list.filter((item) => !present.has(idOf(item))));
        }
        // what was taken goes to the service with the next sync
        await writeDocument(key, { ...document, sync: { ...document.sync, uploaded: false } });
        await Promise.all(KINDS.map((kind) => Preferences.remove({ key: LEGACY_KEYS[kind] })));
      }),
  };
}
