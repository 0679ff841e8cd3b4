/** What the picture of a result or of a project says, line by line; `result_card` draws it. */
import type { Project } from '../../classes/models/notebook';
import type { LoadResult } from '../../engine/calculate_load';
import {
  AIR_FLOW_LABEL,
  CAPACITY_LABEL,
  FAMILIES_LABEL,
  SHARE_TITLE,
  TALL_CEILING,
  TALL_ROOM_NOTE,
  airFlowText,
  btuText,
  capacityText,
  summaryLine,
  type ResultInputs,
} from '../../engine/result_text';
import { persianDateTime } from '../../classes/functions/persian_date';
import { PHONE_LABEL, PHONE_NUMBER } from '../others/about_content';
import {
  PROJECT_WORD,
  TOTAL_LABEL,
  TWO_CITIES_NOTE,
  inSeveralCities,
  projectTotals,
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
  contact: string;
}

/** A figure written left to right inside a Persian line, kept whole and in its order. */
function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

/** The maker's contact line, as About gives it. */
export const CARD_CONTACT = `${PHONE_LABEL}${PHONE_NUMBER}`;

export function resultCard(inputs: ResultInputs, result: LoadResult, at: number): CardContent {
  const families = result.recomendTxt.filter((label) => label !== '');
  return {
    heading: SHARE_TITLE,
    lines: [summaryLine(inputs)],
    figures: [
      { label: AIR_FLOW_LABEL, text: airFlowText(result) },
      { label: CAPACITY_LABEL, text: capacityText(result) },
    ],
    btu: btuText(result.kw),
    families: families.length > 0 ? `${FAMILIES_LABEL}: ${families.join('، ')}` : '',
    note: inputs.height > TALL_CEILING ? TALL_ROOM_NOTE : '',
    date: persianDateTime(at),
    contact: CARD_CONTACT,
  };
}

export function projectCard(project: Project, at: number): CardContent {
  const totals = projectTotals(project.rooms);
  return {
    heading: `${PROJECT_WORD}: ${project.name}`,
    lines: project.rooms.map(
      (room) => `${roomTitle(room)}: ${leftToRight(capacityText(room.result))}`,
    ),
    figures: [
      { label: `${TOTAL_LABEL}، ${AIR_FLOW_LABEL}`, text: airFlowText(totals) },
      { label: `${TOTAL_LABEL}، ${CAPACITY_LABEL}`, text: capacityText(totals) },
    ],
    btu: btuText(totals.kw),
    families: '',
    note: inSeveralCities(project.rooms) ? TWO_CITIES_NOTE : '',
    date: persianDateTime(at),
    contact: CARD_CONTACT,
  };
}
