/**
 * The cooling-load engine: capacity and air flow from a usage type's coefficients, the
 * recommended equipment for that usage and capacity, and the report sent to the maker's service.
 * Pure: the result screen calls it once and does the logging and sending itself.
 */
import { FAMILIES } from '@kelvora/protocol';
import { reportEntries, type ReportEntries } from '@kelvora/protocol/report';
import { loadFigures } from '@kelvora/reference/load';
import type { DataCity } from '../classes/models/city';
import type { DataCatalog } from '../classes/models/catalog';
import type { DataKarbari } from '../classes/models/karbari';
import {
  chiler,
  doctSplit,
  fanQuelSaghfi,
  havaSaz,
  havaSazDx,
  havaSazHazhnik,
  laminarFlo,
  miniChilerBalazan,
  miniChilerRobrozn,
  packageUnit,
} from '../classes/datas/catalog';

/** Labels of the four recommendation slots; unused slots hold empty texts. */
export type RecommendLabels = [string, string, string, string];

export interface LoadResult {
  /** Cooling capacity in tons of refrigeration, unrounded. */
  tr: number;
  /** Cooling capacity in kW, unrounded. */
  kw: number;
  /** Supply air flow in cubic feet per minute, unrounded. */
  cfm: number;
  /** Supply air flow in m³/h, unrounded. */
  mh: number;
  /** Slot i labels entry i of `recomendImg`. */
  recomendTxt: RecommendLabels;
  /** The recommended catalog entries (0, 3 or 4), shared catalog records. */
  recomendImg: DataCatalog[];
  /** The calculation report, in the order it is sent. */
  reportMap: ReportEntries;
}

type Recommendation = readonly [label: string, entry: () => DataCatalog];
type RecommendationSet = readonly Recommendation[];

const DX: Recommendation = [FAMILIES.dx, havaSazDx];
const DUCT_SPLIT: Recommendation = [FAMILIES.ductSplit, doctSplit];
const MINI_CHILLER_FRONT: Recommendation = [FAMILIES.miniChillerFront, miniChilerRobrozn];
const MINI_CHILLER_TOP: Recommendation = [FAMILIES.miniChillerTop, miniChilerBalazan];
const SCROLL_CHILLER: Recommendation = [FAMILIES.scrollChiller, chiler];
const FAN_COIL: Recommendation = [FAMILIES.fanCoil, fanQuelSaghfi];
const PACKAGE_UNIT: Recommendation = [FAMILIES.packageUnit, packageUnit];
const AIR_HANDLER: Recommendation = [FAMILIES.airHandler, havaSaz];
const LAMINAR_FLOW: Recommendation = [FAMILIES.laminarFlow, laminarFlo];
const HYGIENIC: Recommendation = [FAMILIES.hygienic, havaSazHazhnik];

const SET_A: RecommendationSet = [DX, DUCT_SPLIT, MINI_CHILLER_FRONT, FAN_COIL];
const SET_B: RecommendationSet = [DX, DUCT_SPLIT, MINI_CHILLER_TOP, FAN_COIL];
const SET_C: RecommendationSet = [DX, DUCT_SPLIT, SCROLL_CHILLER, FAN_COIL];
const SET_D: RecommendationSet = [DX, PACKAGE_UNIT, MINI_CHILLER_FRONT, FAN_COIL];
const SET_E: RecommendationSet = [AIR_HANDLER, PACKAGE_UNIT, MINI_CHILLER_TOP, FAN_COIL];
const SET_F: RecommendationSet = [AIR_HANDLER, PACKAGE_UNIT, SCROLL_CHILLER, FAN_COIL];
const SET_G: RecommendationSet = [SCROLL_CHILLER, FAN_COIL, AIR_HANDLER, PACKAGE_UNIT];
const SET_H: RecommendationSet = [LAMINAR_FLOW, HYGIENIC, SCROLL_CHILLER];
const SET_I: RecommendationSet = [HYGIENIC, MINI_CHILLER_FRONT, FAN_COIL];
const SET_J: RecommendationSet = [HYGIENIC, MINI_CHILLER_TOP, FAN_COIL];
const SET_K: RecommendationSet = [HYGIENIC, SCROLL_CHILLER, FAN_COIL];

