/*
 * Pins down the climate table that listOstan returns: its order, counts, spelling, sharing and
 * design figures. The list is read once while the module loads and flattened into one array of
 * cities; the tests work on these two. Two helpers look records up by exact name, so the Arabic or
 * Persian form of each letter in an expectation matters. The expected values stand in this file,
 * so a deliberate change to the table has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { DataCity, DataOstan } from '../models/city';
import { listOstan } from './cities';

/** The first letters the city list knows how to sort, in its order. */
const SORT_LETTERS = 'آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی';

/** The provinces in stored order, each with its capital (its first city) and its number of cities. */
const PROVINCES: [name: string, capital: string, cities: number][] = [
  ['خراسان جنوبي', 'بیرجند', 7],
  ['خوزستان', 'اهواز', 26],
  ['سیستان و بلوچستان', 'زاهدان', 11],
  ['فارس', 'شیراز', 32],
  ['كرمان', 'کرمان', 15],
  ['آذربايجان شرقي', 'تبریز', 22],
  ['اصفهان', 'اصفهان', 31],
  ['مازندران', 'ساری', 22],
  ['لرستان', 'خرم آباد', 13],
  ['خراسان شمالي', 'بجنورد', 5],
  ['قم', 'قم', 1],
  ['اردبيل', 'اردبیل', 5],
  ['تهران', 'تهران', 20],
  ['هرمزگان', 'بندر عباس', 15],
  ['گلستان', 'گرگان', 6],
  ['همدان', 'همدان', 12],
  ['يزد', 'یزد', 12],
  ['ایلام', 'ایلام', 3],
  ['چهارمحال وبختياري', 'شهرکرد', 8],
  ['البرز', 'کرج', 3],
  ['زنجان', 'زنجان', 9],
  ['قزوين', 'قزوین', 3],
  ['كرمانشاه', 'کرمانشاه(باختران)', 7],
  ['كهگيلويه و بويراحمد', 'یاسوج', 3],
  ['آذربايجان غربي', 'ارومیه', 13],
  ['بوشهر', 'بوشهر', 10],
  ['خراسان رضوي', 'مشهد', 26],
  ['سمنان', 'سمنان', 9],
  ['کردستان', 'سنندج', 8],
  ['مركزي', 'اراک', 13],
  ['گيلان', 'رشت', 13],
];

/**
 * Read outside any test, so a throw here fails the whole file. The identity test further down
 * compares a second read with this very array.
 */
const provinces = listOstan();
/**
 * Keeps province order and, within it, city order, so cities[0] is the first province's capital. A
 * name found in two provinces appears twice.
 */
const cities = provinces.flatMap((ostan) => ostan.cities);

/**
 * Compares whole strings without normalising them: 'كرمان' with the Arabic kaf is found, 'کرمان'
 * with the Persian one gives undefined.
 */
function ostanNamed(name: string): DataOstan | undefined {
  return provinces.find((ostan) => ostan.name === name);
}

/**
 * Needs the province as well, because a city name alone can be ambiguous. It throws instead of
 * returning undefined, so a misspelt expectation is reported with both names.
 */
function cityIn(province: string, city: string): DataCity {
  const found = ostanNamed(province)?.cities.find((c) => c.name === city);
  if (!found) throw new Error(`${city} not found in ${province}`);
  return found;
}

describe('listOstan: names, order and climate classes', () => {
  it('holds 31 provinces and 383 cities, 21, 233 and 129 of them in classes 0, 1 and 2', () => {
    expect(provinces).toHaveLength(31);
    expect(cities).toHaveLength(383);
    // 21 + 233 + 129 = 383, so together with the total this leaves no city with a class outside 0
    // to 2.
    expect([0, 1, 2].map((lah) => cities.filter((c) => c.lah === lah).length)).toEqual([
      21, 233, 129,
    ]);
  });

  // The rows become objects so that the title can use $index, $name and the rest; the index is the
  // stored position, counted from 0.
  it.each(PROVINCES.map(([name, capital, count], index) => ({ index, name, capital, count })))(
    'province $index is $name: $count cities, $capital first',
    ({ index, name, capital, count }) => {
      const ostan = provinces[index];
      expect(ostan.name).toBe(name);
      expect(ostan.cities[0].name).toBe(capital);
      expect(ostan.cities).toHaveLength(count);
    },
  );

  it('gives فارس the most cities, 32, and قم its one city', () => {
    const counts = provinces.map((ostan) => ostan.cities.length);
    expect(ostanNamed('فارس')?.cities).toHaveLength(32);
    expect(Math.max(...counts)).toBe(32);
    // The maximum alone would allow a tie; this shows that a single province reaches 32.
    expect(counts.filter((count) => count === 32)).toHaveLength(1);
    expect(ostanNamed('قم')?.cities.map((c) => c.name)).toEqual(['قم']);
  });

  // The paired rows look alike and differ in the code points of yeh or kaf. The last row is a
  // city's name, which must not match a province.
  it.each([
    ['كرمان', true],
    ['کرمان', false],
    ['خراسان رضوي', true],
    ['خراسان رضوی', false],
    ['دولت  آباد ', false],
  ])('finds the province %s by exact name: %s', (name, found) => {
    expect(ostanNamed(name) !== undefined).toBe(found);
  });
});

