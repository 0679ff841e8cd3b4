/**
 * The notebook of one account on the device: its kept results and its projects, behind one
 * interface whatever keeps them. The device is the notebook's first home: every change is made
 * here first and, in the same write, queued in an outbox for the service, which sends it when it
 * can; changes from the service are taken in over the records, with the changes still queued
 * made again on top, so that nothing the user did is lost while it travels.
 *
 * The rules live here once, over a backend that only reads and writes records: every record read
 * is checked, the ones of another shape are set aside, and the limit of kept results counts the
 * results the list can show. The installer's quote requests are kept the same way: queued with
 * the changes, and replaced by the service's record, with its state and dealer, once it has it.
 */
import {
  NOTEBOOK_LIMITS,
  newerFirst,
  readKeptResult,
  readProject,
  type KeptResult,
  type Project,
} from '@kelvora/protocol/notebook_records';
import {
  applyToProject,
  projectOf,
  readChange,
  recordOf,
  type NotebookChange,
  type ProjectChange,
  type SyncReply,
  mayPassLater,
} from '@kelvora/protocol/notebook_sync';
import {
  readQuoteRecord,
  type QuoteRecord,
  type QuoteRequest,
} from '@kelvora/protocol/quote_requests';

/** Results kept at most; past that the oldest goes. */
export const KEPT_RESULTS_LIMIT = NOTEBOOK_LIMITS.results;

/** A change waiting in the outbox, under the key it was queued with; keys only grow. */
export interface QueuedChange {
  readonly key: number;
  readonly change: NotebookChange;
}

/** How far the device has come with the service. */
export interface SyncMark {
  /** The number of the service's last change taken in; 0 before the first sync. */
  readonly since: number;
  /**
   * Set once every record the device held before its first sync (kept before sync, or before
   * the notebook belonged to the account) has been queued for the service.
   */
  readonly uploaded: boolean;
}

export const FIRST_SYNC: SyncMark = { since: 0, uploaded: false };

/** The mark a value holds; a device that holds none, or none of its shape, has not synced yet. */
export function readSyncMark(value: unknown): SyncMark {
  const mark = value as Partial<SyncMark> | null | undefined;
  return Number.isSafeInteger(mark?.since) && typeof mark?.uploaded === 'boolean'
    ? { since: mark.since!, uploaded: mark.uploaded }
    : FIRST_SYNC;
}

/**
 * A quote request as the device holds it: the service's record once it has come back, or, until
 * then, the request as sent, `queued`; `refused` when the service will never take it.
 */
export type KeptQuote = QuoteRecord & { readonly local?: 'queued' | 'refused' };

/** The kept quote a value holds, or none when it is not of that shape. */
export function readKeptQuote(value: unknown): KeptQuote | undefined {
  const record = readQuoteRecord(value);
  const local = (value as { local?: unknown } | null)?.local;
  if (!record) return undefined;
  if (local === 'queued' || local === 'refused') return { ...record, local };
  return local === undefined ? record : undefined;
}

/** The request as the device keeps it before the service has it. */
function queuedQuote(request: QuoteRequest): KeptQuote {
  return { ...request, state: 'new', dealer: null, changedAt: request.createdAt, local: 'queued' };
}

/** A change the limits of a notebook do not allow: a project, or a room, more than it may hold. */
export class NotebookLimitError extends Error {
  constructor(readonly limit: 'projects' | 'rooms') {
    super(`the notebook holds as many ${limit} as it may`);
  }
}

/** What the device holds of the account's notebook, each part of its kind's shape. */
export interface NotebookRecords {
  readonly results: readonly KeptResult[];
  readonly projects: readonly Project[];
  readonly quotes: readonly KeptQuote[];
  /** Oldest first. */
  readonly outbox: readonly QueuedChange[];
  readonly sync: SyncMark;
}

