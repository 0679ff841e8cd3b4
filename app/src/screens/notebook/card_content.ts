/** What the picture of a result or of a project says, line by line; `result_card` draws it. */
import type { Project } from '../../classes/models/notebook';
import type { LoadResult } from '../../engine/calculate_load';
import {
  AIR_FLOW_LABEL,
  CAPACITY_LABEL,
  FAMILIES_LABEL,
  TALL_CEILING,
  TALL_ROOM_NOTE,
  airFlowText,
  btuText,
  capacityText,
  summaryLine,
  type ResultInputs,
} from '../../engine/result_text';
import { persianDateTime } from '../../classes/functions/persian_date';
import type { Installer } from '../../classes/functions/store';
import { persianDigits } from '../../classes/functions/digits';
import {
  PROJECT_WORD,
  TOTAL_LABEL,
  TWO_CITIES_NOTE,
  inSeveralCities,
  projectTotals,
  roomLine,
  roomTitle,
} from './notebook_text';

/** A figure as its box writes it, with what it is. */
export interface CardFigure {
  label: string;
  text: string;
}

export interface CardContent {
  heading: string;
  /** The inputs, or the rooms of a project: one paragraph each. */
  lines: readonly string[];
  figures: readonly CardFigure[];
  btu: string;
  /** The recommended families; empty when there are none. */
  families: string;
  /** A caution to read with the figures; empty when there is none. */
  note: string;
  date: string;
  /** The installer's name and phone; empty when the device knows neither. */
  contact: string;
}

/** A figure written left to right inside a Persian line, kept whole and in its order. */
function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

/** The card's heading: the maker's name is in the logo above it. */
export const CARD_HEADING = 'محاسبه بار سرمایی';

/** The installer's line at the foot of the card: "name · تلفن: phone", either part alone. */
export function installerContact(installer: Installer | null): string {
  const name = installer?.name.trim() ?? '';
  const phone = installer?.phone.trim() ?? '';
  return [name, phone && `تلفن: ${persianDigits(phone)}`].filter(Boolean).join(' · ');
}

export function resultCard(
  inputs: ResultInputs,
  result: LoadResult,
  at: number,
  installer: Installer | null,
): CardContent {
  const families = result.recomendTxt.filter((label) => label !== '');
  return {
    heading: CARD_HEADING,
    lines: [summaryLine(inputs)],
    figures: [
      { label: AIR_FLOW_LABEL, text: airFlowText(result) },
      { label: CAPACITY_LABEL, text: capacityText(result) },
    ],
    btu: btuText(result.kw),
    families: families.length > 0 ? `${FAMILIES_LABEL}: ${families.join('، ')}` : '',
    note: inputs.height > TALL_CEILING ? TALL_ROOM_NOTE : '',
    date: persianDateTime(at),
    contact: installerContact(installer),
  };
}

export function projectCard(
  project: Project,
  at: number,
  installer: Installer | null,
): CardContent {
  const totals = projectTotals(project.rooms);
  return {
    heading: `${PROJECT_WORD}: ${project.name}`,
    lines: project.rooms.map(
      (room) => `${roomTitle(room)} (${roomLine(room)}): ${leftToRight(capacityText(room.result))}`,
    ),
    figures: [
      { label: `${TOTAL_LABEL}، ${AIR_FLOW_LABEL}`, text: airFlowText(totals) },
      { label: `${TOTAL_LABEL}، ${CAPACITY_LABEL}`, text: capacityText(totals) },
    ],
    btu: btuText(totals.kw),
    families: '',
    note: inSeveralCities(project.rooms) ? TWO_CITIES_NOTE : '',
    date: persianDateTime(at),
    contact: installerContact(installer),
  };
}
