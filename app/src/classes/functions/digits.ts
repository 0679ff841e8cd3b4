/**
 * Digits as Iranian keyboards type them and as Persian text shows them. Persian (U+06F0–U+06F9)
 * and Arabic-Indic (U+0660–U+0669) digits are distinct characters from ASCII ones, so text
 * typed by the user is brought to ASCII before it is read, and numbers shown inside Persian
 * sentences are written with Persian digits.
 */

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_DECIMAL_SEPARATOR = '\u066b';

/** The text with its Persian and Arabic-Indic digits as ASCII digits; all else as it was. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) out += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
      out += String(code - ARABIC_INDIC_ZERO);
    } else out += ch;
  }
  return out;
}

/** The text with its ASCII digits as Persian digits; all else as it was. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCodePoint(PERSIAN_ZERO + Number(d)));
}

/** A number for a Persian sentence: its shortest decimal form in Persian digits, "٫" as the point. */
export function persianNumber(value: number): string {
  return persianDigits(String(value)).replace('.', PERSIAN_DECIMAL_SEPARATOR);
}

/** The text with the Persian decimal separator as "."; for reading a typed decimal number. */
export function asciiDecimal(text: string): string {
  return asciiDigits(text).replaceAll(PERSIAN_DECIMAL_SEPARATOR, '.');
}

/** A `tel:` address for a telephone number written in any digits, with dashes or blanks. */
export function telHref(number: string): string {
  return `tel:${asciiDigits(number).replace(/[^0-9+]/g, '')}`;
}