/** What one step writes, all or nothing. */
export interface NotebookWrites {
  /** Added, or replacing the record of their id. */
  readonly putResults?: readonly KeptResult[];
  readonly removeResults?: readonly string[];
  readonly putProjects?: readonly Project[];
  readonly removeProjects?: readonly string[];
  /** Added, or replacing the quote of their id. */
  readonly putQuotes?: readonly KeptQuote[];
  /** Changes added to the end of the outbox, in order. */
  readonly queue?: readonly NotebookChange[];
  /** Keys of the outbox's changes taken out. */
  readonly unqueue?: readonly number[];
  readonly sync?: SyncMark;
}

/** Where one account's notebook is kept: IndexedDB on the web, Preferences in the shells. */
export interface NotebookBackend {
  /** What the device holds; records of another shape are set aside, never shown. */
  read(): Promise<NotebookRecords>;
  /**
   * Works out the writes from what the device holds and makes them in one step, together with
   * setting aside what is not of its kind's shape. A plan that throws writes nothing.
   */
  update(plan: (records: NotebookRecords) => NotebookWrites): Promise<void>;
}

/** The values read as one kind, and the places of those that are not of its shape. */
export interface SortedOut<T> {
  readonly fit: T[];
  readonly misfits: number[];
}

function sortOut<T>(values: readonly unknown[], read: (value: unknown) => T | undefined) {
  const sorted: SortedOut<T> = { fit: [], misfits: [] };
  values.forEach((value, i) => {
    const record = read(value);
    if (record === undefined) sorted.misfits.push(i);
    else sorted.fit.push(record);
  });
  return sorted;
}

export const sortOutResults = (values: readonly unknown[]) => sortOut(values, readKeptResult);
export const sortOutProjects = (values: readonly unknown[]) => sortOut(values, readProject);
export const sortOutChanges = (values: readonly unknown[]) => sortOut(values, readChange);
export const sortOutQuotes = (values: readonly unknown[]) => sortOut(values, readKeptQuote);

/** The results newest first, the oldest dropped beyond the limit. */
export function newestKept(results: readonly KeptResult[]): KeptResult[] {
  return [...results].sort(newerFirst).slice(0, KEPT_RESULTS_LIMIT);
}

function newestProjects(projects: readonly Project[]): Project[] {
  return [...projects].sort((a, b) => b.createdAt - a.createdAt);
}

function newestQuotes(quotes: readonly KeptQuote[]): KeptQuote[] {
  return [...quotes].sort((a, b) => b.createdAt - a.createdAt);
}

const keepChange = (result: KeptResult): NotebookChange => ({ op: 'keep', result });
const deleteChange = (id: string): NotebookChange => ({ op: 'delete', id });

/**
 * Keeping a result: it goes in, and every result past the newest 200 goes out, here and, by the
 * deletions queued with it, on the service.
 */
export function keepWrites({ results }: NotebookRecords, result: KeptResult): NotebookWrites {
  const all = [...results.filter((r) => r.id !== result.id), result].sort(newerFirst);
  const past = all.slice(KEPT_RESULTS_LIMIT);
  const kept = !past.includes(result);
  const evicted = past.filter((r) => r !== result).map((r) => r.id);
  return {
    putResults: kept ? [result] : [],
    removeResults: evicted,
    queue: [...(kept ? [keepChange(result)] : []), ...evicted.map(deleteChange)],
  };
}

/**
 * Changes of projects made here, in order and all or none, and queued; one that changes nothing
 * is not queued. Past a limit it throws, and nothing is made.
 */
