/**
 * The calculation report and the usage log's other actions. The result screen sends the report as
 * the action of a usage log entry, a compact JSON object of fourteen texts from "calc" to
 * "device", and writes it in its title, which a feedback text carries as its page: the prefix,
 * then the entries unquoted in braces, then a blank. The app builds both forms here, and the
 * service reads them back here.
 */
import { fixed, plain } from './numbers.ts';

/** The usage log entry of an app opened with a phone already signed in. */
export const APP_OPEN_ACTION = 'enter mobile';
/** The usage log entry the app sends after a correct login code. */
export const SIGN_IN_ACTION = 'enter with verify code';
/** What a result screen's title starts with; the report's text form follows. */
export const RESULT_TITLE_PREFIX = 'نمایش نتیجه با';
/** How the JSON of every report begins. */
export const REPORT_JSON_START = '{"calc":';

const FIGURE_KEYS = ['height', 'masahat', 'kw', 'tr', 'cfm', 'mh'] as const;
const FAMILY_KEYS = ['recomendTxt1', 'recomendTxt2', 'recomendTxt3', 'recomendTxt4'] as const;
/** The report's keys in the order they are sent. */
export const REPORT_KEYS = [
  'calc',
  'city',
  'karbary',
  ...FIGURE_KEYS,
  ...FAMILY_KEYS,
  'device',
] as const;
export type ReportKey = (typeof REPORT_KEYS)[number];
/** A report's entries, every value a text, in the order of `REPORT_KEYS`. */
export type ReportEntries = ReadonlyMap<ReportKey, string>;

/** The labels of the four recommendation slots; a slot not used holds an empty text. */
export type FamilySlots = readonly [string, string, string, string];

/** A calculation as its report tells it. */
export interface ReportValues {
  /** The city's name. */
  city: string;
  /** The usage type's name ("karbari", Persian for use). */
  karbary: string;
  /** Ceiling height in m. */
  height: number;
  /** Floor area in m² ("masahat", Persian for area). */
  masahat: number;
  kw: number;
  tr: number;
  cfm: number;
  mh: number;
  families: FamilySlots;
}

/** The entries of a calculation's report: figures in their number forms, slots in order. */
export function reportEntries(values: ReportValues): ReportEntries {
  const [one, two, three, four] = values.families;
  return new Map<ReportKey, string>([
    ['calc', 'true'],
    ['city', values.city],
    ['karbary', values.karbary],
    ['height', plain(values.height)],
    ['masahat', plain(values.masahat)],
    ['kw', fixed(values.kw, 1)],
    ['tr', fixed(values.tr, 1)],
    ['cfm', fixed(values.cfm, 0)],
    ['mh', fixed(values.mh, 0)],
    ['recomendTxt1', one],
    ['recomendTxt2', two],
    ['recomendTxt3', three],
    ['recomendTxt4', four],
    ['device', 'mobile'],
  ]);
}

/**
 * The report as compact JSON: keys in order, every value a string, non-ASCII characters written
 * as themselves.
 */
export function reportJson(entries: ReportEntries): string {
  const members = [...entries].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${members.join(',')}}`;
}

/** The report's text form: "{calc: true, …, device: mobile}", texts unquoted. */
export function reportText(entries: ReportEntries): string {
  return `{${[...entries].map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

/** The title of the result screen that shows a report. */
export function resultTitle(entries: ReportEntries): string {
  return `${RESULT_TITLE_PREFIX}${reportText(entries)} `;
}

/** A figure as the report writes it, or undefined when it is no finite decimal number. */
function figure(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^-?[0-9]+(\.[0-9]+)?([eE][-+]?[0-9]+)?$/.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The values of a report's entries, or undefined when "calc" is not "true", a name or figure is
 * missing or malformed, or a slot holds no text. Slots left out read as empty; other keys are
 * not looked at.
 */
function valuesOf(entries: Partial<Record<string, unknown>>): ReportValues | undefined {
  const { city, karbary } = entries;
  if (entries.calc !== 'true' || typeof city !== 'string' || typeof karbary !== 'string') {
    return undefined;
  }
  const [height, masahat, kw, tr, cfm, mh] = FIGURE_KEYS.map((key) => figure(entries[key]));
  const families = FAMILY_KEYS.map((key) => entries[key] ?? '');
  if (
    height === undefined ||
    masahat === undefined ||
    kw === undefined ||
    tr === undefined ||
    cfm === undefined ||
    mh === undefined ||
    families.some((family) => typeof family !== 'string')
  ) {
    return undefined;
  }
  return {
    city,
    karbary,
    height,
    masahat,
    kw,
    tr,
    cfm,
    mh,
    families: families as unknown as FamilySlots,
  };
}

/** The calculation a usage log entry's action reports, or undefined when it is no report. */
export function readReportJson(action: string): ReportValues | undefined {
  if (!action.startsWith(REPORT_JSON_START)) return undefined;
  let entries: unknown;
  try {
    entries = JSON.parse(action);
  } catch {
    return undefined;
  }
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) return undefined;
  return valuesOf(entries as Record<string, unknown>);
}

/**
 * The calculation a page names when it is a result screen's title, or undefined. Each value
 * ends where the next key begins, so a name may hold ", " itself.
 */
export function readResultTitle(page: string): ReportValues | undefined {
  const text = page.trimEnd();
  if (!text.startsWith(`${RESULT_TITLE_PREFIX}{`) || !text.endsWith('}')) return undefined;
  const entries: Partial<Record<ReportKey, string>> = {};
  let rest = text.slice(RESULT_TITLE_PREFIX.length + 1, -1);
  for (const [i, key] of REPORT_KEYS.entries()) {
    const head = i === 0 ? `${key}: ` : `, ${key}: `;
    if (!rest.startsWith(head)) return undefined;
    rest = rest.slice(head.length);
    const next = REPORT_KEYS[i + 1];
    const end = next === undefined ? rest.length : rest.indexOf(`, ${next}: `);
    if (end < 0) return undefined;
    entries[key] = rest.slice(0, end);
    rest = rest.slice(end);
  }
  return valuesOf(entries);
}
