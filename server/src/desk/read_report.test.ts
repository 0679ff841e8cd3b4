/*
 * Checks how report texts and result page titles are read into typed values. Inputs are built from
 * a calculation by the desk's testing helpers, with single raw fields overridden where a case
 * needs a wrong or odd value. The log entry's reader must refuse implausible figures and name the
 * reason, while the page's reader must take the same kind of figures as they stand.
 */
import { reportJson, resultTitle } from '@kelvora/protocol/report';
import { describe, expect, it } from 'vitest';
import { reportAction, reportOf, type Calculation } from '../testing/desk.ts';
import { readReport, readResultPage } from './read_report.ts';

/** 100 m² of restaurant in Ahvaz (climate class 2): 27.0 kW, 7.7 T.R. */
const AHVAZ: Calculation = {
  city: 'اهواز',
  type: 'رستوران',
  area: 100,
  families: ['هواساز', 'پکیج یونیت', 'مینی چیلر بالازن', 'فن کویل'],
};
/**
 * The province and category are not given in AHVAZ; the reader has to find them from the city and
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

describe('readReport', () => {
  it('reads a report of the app into its typed values, with province and category', () => {
    expect(readReport(reportAction(AHVAZ))).toEqual(READ);
  });

  it('leaves empty family slots out', () => {
    const families = ['لامینار فلو', 'هواساز هایژنیک', 'چیلر اسکرال'];
    // An array inside toMatchObject must match in length too, so an empty family left in the list
    // would fail this.
    const report = readReport(reportAction({ ...AHVAZ, type: 'اتاق عمل', families }));
    expect(report).toMatchObject({ category: 'بیمارستان', families });
  });

  it.each([
    // "اردکان" lies in Fars (class 0) and in Yazd (class 2): 120 m² of "طبقات" is 10.1 or 13.0 kW.
    ['فارس', 'اردکان', 'فارس'],
    ['يزد', 'اردکان', 'يزد'],
    // Two alike records of a name: the first province of the table.
    ['خراسان رضوي', 'خواف', 'سیستان و بلوچستان'],
  ])('places a report made in %s of %s in %s', (made, city, province) => {
    // The province goes into making the report, and the reader must find it again through the kW.
    // In the third case both records give the same kW, so the answer differs from the province it
    // was made in.
    const report = readReport(reportAction({ province: made, city, type: 'طبقات', area: 120 }));
    expect(report).toMatchObject({ city, province });
  });

  it('strips the control characters of every name', () => {
    const action = reportAction(AHVAZ, {
      city: 'اه\u0000واز',
      recomendTxt1: 'هوا\u001bساز\u0085',
      recomendTxt2: '\u0000',
    });
    // The second slot holds nothing but a NUL, so it ends up empty and is dropped: four families
    // become three.
    expect(readReport(action)).toMatchObject({
      city: 'اهواز',
      families: ['هواساز', 'مینی چیلر بالازن', 'فن کویل'],
    });
  });

  it.each<[Partial<Calculation>, Record<string, string>]>([
    // the largest area taken, and both roundings of a kW of 9.45 (100.17 m² at 10.6 m²/kW)
    [{ area: 100_000 }, {}],
    [{ city: 'تهران', type: 'طبقات', area: 100.17 }, { kw: '9.4' }],
    [{ city: 'تهران', type: 'طبقات', area: 100.17 }, { kw: '9.5' }],
    [{ height: 6 }, {}],
  ])('takes the plausible report %j %j', (calculation, changes) => {
    // A refusal is returned as a plain string, which never matches an object, so this also proves
    // that the report was taken.
    expect(readReport(reportAction({ ...AHVAZ, ...calculation }, changes))).toMatchObject({
      city: calculation.city ?? 'اهواز',
    });
  });

  it.each([
    ['enter mobile', 'unreadable'],
    ['{"calc":"true"', 'unreadable'],
    [reportAction(AHVAZ, { calc: 'false' }), 'unreadable'],
    [reportAction(AHVAZ, { kw: 'NaN' }), 'unreadable'],
    [reportAction(AHVAZ, { masahat: '1.7e308', kw: '1.7e308' }), 'area'],
    [reportAction(AHVAZ, { recomendTxt2: 'ا'.repeat(201) }), 'unreadable'],
    [reportAction(AHVAZ, { karbary: 'انبار' }), 'usage'],
    [reportAction(AHVAZ, { city: 'ا'.repeat(200) }), 'city'],
    [reportAction(AHVAZ, { city: 'a\u0000b' }), 'city'],
    [reportAction(AHVAZ, { masahat: '0.0', kw: '0.0' }), 'area'],
    [reportAction(AHVAZ, { masahat: '-100.0', kw: '-27.0' }), 'area'],
    [reportAction({ ...AHVAZ, area: 100_000.5 }), 'area'],
    [reportAction(AHVAZ, { height: '2.5' }), 'height'],
    [reportAction(AHVAZ, { kw: '27.1' }), 'kw'],
    [reportAction({ city: 'تهران', type: 'طبقات', area: 100.17 }, { kw: '9.3' }), 'kw'],
    [reportAction(AHVAZ, { kw: '-1.7e308' }), 'kw'],
    // Ahvaz's class-2 kW said of a class-0 city
    [reportAction({ ...AHVAZ, city: 'اردبیل' }, { kw: '27.0' }), 'kw'],
  ])('sets aside %s as %s', (action, reason) => {
    expect(readReport(action)).toBe(reason);
  });
});

describe('readResultPage', () => {
  it('reads a result screen’s title into its report', () => {
    expect(readResultPage(resultTitle(reportOf(AHVAZ)))).toEqual(READ);
  });

  it('takes the figures of a page as they are, a name outside the tables with no province', () => {
    // Either change alone would make readReport refuse the report; here the unknown city just
    // leaves the province empty.
    const page = resultTitle(reportOf(AHVAZ, { city: 'شهری ناپیدا', kw: '1.0' }));
    expect(readResultPage(page)).toMatchObject({ city: 'شهری ناپیدا', province: '', kw: 1 });
  });

  // The JSON of a valid report is still no title, so the two forms are not interchangeable.
  it.each([['صفحه اصلی'], [reportJson(reportOf(AHVAZ))]])(
    'gives nothing for a page that is no result: %s',
    (page) => {
      expect(readResultPage(page)).toBeUndefined();
    },
  );
});