export function projectWrites(
  { projects }: NotebookRecords,
  changes: readonly ProjectChange[],
): NotebookWrites {
  const byId = new Map(projects.map((p) => [p.id, p]));
  const touched = new Set<string>();
  const queue: NotebookChange[] = [];
  for (const change of changes) {
    // what the service would refuse whole is not queued, so that the outbox never stalls
    if (readChange(change) === undefined)
      throw new Error(`a change the service refuses: ${change.op}`);
    const id = projectOf(change);
    const current = byId.get(id);
    if (change.op === 'deleteProject') {
      byId.delete(id);
    } else {
      if (change.op === 'createProject' && !current && byId.size >= NOTEBOOK_LIMITS.projects) {
        throw new NotebookLimitError('projects');
      }
      const next = applyToProject(current, change);
      if (next === 'limit') throw new NotebookLimitError('rooms');
      if (typeof next === 'string') throw new Error(`no project ${id} to change`);
      if (next === current) continue;
      byId.set(id, next);
    }
    touched.add(id);
    queue.push(change);
  }
  return {
    putProjects: [...touched].flatMap((id) => byId.get(id) ?? []),
    removeProjects: [...touched].filter((id) => !byId.has(id)),
    queue,
  };
}

/**
 * Before the first sync: the changes that bring the service every record the device holds
 * without a change queued for it, the notebook kept before sync or before it was the account's.
 * Each project comes right after the results its rooms hold, so that a room's copy of a result
 * stands near the result in the compressed request.
 */
export function uploadWrites({ results, projects, outbox, sync }: NotebookRecords): NotebookWrites {
  if (sync.uploaded) return {};
  const queued = new Set(outbox.map(({ change }) => recordOf(change).id));
  const kept = new Map(results.map((result) => [result.id, result]));
  const queue: NotebookChange[] = [];
  const keep = (id: string) => {
    const result = kept.get(id);
    if (result && !queued.has(id)) queue.push(keepChange(result));
    queued.add(id);
  };
  for (const { id, name, createdAt, rooms, clientName, clientNote } of projects) {
    if (queued.has(id)) continue;
    rooms.forEach((room) => keep(room.result.id));
    queue.push({ op: 'createProject', id, name, createdAt });
    for (const room of rooms) queue.push({ op: 'addRoom', project: id, room });
    if (clientName !== undefined || clientNote !== undefined) {
      queue.push({
        op: 'setClient',
        id,
        clientName: clientName ?? '',
        clientNote: clientNote ?? '',
      });
    }
  }
  [...results]
    .sort(newerFirst)
    .reverse()
    .forEach((result) => keep(result.id));
  return { queue, sync: { ...sync, uploaded: true } };
}

/**
 * Takes in a reply to the changes queued under `sent`: they leave the outbox, but for those the
 * service refused for now (a limit, a project it does not hold yet), which wait for a later
 * sync. Each record the service sent replaces the device's, with the changes still queued for
 * it made again on top; a deletion takes the record and its queued changes away.
 */
export function syncedWrites(
  { outbox, sync }: NotebookRecords,
  sent: readonly number[],
  reply: SyncReply,
): NotebookWrites {
  const waiting = new Set(reply.refused.filter((r) => mayPassLater(r.why)).map((r) => sent[r.at]));
  const never = new Set(reply.refused.filter((r) => !mayPassLater(r.why)).map((r) => sent[r.at]));
  const unqueue = new Set(sent.filter((key) => !waiting.has(key)));
  const pending = () => outbox.filter((q) => !unqueue.has(q.key));
  const putResults: KeptResult[] = [];
  const removeResults: string[] = [];
  const putProjects: Project[] = [];
  const removeProjects: string[] = [];
  const putQuotes: KeptQuote[] = [];
  for (const { key, change } of outbox) {
    if (never.has(key) && change.op === 'requestQuote') {
      putQuotes.push({ ...queuedQuote(change.quote), local: 'refused' });
    }
  }
  for (const record of reply.records) {
    const queued = pending().filter(({ change }) => {
      const named = recordOf(change);
      return named.kind === record.kind && named.id === record.id;
    });
    if ('gone' in record) {
      // a quote request is never deleted
      if (record.kind !== 'quote') {
        (record.kind === 'result' ? removeResults : removeProjects).push(record.id);
      }
      queued.forEach((q) => unqueue.add(q.key));
    } else if (record.kind === 'quote') {
      putQuotes.push(record.quote);
    } else if (record.kind === 'result') {
      if (!queued.some((q) => q.change.op === 'delete')) putResults.push(record.result);
    } else {
      let project: Project | undefined = record.project;
      for (const { change } of queued) {
        if (change.op === 'deleteProject') project = undefined;
        else if (change.op !== 'keep' && change.op !== 'delete' && change.op !== 'requestQuote') {
          const next = applyToProject(project, change);
          if (typeof next !== 'string') project = next;
        }
      }
      if (project) putProjects.push(project);
      else removeProjects.push(record.id);
    }
  }
  return {
    putResults,
    removeResults,
    putProjects,
    removeProjects,
    putQuotes,
    unqueue: [...unqueue],
    sync: { ...sync, since: reply.seq },
  };
}