describe('listOstan: built once and shared', () => {
  it('gives the same list and the same records on a second read', () => {
    const again = listOstan();
    // toBe tests identity, so a rebuilt list with equal contents would fail.
    expect(again).toBe(provinces);
    again.forEach((ostan, i) => {
      expect(ostan).toBe(provinces[i]);
      expect(ostan.cities).toBe(provinces[i].cities);
      ostan.cities.forEach((city, j) => expect(city).toBe(provinces[i].cities[j]));
    });
  });

  it('cannot be reordered or changed by a reader', () => {
    // The casts drop the readonly type so that the calls compile; the refusal has to come at run
    // time, when the in-place reorder tries to write to the array.
    expect(() => (provinces as DataOstan[]).reverse()).toThrow(TypeError);
    expect(() => (provinces[0].cities as DataCity[]).sort()).toThrow(TypeError);
    expect(provinces[0].cities[0].name).toBe('بیرجند');
  });

  it('writes the first city in its text form', () => {
    // The text form lists the fields alphabetically and writes whole measurements with one
    // decimal, 4850 as 4850.0, while the class stays a plain 1.
    expect(String(cities[0])).toBe(
      'DataCity{hight: 4850.0, lah: 1, name: بیرجند, summerKoshk: 98.0, summerMartoob: 62.4, ' +
        'summerNesbi: 13.8, winterKoshk: 14.5, winterNesbi: 72.0}',
    );
  });
});

describe('listOstan: invariants of the names', () => {
  it('has unique province names and unique city names within each province', () => {
    expect(new Set(provinces.map((ostan) => ostan.name)).size).toBe(31);
    for (const ostan of provinces) {
      expect(new Set(ostan.cities.map((c) => c.name)).size, ostan.name).toBe(ostan.cities.length);
    }
  });

  it('has exactly four city names in two provinces, as separate records', () => {
    const seen = new Map<string, number>();
    // Counts each name over all provinces; a count of 2 means two provinces, since names are
    // unique within one.
    for (const city of cities) seen.set(city.name, (seen.get(city.name) ?? 0) + 1);
    const shared = [...seen].filter(([, count]) => count > 1);
    // Both sides go through the same default sort, so the order in which the four names are
    // written here does not matter.
    expect(shared.map(([name]) => name).sort()).toEqual(
      ['بندرامام خمینی', 'خواف', 'اردکان', 'شیروان'].sort(),
    );
    // Four names used twice each leave 383 - 4 = 379 distinct city names.
    expect(shared.every(([, count]) => count === 2)).toBe(true);
  });

  it.each([
    ['خوزستان', 'هرمزگان', 'بندرامام خمینی'],
    ['سیستان و بلوچستان', 'خراسان رضوي', 'خواف'],
    ['لرستان', 'خراسان شمالي', 'شیروان'],
  ])('keeps the two records of a shared name alike: %s and %s, %s', (first, second, name) => {
    const a = cityIn(first, name);
    const b = cityIn(second, name);
    // Two objects with the same text: the figures are stored once per province, so an edit to one
    // record must be repeated in the other.
    expect(a).not.toBe(b);
    expect(String(a)).toBe(String(b));
  });

  it('keeps the two records of اردکان apart in class and figures', () => {
    const fars = cityIn('فارس', 'اردکان');
    const yazd = cityIn('يزد', 'اردکان');
    // Class 0 in فارس but 2 in يزد: looking this city up by name alone could pick the wrong
    // coefficients.
    expect([fars.lah, yazd.lah]).toEqual([0, 2]);
    expect(fars.summerKoshk).toBeLessThan(yazd.summerKoshk);
    expect(fars.hight).not.toBe(yazd.hight);
  });

  it('begins every city name with a letter of the sort table', () => {
    // Spreading splits the string into code points, so this count catches a letter lost from or
    // added to the constant.
    expect([...SORT_LETTERS]).toHaveLength(33);
    // A leading blank is reported as well, because the table holds letters only.
    const outside = cities.filter((city) => !SORT_LETTERS.includes(city.name[0]));
    expect(outside.map((city) => city.name)).toEqual([]);
  });

  it('keeps the Arabic yeh and kaf of the 14 province names written with them', () => {
    // U+064A is the Arabic yeh and U+0643 the Arabic kaf; the Persian forms are U+06CC and U+06A9.
    // The comparison below also fixes the order of the names.
    const arabic = provinces.filter((ostan) => /[\u064A\u0643]/u.test(ostan.name));
    expect(arabic.map((ostan) => ostan.name)).toEqual([
      'خراسان جنوبي',
      'كرمان',
      'آذربايجان شرقي',
      'خراسان شمالي',
      'اردبيل',
      'يزد',
      'چهارمحال وبختياري',
      'قزوين',
      'كرمانشاه',
      'كهگيلويه و بويراحمد',
      'آذربايجان غربي',
      'خراسان رضوي',
      'مركزي',
      'گيلان',
    ]);
  });

  // %j prints the city as quoted JSON, which makes trailing and doubled blanks visible in the test
  // title.
  it.each([
    ['خوزستان', 'باغ ملک '],
    ['آذربايجان شرقي', 'اسکو '],
    ['کردستان', 'دیواندره '],
    ['اصفهان', 'دولت  آباد '],
  ])('keeps the blanks of %s / %j as stored', (province, name) => {
    expect(cityIn(province, name).name).toBe(name);
  });

  it('writes city names with the Persian yeh and kaf only', () => {
    // Unlike province names, which mix both forms, so text typed for one lookup may not suit the
    // other.
    expect(cities.filter((city) => /[\u064A\u0643]/u.test(city.name))).toEqual([]);
  });
});

