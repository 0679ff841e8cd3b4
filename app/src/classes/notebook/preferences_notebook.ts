/**
 * One account's notebook in the phone shells: a JSON document under a Preferences key of its
 * own, since a web view's IndexedDB may be cleared by the system when space runs short. The
 * whole document is written at once, so that a change is kept whole or not at all. The two lists
 * the app kept before notebooks belonged to accounts can be taken over.
 */
import { Preferences } from '@capacitor/preferences';
import type { NotebookBackend, NotebookRecords, NotebookWrites } from './notebook_store';
import { sortOutProjects, sortOutResults } from './notebook_store';

/** The keys of the builds before the notebook belonged to an account. */
export const LEGACY_KEYS = { results: 'notebook.results', projects: 'notebook.projects' } as const;

/** The key of the account's document. */
export const accountKey = (phone: string) => `notebook.${phone}`;

type Kind = keyof typeof LEGACY_KEYS;
const KINDS: readonly Kind[] = ['results', 'projects'];

interface SetAside {
  from: Kind | 'document';
  value: unknown;
  at: number;
}

interface NotebookDocument {
  results: unknown[];
  projects: unknown[];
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

/** The document under the key; a text that is not one is set aside whole and the rest is empty. */
async function readDocument(key: string): Promise<NotebookDocument> {
  const { value } = await Preferences.get({ key });
  const empty: NotebookDocument = { results: [], projects: [], setAside: [] };
  if (value === null) return empty;
  try {
    const parsed = JSON.parse(value) as Partial<NotebookDocument> | null;
    if (
      Array.isArray(parsed?.results) &&
      Array.isArray(parsed.projects) &&
      Array.isArray(parsed.setAside)
    ) {
      return { results: parsed.results, projects: parsed.projects, setAside: parsed.setAside };
    }
  } catch {
    // set aside below
  }
  return { ...empty, setAside: [{ from: 'document', value, at: Date.now() }], replaced: true };
}

async function writeDocument(
  key: string,
  { results, projects, setAside }: NotebookDocument,
): Promise<void> {
  await Preferences.set({ key, value: JSON.stringify({ results, projects, setAside }) });
}

/** The document's records of their kind's shape, the others moved to its set-aside list. */
function sortDocument(document: NotebookDocument, at: number) {
  const results = sortOutResults(document.results);
  const projects = sortOutProjects(document.projects);
  const setAside = [
    ...document.setAside,
    ...results.misfits.map((i) => ({ from: 'results' as const, value: document.results[i], at })),
    ...projects.misfits.map((i) => ({
      from: 'projects' as const,
      value: document.projects[i],
      at,
    })),
  ];
  const records: NotebookRecords = { results: results.fit, projects: projects.fit };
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

export interface PreferencesNotebook extends NotebookBackend {
  hasLegacy(): Promise<boolean>;
  /** Adds the legacy lists' records that this document lacks, then removes the lists. */
  takeLegacy(): Promise<void>;
}

export function preferencesNotebook(phone: string): PreferencesNotebook {
  const key = accountKey(phone);
  // Changes run one after another, so that two quick ones never write over each other.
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
          const present = new Set(
            document[kind].map((item) => (item as { id?: unknown } | null)?.id),
          );
          document[kind].push(
            ...list.filter((item) => !present.has((item as { id?: unknown } | null)?.id)),
          );
        }
        await writeDocument(key, document);
        await Promise.all(KINDS.map((kind) => Preferences.remove({ key: LEGACY_KEYS[kind] })));
      }),
  };
}
