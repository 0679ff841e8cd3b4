/**
 * The notebook's sync between a phone and the service. The phone keeps every change it makes in
 * an outbox and sends them in order; the service applies them to its copy of the account's
 * notebook, numbering every record it changes with the account's change sequence, and answers
 * with the records changed after the phone's last number. A result never changes once made;
 * projects change by the small steps below, each of which can be applied twice with no more
 * effect than once; a deletion stays as a tombstone, so that it reaches every phone. A quote
 * request goes the same way, once, and comes back as a record whose state the maker moves.
 *
 * Request: POST of a JSON body (sent as text/plain, which needs no preflight) to the script
 * below, with the phone, its session token, the last number the phone holds and its changes.
 * Reply: 200 with a `SyncReply`, or a status with `{ "refused": … }` and nothing applied.
 */
import {
  NOTEBOOK_LIMITS,
  fieldsOf,
  isName,
  isNote,
  isRecordId,
  isTime,
  readKeptResult,
  readProject,
  readRoom,
  type KeptResult,
  type Project,
  type Room,
} from './notebook_records.ts';
import { PHONE_PATTERN, SESSION_TOKEN_PATTERN } from './protocol.ts';
import {
  readQuoteRecord,
  readQuoteRequest,
  type QuoteRecord,
  type QuoteRequest,
} from './quote_requests.ts';

/** The sync script under the service path. */
export const NOTEBOOK_SYNC_SCRIPT = 'notebook.php';

/** The largest body of one sync request, in bytes. */
export const SYNC_REQUEST_MAX_BYTES = 64 * 1024;

/** The changes a phone makes to its notebook, one step each. */
export type NotebookChange =
  | { readonly op: 'keep'; readonly result: KeptResult }
  | { readonly op: 'delete'; readonly id: string }
  | {
      readonly op: 'createProject';
      readonly id: string;
      readonly name: string;
      readonly createdAt: number;
    }
  | { readonly op: 'renameProject'; readonly id: string; readonly name: string }
  | {
      readonly op: 'setClient';
      readonly id: string;
      readonly clientName: string;
      readonly clientNote: string;
    }
  | { readonly op: 'deleteProject'; readonly id: string }
  | { readonly op: 'addRoom'; readonly project: string; readonly room: Room }
  | {
      readonly op: 'renameRoom';
      readonly project: string;
      readonly room: string;
      readonly name: string;
    }
  | { readonly op: 'removeRoom'; readonly project: string; readonly room: string }
  | { readonly op: 'requestQuote'; readonly quote: QuoteRequest };

export type ProjectChange = Exclude<
  NotebookChange,
  { op: 'keep' } | { op: 'delete' } | { op: 'requestQuote' }
>;

/** The kinds of record an account's notebook holds. */
export type RecordKind = 'result' | 'project' | 'quote';
const KINDS: readonly RecordKind[] = ['result', 'project', 'quote'];

export interface SyncRequest {
  readonly phone: string;
  readonly token: string;
  /** The number of the last change the phone has taken in; 0 on a phone that has none. */
  readonly since: number;
  readonly changes: readonly NotebookChange[];
}

/** A record as the service holds it now: live, or gone (a tombstone). */
export type SyncedRecord =
  | { readonly kind: 'result'; readonly id: string; readonly result: KeptResult }
  | { readonly kind: 'project'; readonly id: string; readonly project: Project }
  | { readonly kind: 'quote'; readonly id: string; readonly quote: QuoteRecord }
  | { readonly kind: RecordKind; readonly id: string; readonly gone: true };

/**
 * Why a change was not applied: the account holds as many projects, or the project as many
 * rooms, or has sent as many quote requests today, as it may (`limit`); it names a project the
 * service does not hold (`missing`); its id is a record of another account (`foreign`); or it
 * names what the service's tables do not hold, a city say (`invalid`). The first two may pass
 * later, the last two never.
 */
