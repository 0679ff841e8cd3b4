/*
 * Checks that a calculation's report survives both of its written forms and that other texts are
 * refused. Sample values pass through reportEntries into reportJson or resultTitle, and
 * readReportJson or readResultTitle takes them back. Rounding happens when the entries are made,
 * so what is read back is compared with the rounded constant, not with the input.
 */
import { describe, expect, it } from 'vitest';
import {
  readReportJson,
  readResultTitle,
  reportEntries,
  reportJson,
  resultTitle,
  type ReportValues,
} from './report.ts';

/** 100 m² of "طبقات" in Tehran (climate class 1), as the engine leaves it, unrounded. */
const TEHRAN: ReportValues = {
  city: 'تهران',
  karbary: 'طبقات',
  height: 3,
  masahat: 100,
  kw: 9.433962264150944,
  tr: 2.6823899371069184,
  cfm: 1292.5168,
  mh: 2195.9860432,
  families: ['هواساز DX', 'داکت اسپلیت', 'مینی چیلر روبروزن', 'فن کویل'],
};
/** The same as its report carries it: figures in their number forms, read back. */
const TEHRAN_READ: ReportValues = { ...TEHRAN, kw: 9.4, tr: 2.7, cfm: 1293, mh: 2196 };

describe('the report as the app sends it', () => {
  it('is the compact JSON of the entries, keys in order and Persian unescaped', () => {
    expect(reportJson(reportEntries(TEHRAN))).toBe(
      '{"calc":"true","city":"تهران","karbary":"طبقات","height":"3.0","masahat":"100.0",' +
        '"kw":"9.4","tr":"2.7","cfm":"1293","mh":"2196","recomendTxt1":"هواساز DX",' +
        '"recomendTxt2":"داکت اسپلیت","recomendTxt3":"مینی چیلر روبروزن","recomendTxt4":"فن کویل",' +
        '"device":"mobile"}',
    );
  });

  // An unused slot still writes its key, which gives "recomendTxt2: , ", and the title ends with a
  // blank after the brace.
  it('is written out in the result screen’s title after its prefix, texts unquoted', () => {
    const entries = reportEntries({ ...TEHRAN, height: 2.8, families: ['هواساز', '', '', ''] });
    expect(resultTitle(entries)).toBe(
      'نمایش نتیجه با{calc: true, city: تهران, karbary: طبقات, height: 2.8, masahat: 100.0, ' +
        'kw: 9.4, tr: 2.7, cfm: 1293, mh: 2196, recomendTxt1: هواساز, recomendTxt2: , ' +
        'recomendTxt3: , recomendTxt4: , device: mobile} ',
    );
  });

  it('escapes quotes, backslashes and control characters in its JSON, nothing else', () => {
    const entries = reportEntries({
      ...TEHRAN,
      city: 'a"b',
      karbary: 'c\\d',
      families: ['x\ny', '', '', ''],
    });
    // String.raw keeps backslashes as typed, so this is the JSON's own text: the single backslash
    // in the usage name appears doubled.
    expect(reportJson(entries)).toContain(String.raw`"city":"a\"b","karbary":"c\\d"` + ',"height"');
    expect(reportJson(entries)).toContain(String.raw`"recomendTxt1":"x\ny"`);
  });
});

describe('reading a report back', () => {
  it.each([
    ['its JSON', (values: ReportValues) => readReportJson(reportJson(reportEntries(values)))],
    [
      'a result title',
      (values: ReportValues) => readResultTitle(resultTitle(reportEntries(values))),
    ],
  ])('from %s gives the values as sent', (_, read) => {
    expect(read(TEHRAN)).toEqual(TEHRAN_READ);
    // The comma and blank inside the first family look like the title's separator. The reader cuts
    // that value only at ", recomendTxt2: ", so the name comes back whole.
    const named = {
      ...TEHRAN,
      city: 'خلخال - فیروزآباد',
      families: ['الف, ب', '', '', ''] as const,
    };
    expect(read(named)).toEqual({ ...TEHRAN_READ, city: named.city, families: named.families });
  });

  it('reads slots left out of the JSON as empty', () => {
    const entries = new Map([...reportEntries(TEHRAN)].filter(([key]) => key !== 'recomendTxt4'));
    expect(readReportJson(reportJson(entries))?.families).toEqual([
      'هواساز DX',
      'داکت اسپلیت',
      'مینی چیلر روبروزن',
      '',
    ]);
  });

  // Overlays changes on a valid report. JSON.stringify drops a key whose value is undefined, so
  // that case tests a missing name.
  const json = (changes: Record<string, unknown>) =>
    JSON.stringify({ ...Object.fromEntries(reportEntries(TEHRAN)), ...changes });
  // The cases stop at different checks: the opening text, the JSON parse, "calc", then names,
  // figures and slots. 1e400 fits the number pattern but becomes Infinity, and 1293 without quotes
  // is refused because figures must be texts.
  it.each([
    ['enter mobile'],
    ['enter with verify code'],
    ['{"calc":"true"'],
    ['{"calc":"true","city":"تهران"}'],
    ['{"calc":["true"]}'],
    [json({ calc: 'false' })],
    [json({ kw: 'NaN' })],
    [json({ kw: '9,4' })],
    [json({ masahat: '1e400' })],
    [json({ cfm: 1293 })],
    [json({ recomendTxt2: ['x'] })],
    [json({ karbary: undefined })],
  ])('finds no report in the action %s', (action) => {
    expect(readReportJson(action)).toBeUndefined();
  });

  const title = resultTitle(reportEntries(TEHRAN));
  // Without the device entry, the search for ", device: " that ends the fourth slot finds nothing,
  // so the whole title is refused.
  it.each([
    ['صفحه اصلی'],
    ['نمایش نتیجه با'],
    [title.replace('calc: true', 'calc: false')],
    [title.replace('kw: 9.4', 'kw: بسیار')],
    [title.replace(', device: mobile}', '}')],
    [title.replace('نمایش نتیجه با', 'نتیجه با')],
  ])('finds no report in the page %s', (page) => {
    expect(readResultTitle(page)).toBeUndefined();
  });
});
