import { readReportJson, readResultTitle, type ReportValues } from '@kelvora/protocol/report';
import { HEIGHTS } from '@kelvora/reference/heights';
import type { SetAsideReason } from '../db/schema.ts';
import { placeFitting, placeOf, placesNamed, usagesNamed } from './places.ts';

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

/**
 * Why an entry that begins as a report is kept out of the desk's figures: it does not read as
 * one, or names a usage type or city outside the tables, or gives an area, a height or a kW
 * that the app never sends for it.
 */
export type Implausible = Exclude<SetAsideReason, 'error'>;

const LONGEST_NAME = 200;
/** The largest floor area taken as a building's, in m². */
const LARGEST_AREA = 100_000;
const HEIGHT_VALUES = new Set(HEIGHTS.map(Number));
/** Characters of Unicode's control category (Cc): C0, DEL and C1. */
const CONTROL = /\p{Cc}/u;
const CONTROLS = /\p{Cc}/gu;

/** A text the desk takes from outside, without its control characters. */
export function withoutControls(text: string): string {
  return CONTROL.test(text) ? text.replace(CONTROLS, '') : text;
}

/** The report's names without control characters, or undefined when one is too long to keep. */
function names(values: ReportValues) {
  const city = withoutControls(values.city);
  const type = withoutControls(values.karbary);
  const families: string[] = [];
  for (const slot of values.families) {
    const family = withoutControls(slot);
    if (family.length > LONGEST_NAME) return undefined;
    if (family !== '') families.push(family);
  }
  if (city.length > LONGEST_NAME || type.length > LONGEST_NAME) return undefined;
  return { city, type, families };
}

function typed(
  values: ReportValues,
  named: NonNullable<ReturnType<typeof names>>,
  { province, category }: { province: string; category: string },
): Report {
  return {
    province,
    city: named.city,
    category,
    type: named.type,
    area: values.masahat,
    height: values.height,
    kw: values.kw,
    tr: values.tr,
    cfm: values.cfm,
    mh: values.mh,
    families: named.families,
  };
}

/**
 * The report a usage log entry carries, when its figures are plausible: a usage type and city of
 * the tables, an area in (0, 100000] m², one of the app's ceiling heights, and the kW of that
 * area for the usage in the city's climate, within its rounding. A city name two provinces share
 * is placed by the one whose climate gives that kW. Otherwise, why it is not taken.
 */
export function readReport(action: string): Report | Implausible {
  const values = readReportJson(action);
  const named = values && names(values);
  if (!values || !named) return 'unreadable';
  const usage = usagesNamed(named.type)[0];
  if (!usage) return 'usage';
  const places = placesNamed(named.city);
  if (places.length === 0) return 'city';
  if (!(values.masahat > 0 && values.masahat <= LARGEST_AREA)) return 'area';
  if (!HEIGHT_VALUES.has(values.height)) return 'height';
  const place = placeFitting(places, usage, { area: values.masahat, kw: values.kw });
  if (!place) return 'kw';
  return typed(values, named, { province: place.province, category: usage.category });
}

/**
 * The report a feedback text's page names, when the page is a result screen's title. The page
 * only says where the text was written, so its figures are taken as they are.
 */
export function readResultPage(page: string): Report | undefined {
  const values = readResultTitle(page);
  const named = values && names(values);
  if (!values || !named) return undefined;
  return typed(
    values,
    named,
    placeOf(named.city, named.type, { area: values.masahat, kw: values.kw }),
  );
}
