/**
 * The area and height checks of the area screen, apart from React so that they can be tested as
 * a table. Iranian keyboards type Persian or Arabic-Indic digits and the Persian decimal
 * separator, so the area text is brought to ASCII before anything looks at it.
 */

import { asciiDecimal } from '../../classes/functions/digits';

export const MSG_HEIGHT_MISSING = 'لطفا ارتفاع را وارد کنید';
export const MSG_AREA_MISSING = 'لطفا مساحت را وارد کنید';
export const MSG_AREA_MALFORMED = 'لطفا مساحت را درست وارد کنید';

/** The text with Persian and Arabic-Indic digits as ASCII digits, the Persian separator as ".", and no surrounding blanks. */
export function normaliseDigits(text: string): string {
  return asciiDecimal(text).trim();
}

// Digits with at most one decimal point, at least one digit; no sign, since a floor area below
// zero has no meaning and the numeric keyboard offers none.
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

export type AreaCheck =
  { ok: true; masahat: number; height: number } | { ok: false; message: string };

/**
 * Checks the typed area and the chosen height in the order the screen shows its messages: the
 * height first, then a missing area (empty, or any text that reads as zero: "0", "00", "0.0",
 * "۰"), then an area that is still not a decimal number or too large to be one. An area of
 * nothing needs no equipment, so a zero is taken as an area not entered yet.
 */
export function checkAreaAndHeight(masahat: string, height: string): AreaCheck {
  if (height === '' || height === '0') return { ok: false, message: MSG_HEIGHT_MISSING };
  const area = normaliseDigits(masahat);
  if (area === '') return { ok: false, message: MSG_AREA_MISSING };
  // Past the range of a double the digits read as Infinity, which would come out as figures of
  // "Infinity"; such an area is no floor area either.
  const value = Number(area);
  if (!DECIMAL.test(area) || !Number.isFinite(value)) {
    return { ok: false, message: MSG_AREA_MALFORMED };
  }
  if (value === 0) return { ok: false, message: MSG_AREA_MISSING };
  return { ok: true, masahat: value, height: Number(height) };
}