/** What a sync sends: the service's last number taken in, and the queued changes in order. */
export interface SyncWork {
  readonly since: number;
  readonly outbox: readonly QueuedChange[];
  /** Whether the device holds no record yet: a first sync then fills the notebook. */
  readonly empty: boolean;
}

export interface NotebookStore {
  /** The kept results, the projects and the quote requests, newest first, read at once. */
  notebook(): Promise<{ results: KeptResult[]; projects: Project[]; quotes: KeptQuote[] }>;
  /** Every kept result, newest first. */
  results(): Promise<KeptResult[]>;
  /** Every project, newest first. */
  projects(): Promise<Project[]>;
  project(id: string): Promise<Project | undefined>;
  /** Keeps a result; the oldest beyond the limit go. */
  keep(result: KeptResult): Promise<void>;
  remove(id: string): Promise<void>;
  /** Removes the results given, as the list showed them. */
  clear(ids: readonly string[]): Promise<void>;
  /** Makes changes of projects, all or none; throws `NotebookLimitError` past a limit. */
  changeProjects(changes: readonly ProjectChange[]): Promise<void>;
  /** Every quote request, newest first. */
  quotes(): Promise<KeptQuote[]>;
  /** Keeps the request and queues it for the service. */
  requestQuote(request: QuoteRequest): Promise<void>;
  /** What the next sync sends, with every record not yet on its way to the service queued. */
  syncWork(): Promise<SyncWork>;
  /** Takes in the service's reply to the changes queued under `sent`. */
  synced(sent: readonly number[], reply: SyncReply): Promise<void>;
}

/** The notebook's operations over a backend; `changed` hears of each change made here. */
export function storeOver(backend: NotebookBackend, changed: () => void = () => {}): NotebookStore {
  const change = async (plan: (records: NotebookRecords) => NotebookWrites) => {
    await backend.update(plan);
    changed();
  };
  return {
    async notebook() {
      const { results, projects, quotes } = await backend.read();
      return {
        results: newestKept(results),
        projects: newestProjects(projects),
        quotes: newestQuotes(quotes),
      };
    },
    results: async () => newestKept((await backend.read()).results),
    projects: async () => newestProjects((await backend.read()).projects),
    project: async (id) => (await backend.read()).projects.find((p) => p.id === id),
    keep: (result) => change((records) => keepWrites(records, result)),
    remove: (id) => change(() => ({ removeResults: [id], queue: [deleteChange(id)] })),
    clear: (ids) => change(() => ({ removeResults: ids, queue: ids.map(deleteChange) })),
    changeProjects: (changes) => change((records) => projectWrites(records, changes)),
    quotes: async () => newestQuotes((await backend.read()).quotes),
    requestQuote: (request) =>
      change(() => ({
        putQuotes: [queuedQuote(request)],
        queue: [{ op: 'requestQuote', quote: request }],
      })),
    async syncWork() {
      await backend.update(uploadWrites);
      const { results, projects, outbox, sync } = await backend.read();
      return { since: sync.since, outbox, empty: results.length === 0 && projects.length === 0 };
    },
    synced: (sent, reply) => backend.update((records) => syncedWrites(records, sent, reply)),
  };
}
