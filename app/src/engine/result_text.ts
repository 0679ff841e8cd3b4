/**
 * The texts the result screen builds from a calculation: the two figure boxes, the line that
 * repeats the inputs, the method with its coefficients and steps, and the text that is shared.
 * Pure, beside the engine; the screen only lays them out.
 */
import { fixed } from '@kelvora/protocol/numbers';
import {
  BTU_H_PER_KW,
  BTU_H_PER_TON,
  CFM_PER_L_S,
  M3_H_PER_CFM,
  coefficients,
} from '@kelvora/reference/load';
import { persianNumber } from '../classes/functions/digits';
import { persianDateTime } from '../classes/functions/persian_date';
import type { DataCity, DataOstan } from '../classes/models/city';
import type { DataKarbari } from '../classes/models/karbari';
import type { LoadResult } from './calculate_load';

export const SHARE_TITLE = 'محاسبه بار سرمایی Kelvora';
export const AIR_FLOW_LABEL = 'جریان هوا';
export const CAPACITY_LABEL = 'ظرفیت سرمایش';
export const FAMILIES_LABEL = 'دستگاه های مناسب این ظرفیت';
export const NO_HEIGHT_NOTE =
  'این برآورد سریع فقط از مساحت و اقلیم شهر به دست می‌آید و ارتفاع سقف را در محاسبه به کار نمی‌برد.';

/** What the engine was given, and the province of its city. */
export interface ResultInputs {
  karbari: DataKarbari;
  city: DataCity;
  ostan: DataOstan | undefined;
  /** Floor area in m². */
  masahat: number;
  /** Ceiling height in m. */
  height: number;
}

/** The climate class in words: 0 cool, 1 moderate, any other (as the engine reads it) hot. */
export function climateWord(lah: number): string {
  if (lah === 0) return 'خنک';
  if (lah === 1) return 'معتدل';
  return 'گرم';
}

/** Between the two forms of a figure in its box. */
export const FIGURE_JOIN = ' OR ';

/** The air-flow box: "1293 CFM OR 2196 M^3/H". */
export function airFlowText(result: Pick<LoadResult, 'cfm' | 'mh'>): string {
  return `${fixed(result.cfm, 0)} CFM${FIGURE_JOIN}${fixed(result.mh, 0)} M^3/H`;
}

/** The capacity box: "2.7 T.R OR 9.4 KW". */
export function capacityText(result: Pick<LoadResult, 'tr' | 'kw'>): string {
  return `${fixed(result.tr, 1)} T.R${FIGURE_JOIN}${fixed(result.kw, 1)} KW`;
}

/** BTU/h in a kW as split units are rated in Iran, finer than the engine's 3412. */
export const BTU_H_PER_KW_SPLIT = 3412.14;

/** The capacity as split units are sold: "≈ ۳۲٬۲۰۰ BTU/h", to the nearest 100 from the unrounded kW. */
export function btuText(kw: number): string {
  const hundreds = Math.round((kw * BTU_H_PER_KW_SPLIT) / 100) * 100;
  return `≈ ${new Intl.NumberFormat('fa').format(hundreds)} BTU/h`;
}

/** Ceilings above this height, in m, get the note that the estimate does not count height. */
export const TALL_CEILING = 3;

export const TALL_ROOM_NOTE =
  'این برآورد مساحت کف را می‌شمارد و نه ارتفاع را؛ اتاقی با سقف بلندتر از ۳ متر بررسی دقیق‌تری لازم دارد.';

/** Between the parts of the summary line. */
export const SUMMARY_SEPARATOR = ' · ';

/** The parts of the summary line: city and province, usage type, area and height, climate. */
export function summaryParts({ karbari, city, ostan, masahat, height }: ResultInputs): string[] {
  const place = ostan ? `${city.name.trim()}، استان ${ostan.name}` : city.name.trim();
  return [
    place,
    karbari.name,
    `${persianNumber(masahat)} متر مربع با ارتفاع ${persianNumber(height)} متر`,
    `اقلیم ${climateWord(city.lah)}`,
  ];
}

