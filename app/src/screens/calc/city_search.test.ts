/*
 * Checks that differently typed spellings of a city reach the same table record, and that a city
 * kept as text is found again. Searches run over the real table, so the expected names follow its
 * own mixed spelling.
 */
import { describe, expect, it } from 'vitest';
import { listOstan } from '../../classes/datas/citiDataFinal';
import { lastCityOf, lastCityText, provinceOf, searchCities, searchKey } from './city_search';

const names = (query: string) =>
  searchCities(query).map(({ city, ostan }) => [city.name, ostan.name]);

describe('searchKey', () => {
  it.each([
    ['اردبيل', 'اردبیل'],
    ['كرمان', 'کرمان'],
    ['موسى', 'موسی'],
    ['قطب\u200cآباد', 'قطبآباد'],
    ['قطب آباد', 'قطبآباد'],
    [' قطب  آباد ', 'قطبآباد'],
    ['بلوار ۲۲', 'بلوار22'],
    ['٢٢ بهمن', '22بهمن'],
    ['شهرک 22', 'شهرک22'],
    ['تهران', 'تهران'],
  ])('%j reads as %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe('searchCities', () => {
  it('finds a city typed with the other yeh, and names its province as stored', () => {
    expect(names('اردبيل')[0]).toEqual(['اردبیل', 'اردبيل']);
  });

  // Covers all three ranks: the equal name leads, a name beginning with the query is second, and
  // one merely containing it is last.
  it('finds cities typed with the other kaf, the whole name first', () => {
    const found = names('کرمان');
    expect(found[0]).toEqual(['کرمان', 'كرمان']);
    expect(found).toContainEqual(['زرند کرمان', 'كرمان']);
    expect(found).toContainEqual(['کرمانشاه(باختران)', 'كرمانشاه']);
  });

  it.each([['قطب\u200cآباد'], ['قطبآباد'], ['قطب آباد'], ['طب آب']])(
    'finds "قطب آباد" from %j',
    (query) => {
      // The last query starts and ends inside words; its key still lies within the key of the full
      // name.
      expect(names(query)).toContainEqual(['قطب آباد', 'فارس']);
    },
  );

  // These all reduce to an empty key, which every name contains, so without the early return the
  // whole table would match.
  it.each([[''], ['   '], ['\u200c']])('finds nothing for %j', (query) => {
    expect(searchCities(query)).toEqual([]);
  });

  it('reaches every one of the 383 cities by its whole name', () => {
    const all = listOstan().flatMap((ostan) => ostan.cities.map((city) => ({ city, ostan })));
    expect(all).toHaveLength(383);
    for (const hit of all) expect(searchCities(hit.city.name)).toContainEqual(hit);
  });
});

describe('the kept last city', () => {
  const fars = listOstan().find((o) => o.name === 'فارس')!;
  const shiraz = fars.cities[0];

  // Identity matters: `provinceOf` looks for the very record, so a copy would have no province.
  it('comes back as the same records', () => {
    const found = lastCityOf(lastCityText({ city: shiraz, ostan: fars }));
    expect(found?.city).toBe(shiraz);
    expect(found?.ostan).toBe(fars);
    expect(provinceOf(shiraz)).toBe(fars);
  });

  // "[1,2]" parses but yields undefined names, which match no province.
  it.each([
    ['nothing kept', null],
    ['a text that is no JSON', 'شیراز'],
    ['a city the table no longer holds', '{"ostan":"فارس","city":"آتلانتیس"}'],
    ['a province the table does not hold', '{"ostan":"نیست","city":"شیراز"}'],
    ['JSON of another shape', '[1,2]'],
    ['JSON null', 'null'],
  ])('is none for %s', (_case, text) => {
    expect(lastCityOf(text)).toBeUndefined();
  });
});
