/**
 * The texts of the notebook: a kept result's row, the search over the list, a project's rooms
 * and totals, and the Persian text a project is shared as. Pure; the screens lay them out.
 */
import { persianNumber } from '../../classes/functions/digits';
import { fixed } from '@kelvora/protocol/numbers';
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

const WHEN = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  numberingSystem: 'arabext',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The date and time in the Persian calendar: "۳۰ آذر ۱۴۰۵ ساعت ۱۴:۰۵". */
export function persianDateTime(ms: number): string {
  return WHEN.format(ms);
}

/** What a row of the list shows of a kept result. */
export interface KeptRow {
  city: string;
  usage: string;
  area: string;
  capacity: string;
  when: string;
}

export function keptRow(kept: KeptResult): KeptRow {
  return {
    city: kept.city.trim(),
    usage: kept.karbari,
    area: `${persianNumber(kept.masahat)} m²`,
    capacity: `${persianFixed(kept.kw, 1)} kW / ${persianFixed(kept.tr, 1)} T.R`,
    when: persianDateTime(kept.savedAt),
  };
}

/**
 * The results whose city, province, usage type or category holds the query, compared as the
 * city search compares names; every result when the query has nothing to compare.
 */
export function filterKept(results: readonly KeptResult[], query: string): KeptResult[] {
  const wanted = searchKey(query);
  if (wanted === '') return [...results];
  return results.filter((r) =>
    [r.city, r.ostan, r.karbari, r.categoryName].some((name) => searchKey(name).includes(wanted)),
  );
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

export function newProject(name: string, now: number, id: string): Project {
  return { id, name: name.trim(), createdAt: now, rooms: [] };
}

export function withRoom(project: Project, result: KeptResult, name: string, id: string): Project {
  return { ...project, rooms: [...project.rooms, { id, name: name.trim(), result }] };
}

export function withRoomNamed(project: Project, roomId: string, name: string): Project {
  return {
    ...project,
    rooms: project.rooms.map((room) =>
      room.id === roomId ? { ...room, name: name.trim() } : room,
    ),
  };
}

export function withoutRoom(project: Project, roomId: string): Project {
  return { ...project, rooms: project.rooms.filter((room) => room.id !== roomId) };
}
