/**
 * What the proposal of a result or a project says: the installer, the client, each room's
 * place, usage, size and figures with its recommended families, the project's totals from the
 * unrounded figures, the note typed for the client and the assumptions of the estimate.
 */
import { persianDigits, persianNumber } from '../../classes/functions/digits';
import type { Installer } from '../../classes/functions/store';
import type { KeptResult, Project } from '../../classes/models/notebook';
import { catalogOfLabel, type LoadFigures } from '../../engine/calculate_load';
import {
  AIR_FLOW_LABEL,
  CAPACITY_LABEL,
  FAMILIES_LABEL,
  NO_HEIGHT_NOTE,
  TALL_CEILING,
  TALL_ROOM_NOTE,
  airFlowText,
  btuText,
  capacityText,
  climateWord,
} from '../../engine/result_text';
import type {
  ProposalDocument,
  ProposalFigure,
  ProposalRoom,
} from '../../proposal/proposal_document';
import {
  PROJECT_WORD,
  TOTAL_LABEL,
  TWO_CITIES_NOTE,
  inSeveralCities,
  projectTotals,
  roomTitle,
} from './notebook_text';

export const PROPOSAL_TITLE = 'پیشنهاد فنی سرمایش';
const CLIENT = 'کارفرما';
const DATE = 'تاریخ';
const PHONE = 'تلفن';
const PLACE = 'محل';
const USAGE = 'کاربری';
const AREA = 'مساحت';
const NOTE_HEADING = 'یادداشت';
const ASSUMPTIONS_HEADING = 'فرض‌های این برآورد';

/** What the estimate counts and what it leaves out, in the order the PDF lists them. */
export const ASSUMPTIONS = [
  'ظرفیت هر فضا با ضریب تجربی کاربری آن برای اقلیم شهر از مساحت کف به دست آمده است؛ این ضریب بار معمول چنین فضایی را در بر دارد.',
  NO_HEIGHT_NOTE,
  'جهت و اندازه پنجره‌ها، عایق‌بندی دیوار و بام، شمار افراد و دستگاه‌های گرمازای ویژه جداگانه حساب نشده‌اند؛ پیش از خرید، محاسبه دقیق بار توصیه می‌شود.',
  'هر کیلووات ۳۴۱۲ و هر تن تبرید ۱۲۰۰۰ BTU/h گرفته شده است؛ خط BTU/h برای مقایسه با دستگاه‌های اسپلیت به نزدیک‌ترین ۱۰۰ گرد شده است.',
  'دستگاه‌های پیشنهادی خانواده‌هایی‌اند که با این ظرفیت و کاربری سازگارند؛ مدل و شمار دستگاه‌ها در پیش‌فاکتور مشخص می‌شود.',
];

/** Who it is for, typed on the way. */
export interface ProposalClient {
  name: string;
  note: string;
}

const DATE_FORMAT = new Intl.DateTimeFormat('fa-IR', {
  calendar: 'persian',
  numberingSystem: 'arabext',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

const PAGE_LABEL = 'صفحه {page} از {pages}';

function figures(values: LoadFigures): ProposalFigure[] {
  return [
    { label: AIR_FLOW_LABEL, text: airFlowText(values) },
    { label: CAPACITY_LABEL, text: capacityText(values) },
  ];
}

function room(title: string, r: KeptResult): ProposalRoom {
  const place = r.ostan ? `${r.city.trim()}، استان ${r.ostan}` : r.city.trim();
  const families = r.recomendTxt.flatMap((label) => {
    const entry = label === '' ? undefined : catalogOfLabel(label);
    return entry ? [{ label, cover: entry.images[0] }] : [];
  });
  return {
    title,
    lines: [
      `${PLACE}: ${place} · اقلیم ${climateWord(r.lah)}`,
      `${USAGE}: ${r.categoryName ? `${r.categoryName}، ` : ''}${r.karbari}`,
      `${AREA}: ${persianNumber(r.masahat)} متر مربع · ارتفاع سقف ${persianNumber(r.height)} متر`,
    ],
    figures: figures(r),
    btu: btuText(r.kw),
    familiesHeading: FAMILIES_LABEL,
    families,
    note: r.height > TALL_CEILING ? TALL_ROOM_NOTE : '',
  };
}

function document(
  installer: Installer,
  client: ProposalClient,
  at: number,
  project: string | undefined,
  rooms: ProposalRoom[],
  totals: ProposalDocument['totals'],
): ProposalDocument {
  return {
    title: PROPOSAL_TITLE,
    installer: [
      installer.name.trim(),
      ...(installer.phone.trim() ? [`${PHONE}: ${persianDigits(installer.phone.trim())}`] : []),
    ].filter((line) => line !== ''),
    facts: [
      ...(client.name.trim() ? [`${CLIENT}: ${client.name.trim()}`] : []),
      ...(project ? [`${PROJECT_WORD}: ${project}`] : []),
      `${DATE}: ${DATE_FORMAT.format(at)}`,
    ],
    rooms,
    totals,
    note: client.note.trim(),
    noteHeading: NOTE_HEADING,
    assumptionsHeading: ASSUMPTIONS_HEADING,
    assumptions: ASSUMPTIONS,
    pageLabel: PAGE_LABEL,
  };
}

/** The proposal of one result: its room titled by its usage type and city. */
export function resultProposal(
  result: KeptResult,
  installer: Installer,
  client: ProposalClient,
  at: number,
): ProposalDocument {
  const title = `${result.karbari}، ${result.city.trim()}`;
  return document(installer, client, at, undefined, [room(title, result)], undefined);
}

/** The proposal of a project: its rooms in order, numbered, then the totals. */
export function projectProposal(
  project: Project,
  installer: Installer,
  client: ProposalClient,
  at: number,
): ProposalDocument {
  const rooms = project.rooms.map((r, i) =>
    room(`${persianNumber(i + 1)}. ${roomTitle(r)}`, r.result),
  );
  const totals = projectTotals(project.rooms);
  return document(installer, client, at, project.name, rooms, {
    heading: TOTAL_LABEL,
    figures: figures(totals),
    btu: btuText(totals.kw),
    note: inSeveralCities(project.rooms) ? TWO_CITIES_NOTE : '',
  });
}