export type ChangeRefusal = 'limit' | 'missing' | 'foreign' | 'invalid';

/** Whether a refused change may pass at a later sync, and so stays in the phone's outbox. */
export const mayPassLater = (why: ChangeRefusal): boolean => why === 'limit' || why === 'missing';

export interface SyncReply {
  /** The number the records bring the phone to; it sends it as `since` next time. */
  readonly seq: number;
  /** Records changed after `since`, in the order of their numbers. */
  readonly records: readonly SyncedRecord[];
  /** Records changed after `seq` that did not fit this reply: the phone asks again at once. */
  readonly more: number;
  /** The changes of the request that were not applied, by their place in it. */
  readonly refused: readonly { readonly at: number; readonly why: ChangeRefusal }[];
}

/** Why a whole request was refused; nothing of it was applied. */
export type RequestRefusal = 'session' | 'shape' | 'size';

export const REFUSAL_STATUS: Readonly<Record<RequestRefusal, number>> = {
  session: 401,
  shape: 400,
  size: 413,
};

/** The change the value holds, or none when it is not one, or breaks a limit of its fields. */
export function readChange(value: unknown): NotebookChange | undefined {
  const c = fieldsOf(value);
  switch (c?.op) {
    case 'keep': {
      const result = readKeptResult(c.result);
      return result && { op: 'keep', result };
    }
    case 'delete':
    case 'deleteProject':
      return isRecordId(c.id) ? { op: c.op, id: c.id } : undefined;
    case 'createProject':
      return isRecordId(c.id) && isName(c.name) && isTime(c.createdAt)
        ? { op: 'createProject', id: c.id, name: c.name, createdAt: c.createdAt }
        : undefined;
    case 'renameProject':
      return isRecordId(c.id) && isName(c.name)
        ? { op: 'renameProject', id: c.id, name: c.name }
        : undefined;
    case 'setClient':
      return isRecordId(c.id) && isName(c.clientName) && isNote(c.clientNote)
        ? { op: 'setClient', id: c.id, clientName: c.clientName, clientNote: c.clientNote }
        : undefined;
    case 'addRoom': {
      const room = readRoom(c.room);
      return isRecordId(c.project) && room
        ? { op: 'addRoom', project: c.project, room }
        : undefined;
    }
    case 'renameRoom':
      return isRecordId(c.project) && isRecordId(c.room) && isName(c.name)
        ? { op: 'renameRoom', project: c.project, room: c.room, name: c.name }
        : undefined;
    case 'removeRoom':
      return isRecordId(c.project) && isRecordId(c.room)
        ? { op: 'removeRoom', project: c.project, room: c.room }
        : undefined;
    case 'requestQuote': {
      const quote = readQuoteRequest(c.quote);
      return quote && { op: 'requestQuote', quote };
    }
    default:
      return undefined;
  }
}

/** The request the value holds, or none when any part of it is amiss. */
export function readSyncRequest(value: unknown): SyncRequest | undefined {
  const r = fieldsOf(value);
  if (!r || typeof r.phone !== 'string' || !PHONE_PATTERN.test(r.phone)) return undefined;
  if (typeof r.token !== 'string' || !SESSION_TOKEN_PATTERN.test(r.token)) return undefined;
  if (!isTime(r.since) || !Array.isArray(r.changes)) return undefined;
  const changes = r.changes.map(readChange);
  if (!changes.every((c): c is NotebookChange => c !== undefined)) return undefined;
  return { phone: r.phone, token: r.token, since: r.since, changes };
}

