/**
 * The installer's notebook as the app keeps it and the service keeps a copy of it: results as
 * the result screen showed them, and projects that gather some of them as the rooms of one
 * building. The limits and the checks are the same on the phone and on the service, which both
 * read every record through the functions below.
 */
import { NOTEBOOK_LIMITS } from './protocol.ts';

export { NOTEBOOK_LIMITS };

/** One result screen filled by the engine, kept with everything needed to show it again. */
export interface KeptResult {
  readonly id: string;
  /** When the result was calculated, in ms since the epoch. */
  readonly savedAt: number;
  /** Province and city names as the climate table spells them. */
  readonly ostan: string;
  readonly city: string;
  /** The city's climate class. */
  readonly lah: number;
  readonly categoryName: string;
  /** Name of the usage type. */
  readonly karbari: string;
  /** Floor area in m² and ceiling height in m. */
  readonly masahat: number;
  readonly height: number;
  /** The four figures, unrounded: the boxes write them with the same number forms again. */
  readonly tr: number;
  readonly kw: number;
  readonly cfm: number;
  readonly mh: number;
  /** Labels of the recommended families, in slot order; unused slots are empty texts. */
  readonly recomendTxt: readonly [string, string, string, string];
}

/** A result put into a project, with the room name the user gave it (may be empty). */
export interface Room {
  readonly id: string;
  readonly name: string;
  /** A copy: removing the result from the list, or its eviction, leaves the room whole. */
  readonly result: KeptResult;
}

export interface Project {
  readonly id: string;
  readonly name: string;
  readonly createdAt: number;
  readonly rooms: readonly Room[];
  /** Who the project's proposal is for, and the note for them; absent until first typed. */
  readonly clientName?: string;
  readonly clientNote?: string;
}

/** The id of a record, made on the phone: 128 random bits in hex there, and no more than this. */
export const RECORD_ID_PATTERN = /^[0-9A-Za-z_-]{1,64}$/;

type Fields = Readonly<Record<string, unknown>>;

export function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
}

export const isRecordId = (value: unknown): value is string =>
  typeof value === 'string' && RECORD_ID_PATTERN.test(value);

/** A text within `max` code units; PostgreSQL cannot store NUL in text, and no text has one. */
export const isText = (value: unknown, max: number = NOTEBOOK_LIMITS.text): value is string =>
  typeof value === 'string' && value.length <= max && !value.includes('\u0000');

export const isName = (value: unknown): value is string => isText(value, NOTEBOOK_LIMITS.name);
export const isNote = (value: unknown): value is string => isText(value, NOTEBOOK_LIMITS.note);

/** A finite number; a time is also a whole number of ms that JavaScript holds exactly. */
const isFigure = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
export const isTime = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

const TEXTS = ['ostan', 'city', 'categoryName', 'karbari'] as const;
const FIGURES = ['lah', 'masahat', 'height', 'tr', 'kw', 'cfm', 'mh'] as const;

/** The kept result the value holds, or none when any of its fields is missing or of a wrong type. */
export function readKeptResult(value: unknown): KeptResult | undefined {
  const r = fieldsOf(value);
  if (!r || !isRecordId(r.id) || !isTime(r.savedAt)) return undefined;
  if (!TEXTS.every((key) => isText(r[key])) || !FIGURES.every((key) => isFigure(r[key]))) {
    return undefined;
  }
  const families = r.recomendTxt;
  if (!Array.isArray(families) || families.length !== 4 || !families.every((f) => isText(f))) {
    return undefined;
  }
  const text = (key: (typeof TEXTS)[number]) => r[key] as string;
  const figure = (key: (typeof FIGURES)[number]) => r[key] as number;
  return {
    id: r.id,
    savedAt: r.savedAt,
    ostan: text('ostan'),
    city: text('city'),
    lah: figure('lah'),
    categoryName: text('categoryName'),
    karbari: text('karbari'),
    masahat: figure('masahat'),
    height: figure('height'),
    tr: figure('tr'),
    kw: figure('kw'),
    cfm: figure('cfm'),
    mh: figure('mh'),
    recomendTxt: [families[0], families[1], families[2], families[3]],
  };
}

export function readRoom(value: unknown): Room | undefined {
  const r = fieldsOf(value);
  const result = readKeptResult(r?.result);
  if (!r || !isRecordId(r.id) || !isName(r.name) || !result) return undefined;
  return { id: r.id, name: r.name, result };
}

/**
 * The project the value holds, or none when it, or any of its rooms, is not of a project's
 * shape, or it holds more rooms than a project may.
 */
export function readProject(value: unknown): Project | undefined {
  const p = fieldsOf(value);
  if (!p || !isRecordId(p.id) || !isName(p.name) || !isTime(p.createdAt)) return undefined;
  if (!Array.isArray(p.rooms) || p.rooms.length > NOTEBOOK_LIMITS.rooms) return undefined;
  const rooms = p.rooms.map(readRoom);
  if (!rooms.every((room): room is Room => room !== undefined)) return undefined;
  const { clientName, clientNote } = p;
  if (clientName !== undefined && !isName(clientName)) return undefined;
  if (clientNote !== undefined && !isNote(clientNote)) return undefined;
  return {
    id: p.id,
    name: p.name,
    createdAt: p.createdAt,
    rooms,
    ...(clientName === undefined ? {} : { clientName }),
    ...(clientNote === undefined ? {} : { clientNote }),
  };
}

/**
 * The order of the list, newest first: by the time of the calculation, then by id, so that the
 * phone and the service drop the very same results past the limit.
 */
export function newerFirst(
  a: Pick<KeptResult, 'id' | 'savedAt'>,
  b: Pick<KeptResult, 'id' | 'savedAt'>,
): number {
  if (a.savedAt !== b.savedAt) return b.savedAt - a.savedAt;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}
