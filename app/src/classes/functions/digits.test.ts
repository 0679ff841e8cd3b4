/*
 * Checks the digit helpers in both directions: typed Persian or Arabic-Indic text brought to
 * ASCII, and numbers written out in Persian.
 */
import { describe, expect, it } from 'vitest';
import { asciiDecimal, asciiDigits, persianNumber, telHref } from './digits';

describe('asciiDigits', () => {
  // `asciiDigits` leaves the decimal separator alone, so '۱۲۰٫۵' keeps its '٫'; only
  // `asciiDecimal` turns it into a point.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱2٣', '123'],
    ['۰۹۱۲٣٤٥6789', '09123456789'],
    // Neighbours of the two digit ranges stay as they are.
    ['\u06ef\u06fa\u065f\u066a', '\u06ef\u06fa\u065f\u066a'],
    [' ۰۹۱۲ ', ' 0912 '],
    ['بلوار ۲۲ بهمن', 'بلوار 22 بهمن'],
    ['۱۲۰٫۵', '120٫5'],
    ['', ''],
  ])('%j becomes %j', (text, ascii) => {
    expect(asciiDigits(text)).toBe(ascii);
  });
});

describe('asciiDecimal', () => {
  it.each([
    ['۱۲۰٫۵', '120.5'],
    ['١٨٦٫٤١', '186.41'],
    ['120.5', '120.5'],
  ])('%j becomes %j', (text, ascii) => {
    expect(asciiDecimal(text)).toBe(ascii);
  });
});

describe('persianNumber', () => {
  it.each([
    [100, '۱۰۰'],
    [2.8, '۲٫۸'],
    [3, '۳'],
    [186.41, '۱۸۶٫۴۱'],
    [0, '۰'],
  ])('%d is written %j', (value, text) => {
    expect(persianNumber(value)).toBe(text);
  });
});

describe('telHref', () => {
  // Dashes and blanks are dropped, but a leading '+' is kept for the country code.
  it.each([
    ['۰۲۱-۹۱۰۰۱۲۳۴', 'tel:02191001234'],
    ['+98 21 9100 1234', 'tel:+982191001234'],
  ])('%j dials %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});
