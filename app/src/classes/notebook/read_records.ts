/**
 * The notebook's records as they are read back from the device: each is checked field by field
 * and copied, so that a record of another shape (written by an older build, cut short, edited by
 * hand) is told apart instead of reaching a screen.
 */
import type { KeptResult, Project, Room } from '../models/notebook';

type Fields = Readonly<Record<string, unknown>>;

const TEXTS = ['id', 'ostan', 'city', 'categoryName', 'karbari'] as const;
const FIGURES = ['savedAt', 'lah', 'masahat', 'height', 'tr', 'kw', 'cfm', 'mh'] as const;

function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFigure = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The kept result the value holds, or none when any of its fields is missing or of a wrong type. */
export function readKeptResult(value: unknown): KeptResult | undefined {
  const r = fields(value);
  if (!r || !TEXTS.every((key) => isText(r[key])) || !FIGURES.every((key) => isFigure(r[key]))) {
    return undefined;
  }
  const families = r.recomendTxt;
  if (!Array.isArray(families) || families.length !== 4 || !families.every(isText)) {
    return undefined;
  }
  const text = (key: (typeof TEXTS)[number]) => r[key] as string;
  const figure = (key: (typeof FIGURES)[number]) => r[key] as number;
  return {
    id: text('id'),
    savedAt: figure('savedAt'),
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

function readRoom(value: unknown): Room | undefined {
  const r = fields(value);
  const result = readKeptResult(r?.result);
  if (!r || !isText(r.id) || !isText(r.name) || !result) return undefined;
  return { id: r.id, name: r.name, result };
}

/** The project the value holds, or none when it, or any of its rooms, is not of a project's shape. */
export function readProject(value: unknown): Project | undefined {
  const p = fields(value);
  if (!p || !isText(p.id) || !isText(p.name) || !isFigure(p.createdAt)) return undefined;
  if (!Array.isArray(p.rooms)) return undefined;
  const rooms = p.rooms.map(readRoom);
  if (!rooms.every((room): room is Room => room !== undefined)) return undefined;
  return { id: p.id, name: p.name, createdAt: p.createdAt, rooms };
}
