/*
 * Checks the two ways a calculation report is read: readReport takes the JSON of a log entry,
 * readResultPage the unquoted title of the result screen. Both end in the same checks and lookups,
 * so one sample is put into either form and compared with the same typed values.
 */
import { describe, expect, it } from 'vitest';
import { readReport, readResultPage } from './read_report.ts';

/**
 * The key order matters: titleOf writes the entries in this order, and readResultPage expects each
 * key right after the value before it. Figures are strings, as the reader refuses real numbers.
 */
const REPORT = {
  calc: 'true',
  city: 'اهواز',
  karbary: 'رستوران',
  height: '3.0',
  masahat: '100.0',
  kw: '27.0',
  tr: '7.7',
  cfm: '2988',
  mh: '5076',
  recomendTxt1: 'هواساز',
  recomendTxt2: 'پکیج یونیت',
  recomendTxt3: 'مینی چیلر بالازن',
  recomendTxt4: 'فن کویل',
  device: 'mobile',
};
/**
 * Province and category stand in no entry of the sample; placeOf looks them up from the city and
 * the usage type.
 */
const READ = {
  province: 'خوزستان',
  city: 'اهواز',
  category: 'هتل و رستوران',
  type: 'رستوران',
  area: 100,
  height: 3,
  kw: 27,
  tr: 7.7,
  cfm: 2988,
  mh: 5076,
  families: ['هواساز', 'پکیج یونیت', 'مینی چیلر بالازن', 'فن کویل'],
};

/** The result screen's title for a report: its entries unquoted, then a blank. */
const titleOf = (report: Record<string, string>) =>
  `نمایش نتیجه با{${Object.entries(report)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}} `;

describe('readReport', () => {
  it('reads the result screen’s report into its typed values, with province and category', () => {
    expect(readReport(JSON.stringify(REPORT))).toEqual(READ);
  });

  it('leaves empty family slots out', () => {
    const report = { ...REPORT, karbary: 'اتاق عمل', recomendTxt4: '' };
    expect(readReport(JSON.stringify(report))?.families).toHaveLength(3);
    expect(readReport(JSON.stringify(report))?.category).toBe('بیمارستان');
  });

  it.each([
    // "اردکان" lies in Fars (class 0) and in Yazd (class 2): 120 m² of "طبقات" is 10.1 or 13.0 kW.
    ['اردکان', '10.1', 'فارس'],
    ['اردکان', '13.0', 'يزد'],
    // Two alike records of a name: the first province of the table.
    ['خواف', '11.3', 'سیستان و بلوچستان'],
    ['شهری ناپیدا', '11.3', ''],
  ])('finds the province of %s from its kW %s: %s', (city, kw, province) => {
    const report = { ...REPORT, city, karbary: 'طبقات', masahat: '120.0', kw };
    expect(readReport(JSON.stringify(report))?.province).toBe(province);
  });

  // Each row stops at another check. "1e400" is a well-formed figure but overflows to Infinity, 12
  // is a number and not text, 201 letters are one over the name limit, and JSON.stringify drops an
  // undefined karbary, so that key is missing.
  it.each([
    ['enter mobile'],
    ['enter with verify code'],
    ['{"calc":"true"'],
    ['{"calc":"false","city":"اهواز"}'],
    [JSON.stringify({ ...REPORT, kw: 'NaN' })],
    [JSON.stringify({ ...REPORT, masahat: '1e400' })],
    [JSON.stringify({ ...REPORT, cfm: 12 })],
    [JSON.stringify({ ...REPORT, city: 'ا'.repeat(201) })],
    [JSON.stringify({ ...REPORT, recomendTxt2: ['x'] })],
    [JSON.stringify({ ...REPORT, karbary: undefined })],
  ])('gives nothing for %s', (action) => {
    expect(readReport(action)).toBeUndefined();
  });
});

describe('readResultPage', () => {
  it('reads a result screen’s title into its report', () => {
    expect(titleOf(REPORT).length).toBeGreaterThan(200);
    expect(readResultPage(titleOf(REPORT))).toEqual(READ);
  });

  // A value ends only where the next known key begins, so "الف, ب" runs on to ", recomendTxt3: ".
  // The empty last slot is cut at once by ", device: " and then dropped from the families.
  it('reads names that hold ", " and values left empty', () => {
    const report = {
      ...REPORT,
      city: 'خلخال - فیروزآباد',
      recomendTxt2: 'الف, ب',
      recomendTxt4: '',
    };
    expect(readResultPage(titleOf(report))).toMatchObject({
      city: 'خلخال - فیروزآباد',
      province: 'فارس',
      families: ['هواساز', 'الف, ب', 'مینی چیلر بالازن'],
    });
  });

  // The last two rows lack keys: a value whose following key is not found makes the whole title
  // fail, even when the absent key is "device", which no typed value uses.
  it.each([
    ['صفحه اصلی'],
    ['نمایش نتیجه با'],
    [titleOf({ ...REPORT, calc: 'false' })],
    [titleOf({ ...REPORT, kw: 'بسیار' })],
    [titleOf({ calc: 'true', city: 'اهواز' })],
    [titleOf(REPORT).replace(', device: mobile}', '}')],
  ])('gives nothing for a page that is no result: %s', (page) => {
    expect(readResultPage(page)).toBeUndefined();
  });
});