describe('listOstan: design-climate figures', () => {
  it.each([
    ['خراسان جنوبي', 'بیرجند', 4850, 1, 98, 62.4, 13.8, 14.5, 72],
    ['خوزستان', 'اهواز', 40, 2, 115.5, 82, 25.66, 37, 87],
    ['اردبيل', 'اردبیل', 4300, 0, 85.5, 68.47, 44.34, -7.5, 78],
    ['هرمزگان', 'بندر عباس', 33, 2, 105, 89.47, 54.03, 45.5, 80],
    ['گيلان', 'رشت', -12, 1, 89.5, 78.31, 61.31, 28, 92],
    ['گلستان', 'گمیشان', -88, 1, 94.5, 79.67, 52.86, 24, 84],
  ])('%s / %s has its recorded figures', (province, name, ...figures) => {
    // The rest parameter gathers the row's seven numbers, so the list below must keep the column
    // order of the rows: elevation, class, three summer figures, two winter figures.
    const city = cityIn(province, name);
    expect([
      city.hight,
      city.lah,
      city.summerKoshk,
      city.summerMartoob,
      city.summerNesbi,
      city.winterKoshk,
      city.winterNesbi,
    ]).toEqual(figures);
  });

  it('marks the summer humidity of exactly کوهدشت and دیواندره as missing', () => {
    // -999 marks a missing figure. Testing either field would also catch a city that lacks just
    // one of the two.
    const missing = provinces.flatMap((ostan) =>
      ostan.cities
        .filter((c) => c.summerMartoob === -999 || c.summerNesbi === -999)
        .map((c) => [ostan.name, c.name, c.summerMartoob, c.summerNesbi]),
    );
    expect(missing).toEqual([
      ['لرستان', 'کوهدشت', -999, -999],
      ['کردستان', 'دیواندره ', -999, -999],
    ]);
    // No other measurement may use the marker, so code that reads these four fields need not check
    // for it.
    const otherMissing = cities.filter((c) =>
      [c.hight, c.summerKoshk, c.winterKoshk, c.winterNesbi].includes(-999),
    );
    expect(otherMissing).toEqual([]);
  });

  it('ranges in elevation from -88 ft at گمیشان to 8300 ft', () => {
    const heights = cities.map((c) => c.hight);
    expect(Math.min(...heights)).toBe(-88);
    // Negative elevations are real values below sea level, not to be confused with the -999
    // marker.
    expect(cities.filter((c) => c.hight === -88).map((c) => c.name)).toEqual(['گمیشان']);
    expect(Math.max(...heights)).toBe(8300);
  });

  it('matches each climate class with its summer heat', () => {
    const dryBulb = (lah: number) => cities.filter((c) => c.lah === lah).map((c) => c.summerKoshk);
    const cool = dryBulb(0);
    const hot = dryBulb(2);
    expect(Math.max(...cool)).toBeLessThanOrEqual(92.5);
    // The mildest city of class 2 is still hotter than the hottest of class 0; class 1 is not
    // bounded here.
    expect(Math.min(...hot)).toBeGreaterThan(Math.max(...cool));
    // At least 0.9 of 129 is 116.1, so 117 or more cities of class 2 must reach 100.
    expect(hot.filter((t) => t >= 100).length / hot.length).toBeGreaterThanOrEqual(0.9);
  });

  it('keeps every known wet bulb below its dry bulb and every humidity within 0 to 100', () => {
    // Leaves out the two cities without summer humidity, whose -999 would fail the range check;
    // 381 remain.
    const known = cities.filter((c) => c.summerNesbi !== -999);
    // Each condition is written as a negated requirement, so a NaN or undefined figure, which
    // fails every comparison, counts as faulty too.
    const faulty = known.filter(
      (c) =>
        !(c.summerMartoob < c.summerKoshk) ||
        !(c.summerNesbi > 0 && c.summerNesbi <= 100) ||
        !(c.winterNesbi > 0 && c.winterNesbi <= 100) ||
        !(c.winterKoshk < c.summerKoshk),
    );
    expect(faulty.map((c) => c.name)).toEqual([]);
  });
});
