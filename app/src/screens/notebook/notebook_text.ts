/**
 * The texts of the notebook: a kept result's row, the search over the list, a project's rooms
 * and totals, and the Persian text a project is shared as. Pure; the screens lay them out.
 */
import { persianNumber } from '../../classes/functions/digits';
import { fixed } from '@kelvora/protocol/numbers';
import { persianDateTime } from '../../classes/functions/persian_date';
import type { KeptResult, Project, Room } from '../../classes/models/notebook';
import { airFlowText, capacityText } from '../../engine/result_text';
import { searchKey } from '../calc/city_search';
import type { LoadFigures } from '@kelvora/reference/load';

export const NOTEBOOK_TITLE = 'محاسبات من';
export const PROJECT_WORD = 'پروژه';
export const TWO_CITIES_NOTE = 'اتاق‌های این پروژه در شهرهای مختلف‌اند و اقلیمشان یکی نیست.';
export const TOTAL_LABEL = 'جمع پروژه';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** A figure in the form `fixed` gives, in Persian digits and with the Persian decimal point. */
export function persianFixed(value: number, digits: number): string {
  return fixed(value, digits)
    .replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)])
    .replace('.', '٫');
}

/** What a row of the list shows of a kept result; each figure keeps its unit on its line. */
export interface KeptRow {
  city: string;
  usage: string;
  area: string;
  kw: string;
  tr: string;
  when: string;
}

/** A capacity as the rows write it: kW, then T.R, each with its unit. */
export function capacityParts({ kw, tr }: Pick<KeptResult, 'kw' | 'tr'>): [string, string] {
  return [`${persianFixed(kw, 1)} kW`, `${persianFixed(tr, 1)} T.R`];
}

/** Between the two capacities of a row. */
export const CAPACITY_JOIN = ' / ';

// Each record's row, worked out once: a row drawn again after a search costs no formatting.
const rows = new WeakMap<KeptResult, KeptRow>();

export function keptRow(kept: KeptResult): KeptRow {
  let row = rows.get(kept);
  if (row === undefined) {
    const [kw, tr] = capacityParts(kept);
    row = {
      city: kept.city.trim(),
      usage: kept.karbari,
      area: `${persianNumber(kept.masahat)} m²`,
      kw,
      tr,
      when: persianDateTime(kept.savedAt),
    };
    rows.set(kept, row);
  }
  return row;
}

/** A kept result named whole, for the buttons of its row: place, usage, area and date. */
export function rowName({ city, usage, area, when }: KeptRow): string {
  return `${city} · ${usage}، ${area}، ${when}`;
}

// Each result's names as the search compares them, worked out once per record.
const searchKeys = new WeakMap<KeptResult, string>();

function namesKey(kept: KeptResult): string {
  let key = searchKeys.get(kept);
  if (key === undefined) {
    // apart by a character no query holds, so that no match runs from one name into the next
    key = [kept.city, kept.ostan, kept.karbari, kept.categoryName].map(searchKey).join('\u0000');
    searchKeys.set(kept, key);
  }
  return key;
}

/** Works out the names the search compares, ahead of the first key. */
export function prepareSearch(results: readonly KeptResult[]): void {
  results.forEach(namesKey);
}

/**
 * The results whose city, province, usage type or category holds the query, compared as the
 * city search compares names; every result when the query has nothing to compare.
 */
export function filterKept(results: readonly KeptResult[], query: string): KeptResult[] {
  const wanted = searchKey(query);
  if (wanted === '') return [...results];
  return results.filter((r) => namesKey(r).includes(wanted));
}

/** The toast once a result is in a project. */
export function addedToProject(name: string): string {
  return `به پروژه «${name}» افزوده شد`;
}

/** A room's title: the name the user gave it, else its city and usage type. */
export function roomTitle(room: Room): string {
  return room.name.trim() || `${room.result.city.trim()} · ${room.result.karbari}`;
}

/** The four figures of the rooms added up, each from its unrounded value. */
export function projectTotals(rooms: readonly Room[]): LoadFigures {
  return rooms.reduce(
    (sum, { result: r }) => ({
      tr: sum.tr + r.tr,
      kw: sum.kw + r.kw,
      cfm: sum.cfm + r.cfm,
      mh: sum.mh + r.mh,
    }),
    { tr: 0, kw: 0, cfm: 0, mh: 0 },
  );
}

/** Whether the rooms lie in more than one city, and so in climates that may differ. */
export function inSeveralCities(rooms: readonly Room[]): boolean {
  return new Set(rooms.map(({ result: r }) => `${r.ostan}\u0000${r.city}`)).size > 1;
}

/**
 * The line of a room under its title: city, usage type and area, apart by Persian commas (a
 * middle dot beside a Persian digit reads as a zero).
 */
export function roomLine({ result: r }: Room): string {
  return `${r.city.trim()}، ${r.karbari}، ${persianNumber(r.masahat)} متر مربع`;
}

/** The project as a Persian text: its rooms with their figures, then the totals. */
export function projectText(project: Project): string {
  const totals = projectTotals(project.rooms);
  return [
    `${PROJECT_WORD}: ${project.name}`,
    ...(inSeveralCities(project.rooms) ? [TWO_CITIES_NOTE] : []),
    ...project.rooms.flatMap((room, i) => [
      `${persianFixed(i + 1, 0)}. ${roomTitle(room)} (${roomLine(room)})`,
      `   ${capacityText(room.result)} · ${airFlowText(room.result)}`,
    ]),
    `${TOTAL_LABEL}: ${capacityText(totals)} · ${airFlowText(totals)}`,
  ].join('\n');
}

/** How many rooms a project holds, in words. */
export function roomCount(n: number): string {
  return `${persianFixed(n, 0)} اتاق`;
}

/** What a project's row shows: its name, its rooms and their capacity added up. */
export function projectRow(project: Project): {
  name: string;
  rooms: string;
  kw: string;
  tr: string;
} {
  const [kw, tr] = capacityParts(projectTotals(project.rooms));
  return { name: project.name, rooms: roomCount(project.rooms.length), kw, tr };
}
