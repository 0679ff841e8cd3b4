import { placeOf } from './places.ts';

/** A calculation report read into its typed values. */
export interface Report {
  province: string;
  city: string;
  category: string;
  type: string;
  area: number;
  height: number;
  kw: number;
  tr: number;
  cfm: number;
  mh: number;
  /** The recommended families' labels, empty slots left out. */
  families: string[];
}

const FAMILY_KEYS = ['recomendTxt1', 'recomendTxt2', 'recomendTxt3', 'recomendTxt4'] as const;
const FIGURE_KEYS = ['height', 'masahat', 'kw', 'tr', 'cfm', 'mh'] as const;
/** The report's keys in the order the app writes them. */
const KEYS = ['calc', 'city', 'karbary', ...FIGURE_KEYS, ...FAMILY_KEYS, 'device'] as const;
const LONGEST_NAME = 200;

/** A figure as the report wrote it, or undefined when it is no finite decimal number. */
function figure(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^-?[0-9]+(\.[0-9]+)?([eE][-+]?[0-9]+)?$/.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function name(text: unknown): string | undefined {
  return typeof text === 'string' && text.length <= LONGEST_NAME ? text : undefined;
}

/** The typed values of a report's entries, or undefined when one is missing or malformed. */
function fromEntries(entries: Record<string, unknown>): Report | undefined {
  if (entries.calc !== 'true') return undefined;
  const city = name(entries.city);
  const type = name(entries.karbary);
  const [height, area, kw, tr, cfm, mh] = FIGURE_KEYS.map((key) => figure(entries[key]));
  const families = FAMILY_KEYS.map((key) => entries[key] ?? '');
  if (city === undefined || type === undefined) return undefined;
  if ([height, area, kw, tr, cfm, mh].some((value) => value === undefined)) return undefined;
  if (families.some((family) => name(family) === undefined)) return undefined;
  const figures = { area: area!, height: height!, kw: kw!, tr: tr!, cfm: cfm!, mh: mh! };
  return {
    ...placeOf(city, type, figures),
    city,
    type,
    ...figures,
    families: (families as string[]).filter((family) => family !== ''),
  };
}

/**
 * The report a usage log entry carries, when its action is one: the compact JSON object of the
 * result screen, from "calc" to "device". Any other action (the app's "enter mobile", or text
 * that only looks like a report) gives undefined.
 */
export function readReport(action: string): Report | undefined {
  if (!action.startsWith('{"calc":')) return undefined;
  let entries: unknown;
  try {
    entries = JSON.parse(action);
  } catch {
    return undefined;
  }
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) return undefined;
  return fromEntries(entries as Record<string, unknown>);
}

/** What the result screen's title starts with; the report's text form follows. */
export const RESULT_PAGE_PREFIX = 'نمایش نتیجه با';

/**
 * The report a feedback text's page names, when the page is a result screen's title: the
 * prefix, then "{calc: true, city: …, device: mobile}" with the entries unquoted in their
 * order, then a blank. Values are cut at the next key, so a name may hold ", " itself.
 */
export function readResultPage(page: string): Report | undefined {
  const text = page.trimEnd();
  if (!text.startsWith(`${RESULT_PAGE_PREFIX}{`) || !text.endsWith('}')) return undefined;
  const body = text.slice(RESULT_PAGE_PREFIX.length + 1, -1);
  const entries: Record<string, string> = {};
  let rest = body;
  for (const [i, key] of KEYS.entries()) {
    const head = i === 0 ? `${key}: ` : `, ${key}: `;
    if (!rest.startsWith(head)) return undefined;
    rest = rest.slice(head.length);
    const next = KEYS[i + 1];
    const end = next === undefined ? rest.length : rest.indexOf(`, ${next}: `);
    if (end < 0) return undefined;
    entries[key] = rest.slice(0, end);
    rest = rest.slice(end);
  }
  return fromEntries(entries);
}