/** One line of the inputs, its parts in order. */
export function summaryLine(inputs: ResultInputs): string {
  return summaryParts(inputs).join(SUMMARY_SEPARATOR);
}

/** A coefficient of the method: what it is, its value and its unit. */
export interface MethodCoefficient {
  label: string;
  value: string;
  unit: string;
}

/** A step of the method: what it finds, and the sum in figures (written left to right). */
export interface MethodStep {
  label: string;
  sum: string;
}

export interface Method {
  coefficients: [MethodCoefficient, MethodCoefficient];
  steps: MethodStep[];
}

/**
 * A figure that a later step goes on from, written with one decimal more than its box, or more
 * where that is not enough: the written figure must round to the box's own figure, and the later
 * step, worked by hand from it, must come to `shown`, the later box's figure. Going on from the
 * box's rounded figure could come out one off: 1293 CFM × 1.699 is 2196.8, where the box says
 * 2196.
 */
export function chainedFigure(
  value: number,
  boxDecimals: number,
  next: (written: number) => number,
  nextDecimals: number,
  shown: string,
): string {
  const box = fixed(value, boxDecimals);
  const addsUp = (written: string) =>
    fixed(Number(written), boxDecimals) === box &&
    fixed(next(Number(written)), nextDecimals) === shown;
  let decimals = boxDecimals + 1;
  while (decimals < 12 && !addsUp(fixed(value, decimals))) decimals++;
  return fixed(value, decimals);
}

/** The two coefficients of the city's climate class and the steps from area to each figure. */
export function method({ karbari, city, masahat }: ResultInputs, result: LoadResult): Method {
  const c = coefficients(karbari, city.lah);
  const climate = climateWord(city.lah);
  const tr = fixed(result.tr, 1);
  const mh = fixed(result.mh, 0);
  const kw = chainedFigure(result.kw, 1, (k) => (k * BTU_H_PER_KW) / BTU_H_PER_TON, 1, tr);
  const cfm = chainedFigure(result.cfm, 0, (f) => f * M3_H_PER_CFM, 0, mh);
  return {
    coefficients: [
      {
        label: `سطح سرمایش‌شده به ازای هر کیلووات، اقلیم ${climate}`,
        value: String(c.refrigtarionM2KW),
        unit: 'm²/kW',
      },
      {
        label: `هوای رفت به ازای هر متر مربع، اقلیم ${climate}`,
        value: String(c.eastSouthWest),
        unit: 'L/s per m²',
      },
    ],
    steps: [
      {
        label: 'ظرفیت به کیلووات: مساحت تقسیم بر ضریب اول',
        sum: `${masahat} m² ÷ ${c.refrigtarionM2KW} m²/kW = ${kw} KW`,
      },
      {
        label: 'ظرفیت به تن تبرید',
        sum: `${kw} KW × ${BTU_H_PER_KW} ÷ ${BTU_H_PER_TON} = ${tr} T.R`,
      },
      {
        label: 'جریان هوا: مساحت ضرب در ضریب دوم',
        sum: `${masahat} m² × ${c.eastSouthWest} L/s per m² × ${CFM_PER_L_S} = ${cfm} CFM`,
      },
      {
        label: 'جریان هوا به متر مکعب در ساعت',
        sum: `${cfm} CFM × ${M3_H_PER_CFM} = ${mh} M^3/H`,
      },
    ],
  };
}

/**
 * The Persian text that travels, with what the picture says: the inputs, the two figures as the
 * boxes show them, BTU/h, the families, the note on a tall room, and when it was calculated.
 */
export function shareText(inputs: ResultInputs, result: LoadResult, at: number): string {
  const families = result.recomendTxt.filter((label) => label !== '');
  return [
    SHARE_TITLE,
    summaryLine(inputs),
    `${AIR_FLOW_LABEL}: ${airFlowText(result)}`,
    `${CAPACITY_LABEL}: ${capacityText(result)}`,
    btuText(result.kw),
    ...(families.length > 0 ? [`${FAMILIES_LABEL}: ${families.join('، ')}`] : []),
    ...(inputs.height > TALL_CEILING ? [TALL_ROOM_NOTE] : []),
    persianDateTime(at),
  ].join('\n');
}