function readSyncedRecord(value: unknown): SyncedRecord | undefined {
  const r = fieldsOf(value);
  if (!r || !isRecordId(r.id) || !KINDS.includes(r.kind as RecordKind)) return undefined;
  const kind = r.kind as RecordKind;
  if (r.gone === true) return { kind, id: r.id, gone: true };
  if (kind === 'result') {
    const result = readKeptResult(r.result);
    return result?.id === r.id ? { kind: 'result', id: r.id, result } : undefined;
  }
  if (kind === 'quote') {
    const quote = readQuoteRecord(r.quote);
    return quote?.id === r.id ? { kind: 'quote', id: r.id, quote } : undefined;
  }
  const project = readProject(r.project);
  return project?.id === r.id ? { kind: 'project', id: r.id, project } : undefined;
}

const REFUSALS: readonly ChangeRefusal[] = ['limit', 'missing', 'foreign', 'invalid'];

/** The reply the value holds, or none when any part of it is amiss. */
export function readSyncReply(value: unknown): SyncReply | undefined {
  const r = fieldsOf(value);
  if (!r || !isTime(r.seq) || !isTime(r.more) || !Array.isArray(r.records)) return undefined;
  if (!Array.isArray(r.refused)) return undefined;
  const records = r.records.map(readSyncedRecord);
  if (!records.every((x): x is SyncedRecord => x !== undefined)) return undefined;
  const refused = r.refused.map(fieldsOf);
  if (!refused.every((x) => x && isTime(x.at) && REFUSALS.includes(x.why as ChangeRefusal))) {
    return undefined;
  }
  return {
    seq: r.seq,
    records,
    more: r.more,
    refused: refused.map((x) => ({ at: x!.at as number, why: x!.why as ChangeRefusal })),
  };
}

/** The id of the project a change of projects names. */
export function projectOf(change: ProjectChange): string {
  return change.op === 'addRoom' || change.op === 'renameRoom' || change.op === 'removeRoom'
    ? change.project
    : change.id;
}

/** The record a change names, by kind and id. */
export function recordOf(change: NotebookChange): { kind: RecordKind; id: string } {
  if (change.op === 'keep') return { kind: 'result', id: change.result.id };
  if (change.op === 'delete') return { kind: 'result', id: change.id };
  if (change.op === 'requestQuote') return { kind: 'quote', id: change.quote.id };
  return { kind: 'project', id: projectOf(change) };
}

/**
 * What a change of projects makes of the project it names (none when there is none yet), the
 * same on the phone and on the service. A change that cannot be made gives its refusal; one
 * that has been made already, or has nothing to change (a room added twice, the same result
 * twice in a project, a rename to the name it has, a room removed that is not there), gives the
 * very project it was given. `deleteProject` is the caller's: it leaves a
 * tombstone, which no later change passes.
 */
export function applyToProject(
  project: Project | undefined,
  change: Exclude<ProjectChange, { op: 'deleteProject' }>,
): Project | ChangeRefusal {
  if (change.op === 'createProject') {
    return project ?? { id: change.id, name: change.name, createdAt: change.createdAt, rooms: [] };
  }
  if (project === undefined) return 'missing';
  const rooms = project.rooms;
  switch (change.op) {
    case 'renameProject':
      return project.name === change.name ? project : { ...project, name: change.name };
    case 'setClient': {
      const { clientName, clientNote } = change;
      if (project.clientName === clientName && project.clientNote === clientNote) return project;
      return { ...project, clientName, clientNote };
    }
    case 'addRoom': {
      const { room } = change;
      if (rooms.some((r) => r.id === room.id || r.result.id === room.result.id)) return project;
      if (rooms.length >= NOTEBOOK_LIMITS.rooms) return 'limit';
      return { ...project, rooms: [...rooms, room] };
    }
    case 'renameRoom': {
      const renamed = rooms.find((r) => r.id === change.room);
      if (!renamed || renamed.name === change.name) return project;
      return {
        ...project,
        rooms: rooms.map((r) => (r === renamed ? { ...r, name: change.name } : r)),
      };
    }
    case 'removeRoom':
      return rooms.some((r) => r.id === change.room)
        ? { ...project, rooms: rooms.filter((r) => r.id !== change.room) }
        : project;
  }
}
