/*
 * Checks the ordering of a province's cities at two levels: the rank a single text gets, and the
 * whole list sorted by those ranks. Provinces looked up in the app's own city data give the
 * realistic lists, and a made-up province covers mixes of first characters chosen for the test.
 * Because several expectations spell out stored names, editing those provinces or the stored order
 * of their cities can change the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { listOstan } from '../../classes/datas/citiDataFinal';
import { DataCity, DataOstan } from '../../classes/models/city';
import { citiesInListOrder, mySort } from './my_sort';

const ALPHABET = 'آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی';

/**
 * The assertion only quiets the type checker: a name missing from the data yields undefined, and
 * the test fails where the province is used.
 */
const ostanNamed = (name: string) => listOstan().find((ostan) => ostan.name === name)!;
const names = (cities: readonly DataCity[]) => cities.map((city) => city.name);

/**
 * The first name becomes the capital. Only names matter to the sort, so every city shares the same
 * climate figures.
 */
function fixture(...cityNames: string[]): DataOstan {
  const city = (name: string) =>
    new DataCity({
      name,
      hight: 0,
      lah: 1,
      summerKoshk: 100,
      summerMartoob: 70,
      summerNesbi: 30,
      winterKoshk: 30,
      winterNesbi: 60,
    });
  return new DataOstan({ name: 'آزمایش', cities: cityNames.map(city) });
}

describe('mySort', () => {
  it('ranks the 33 letters in alphabetical order, from 0.5 to 32', () => {
    // Spreading gives one string per letter, so each rank is that of a single character.
    const ranks = [...ALPHABET].map(mySort);
    expect(ranks).toHaveLength(33);
    expect(ranks[0]).toBe(0.5);
    expect(ranks.at(-1)).toBe(32);
    expect(ranks.every((rank, i) => i === 0 || rank > ranks[i - 1])).toBe(true);
  });

  it.each([
    ['آبیک', 0.5],
    ['ابهر', 1],
    ['کرمان', 25],
    ['وزان', 30],
    ['همدان', 31],
    ['یزد', 32],
    ['كرمان', 33], // Arabic kaf
    ['يزد', 33], // Arabic yeh
    ['1بم', 33],
    [' بم', 33],
    ['Tehran', 33],
    ['', 33],
  ])('%j ranks %d', (text, rank) => {
    expect(mySort(text)).toBe(rank);
  });
});

describe('citiesInListOrder', () => {
  it.each([
    [
      'سمنان',
      [
        'سمنان',
        'بیارجمند',
        'بسطام',
        'دستگرد(شاهرود)',
        'دامغان',
        'شاهرود',
        'گرمسار',
        'مهدیشهر',
        'میامی',
      ],
    ],
    ['قم', ['قم']],
  ])('lists %s as %j', (province, expected) => {
    expect(names(citiesInListOrder(ostanNamed(province)))).toEqual(expected);
  });

  // The ranks are 0.5, 1 and 1, so the last two names tie and only the stability of the sort fixes
  // their order.
  it('puts آبیک ahead of اوج and ابهر in زنجان, which keep their stored order', () => {
    const order = names(citiesInListOrder(ostanNamed('زنجان')));
    expect(order[0]).toBe('زنجان');
    expect(order.slice(1, 4)).toEqual(['آبیک', 'اوج', 'ابهر']);
  });

  it('keeps the capital first and sorts the other 31 cities of فارس by rank', () => {
    const order = citiesInListOrder(ostanNamed('فارس'));
    expect(order[0].name).toBe('شیراز');
    expect(order).toHaveLength(32);
    // Comparing ranks rather than names leaves the order within one letter unchecked here.
    const ranks = order.slice(1).map((city) => mySort(city.name));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  it('puts the capital first whatever its name, and unlisted first letters last', () => {
    // The capital's own first letter has rank 32, so sorting it with the others would put it
    // behind five of them. The digit and the Arabic kaf both rank 33 and keep their stored order.
    const ostan = fixture('یاسوج', '2 بهمن', 'بابل', 'كنگ', 'آمل', 'برازجان', 'آستارا');
    expect(names(citiesInListOrder(ostan))).toEqual([
      'یاسوج',
      'آمل',
      'آستارا',
      'بابل',
      'برازجان',
      '2 بهمن',
      'كنگ',
    ]);
    // The sort works in place, so this guards that it runs on a copy and not on the province's
    // array.
    expect(names(ostan.cities)).toEqual([
      'یاسوج',
      '2 بهمن',
      'بابل',
      'كنگ',
      'آمل',
      'برازجان',
      'آستارا',
    ]);
  });
});
