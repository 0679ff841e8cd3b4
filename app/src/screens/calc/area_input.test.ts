/*
 * Feeds tables of typed text to the digit normaliser and to the area and height check that relies
 * on it. A refusal is compared as a whole object, so the message has to be the right one and no
 * figures may come with it. An acceptance has to carry numbers, not the typed text.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAreaAndHeight,
  MSG_AREA_MALFORMED,
  MSG_AREA_MISSING,
  MSG_HEIGHT_MISSING,
  normaliseDigits,
} from './area_input';

describe('normaliseDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱۲۰٫۵', '120.5'],
    ['١٢٠٫٥', '120.5'],
    ['۱2٣', '123'],
    ['  ۱۰۰ ', '100'],
    ['120.5', '120.5'],
    ['صد', 'صد'],
    ['', ''],
  ])('%j becomes %j', (typed, ascii) => {
    expect(normaliseDigits(typed)).toBe(ascii);
  });
});

describe('checkAreaAndHeight', () => {
  // Height is judged first, so area "0" with an empty height gets the height message. "0.0" fits
  // the decimal pattern and is caught later by its value. "1e3" fails the pattern although Number
  // reads it as 1000, while 400 nines fit the pattern but read as Infinity.
  it.each([
    ['the untouched state', '0', '2.8', MSG_AREA_MISSING],
    ['a cleared field', '', '2.8', MSG_AREA_MISSING],
    ['blanks only', '   ', '2.8', MSG_AREA_MISSING],
    ['a Persian zero', '۰', '2.8', MSG_AREA_MISSING],
    ['an Arabic-Indic zero', '٠', '2.8', MSG_AREA_MISSING],
    ['two zeros', '00', '2.8', MSG_AREA_MISSING],
    ['a zero with decimals', '0.0', '2.8', MSG_AREA_MISSING],
    ['a zero after the point only', '.0', '2.8', MSG_AREA_MISSING],
    ['two Persian zeros', '۰۰', '2.8', MSG_AREA_MISSING],
    ['a Persian zero with a Persian separator', '۰٫۰', '2.8', MSG_AREA_MISSING],
    ['an empty height, before the area', '0', '', MSG_HEIGHT_MISSING],
    ['a zero height, before the area', '120', '0', MSG_HEIGHT_MISSING],
    ['words', 'صد متر', '2.8', MSG_AREA_MALFORMED],
    ['Latin letters', 'abc', '2.8', MSG_AREA_MALFORMED],
    ['two decimal points', '1.2.3', '2.8', MSG_AREA_MALFORMED],
    ['a lone point', '.', '2.8', MSG_AREA_MALFORMED],
    ['a negative area', '-5', '2.8', MSG_AREA_MALFORMED],
    ['an exponent', '1e3', '2.8', MSG_AREA_MALFORMED],
    ['a comma separator', '1,5', '2.8', MSG_AREA_MALFORMED],
    ['digits with blanks inside', '1 20', '2.8', MSG_AREA_MALFORMED],
    ['digits past the range of a double', '9'.repeat(400), '2.8', MSG_AREA_MALFORMED],
  ])('refuses %s', (_case, masahat, height, message) => {
    expect(checkAreaAndHeight(masahat, height)).toEqual({ ok: false, message });
  });

  // A point needs digits on one side only, so "120." and ".5" pass. "0.01" is small but not zero,
  // hence not missing.
  it.each([
    ['120', '2.8', 120, 2.8],
    ['120', '3.5', 120, 3.5],
    ['120', '3', 120, 3],
    ['120.5', '6', 120.5, 6],
    ['120.', '4', 120, 4],
    ['.5', '4', 0.5, 4],
    ['۱۰۰', '2.8', 100, 2.8],
    ['١٨٦٫٤١', '2.8', 186.41, 2.8],
    ['0.01', '2.8', 0.01, 2.8],
    ['007', '2.8', 7, 2.8],
  ])('accepts area %j with height %j', (masahat, height, area, metres) => {
    expect(checkAreaAndHeight(masahat, height)).toEqual({
      ok: true,
      masahat: area,
      height: metres,
    });
  });
});