/**
 * Capacity band of an unrounded T.R: [0, 3), [3, 5), [5, 15), [15, ∞). A negative or NaN value
 * falls in none.
 */
function band(tr: number): 0 | 1 | 2 | 3 | undefined {
  if (!(tr >= 0)) return undefined;
  if (tr < 3) return 0;
  if (tr < 5) return 1;
  if (tr < 15) return 2;
  return 3;
}

type Choice = (tr: number) => RecommendationSet | undefined;

function byBand(
  upTo3: RecommendationSet,
  upTo5: RecommendationSet,
  upTo15: RecommendationSet,
  from15: RecommendationSet,
): Choice {
  const sets = [upTo3, upTo5, upTo15, from15];
  return (tr) => {
    const i = band(tr);
    return i === undefined ? undefined : sets[i];
  };
}

function always(set: RecommendationSet): Choice {
  return () => set;
}

interface Rule {
  matches(categoryName: string, usageName: string): boolean;
  choose: Choice;
}

const HOSPITAL = 'بیمارستان';
const STANDARD = byBand(SET_A, SET_A, SET_B, SET_C);

/** Tested in order; the first rule that matches decides, even when it then chooses nothing. */
const RULES: readonly Rule[] = [
  { matches: (c) => c === 'مسکونی', choose: STANDARD },
  {
    matches: (_, u) => u === 'فست فود' || u === 'رستوران',
    choose: byBand(SET_D, SET_D, SET_E, SET_F),
  },
  { matches: (c) => c === 'هتل و رستوران', choose: always(SET_G) },
  { matches: (c, u) => c === HOSPITAL && u === 'اتاق عمل', choose: always(SET_H) },
  { matches: (c, u) => c === HOSPITAL && u === 'داروخانه', choose: STANDARD },
  {
    matches: (c, u) => c === HOSPITAL && u === 'کلینیک زیبایی و آرایشی',
    choose: byBand(SET_I, SET_I, SET_J, SET_K),
  },
  { matches: (c) => c === HOSPITAL, choose: always(SET_K) },
  { matches: (c) => c === 'آموزشی فرهنگی', choose: STANDARD },
  { matches: (c) => c === 'تجاری', choose: STANDARD },
  { matches: (c) => c === 'اداری', choose: byBand(SET_A, SET_A, SET_B, SET_F) },
];

function recommend(categoryName: string, usageName: string, tr: number): RecommendationSet {
  const rule = RULES.find((r) => r.matches(categoryName, usageName));
  return rule?.choose(tr) ?? [];
}

/**
 * Runs the calculation for a usage type of a category, in a city, on `masahat` m² of floor with
 * a ceiling of `height` m (the height is reported only; no formula uses it).
 */
export function calculateLoad(
  karbari: DataKarbari,
  categoryName: string,
  city: DataCity,
  masahat: number,
  height: number,
): LoadResult {
  const figures = loadFigures(karbari, city.lah, masahat);
  const chosen = recommend(categoryName, karbari.name, figures.tr);
  const recomendTxt: RecommendLabels = ['', '', '', ''];
  const recomendImg = chosen.map(([label, entry], i) => {
    recomendTxt[i] = label;
    return entry();
  });
  const reportMap = reportEntries({
    city: city.name,
    karbary: karbari.name,
    height,
    masahat,
    ...figures,
    families: recomendTxt,
  });
  return { ...figures, recomendTxt, recomendImg, reportMap };
}

const ALL_RECOMMENDATIONS: readonly Recommendation[] = [
  DX,
  DUCT_SPLIT,
  MINI_CHILLER_FRONT,
  MINI_CHILLER_TOP,
  SCROLL_CHILLER,
  FAN_COIL,
  PACKAGE_UNIT,
  AIR_HANDLER,
  LAMINAR_FLOW,
  HYGIENIC,
];

/** The catalog entry a recommendation label stands for (each label names one entry). */
export function catalogOfLabel(label: string): DataCatalog | undefined {
  return ALL_RECOMMENDATIONS.find(([l]) => l === label)?.[1]();
}
