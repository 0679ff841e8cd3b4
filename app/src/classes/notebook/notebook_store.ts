/**
 * The notebook of one account on the device: its kept results and its projects, behind one
 * interface whatever keeps them. The rules live here once, over a backend that only reads and
 * writes records: every record read is checked, the ones of another shape are set aside, and
 * the limit of kept results counts the results the list can show.
 */
import type { KeptResult, Project } from '../models/notebook';
import { readKeptResult, readProject } from './read_records';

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

/** The records a backend holds that are of their kind's shape. */
export interface NotebookRecords {
  readonly results: readonly KeptResult[];
  readonly projects: readonly Project[];
}

/** What one change writes: records put (added, or replacing the one of their id) and removed. */
export interface NotebookWrites {
  readonly putResults?: readonly KeptResult[];
  readonly removeResults?: readonly string[];
  readonly putProjects?: readonly Project[];
  readonly removeProjects?: readonly string[];
}

/** Where one account's records are kept: IndexedDB on the web, Preferences in the shells. */
export interface NotebookBackend {
  /** The records that are of their kind's shape; the others are set aside, never shown. */
  read(): Promise<NotebookRecords>;
  /**
   * Works out the writes from the records as they are and makes them in one step, together with
   * setting aside the records that are not of their kind's shape.
   */
  update(plan: (records: NotebookRecords) => NotebookWrites): Promise<void>;
}

/** The values read as records of one kind, and the places of those that are not. */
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

/** The results newest first, the oldest dropped beyond the limit. */
export function newestKept(results: readonly KeptResult[]): KeptResult[] {
  return [...results].sort((a, b) => b.savedAt - a.savedAt).slice(0, KEPT_RESULTS_LIMIT);
}

function newestProjects(projects: readonly Project[]): Project[] {
  return [...projects].sort((a, b) => b.createdAt - a.createdAt);
}

/** The writes that keep a result: it goes in, and every result past the newest 200 goes out. */
export function keepWrites(results: readonly KeptResult[], result: KeptResult): NotebookWrites {
  const all = [...results.filter((r) => r.id !== result.id), result];
  const kept = new Set(newestKept(all).map((r) => r.id));
  return {
    putResults: kept.has(result.id) ? [result] : [],
    removeResults: all.filter((r) => !kept.has(r.id)).map((r) => r.id),
  };
}

/** The notebook's operations over a backend. */
export function storeOver(backend: NotebookBackend): NotebookStore {
  return {
    results: async () => newestKept((await backend.read()).results),
    keep: (result) => backend.update(({ results }) => keepWrites(results, result)),
    remove: (id) => backend.update(() => ({ removeResults: [id] })),
    clear: () => backend.update(({ results }) => ({ removeResults: results.map((r) => r.id) })),
    projects: async () => newestProjects((await backend.read()).projects),
    saveProject: (project) => backend.update(() => ({ putProjects: [project] })),
    removeProject: (id) => backend.update(() => ({ removeProjects: [id] })),
  };
}
