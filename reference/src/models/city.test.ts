/*
 * Pins down the text form and immutability of the climate records. One shared set of valid fields
 * feeds the tests, which spread it and override a single field, so a failure points at that field.
 * The province tests reuse one frozen city, which no test can alter for the next.
 */
import { describe, expect, it } from 'vitest';
import { DataCity, DataOstan, type DataCityFields } from './city';

const fields: DataCityFields = {
  hight: 4850,
  lah: 1,
  name: 'بیرجند',
  summerKoshk: 98,
  summerMartoob: 62.4,
  summerNesbi: 13.8,
  winterKoshk: 14.5,
  winterNesbi: 72,
};

describe('DataCity', () => {
  it('writes its fields in declaration order, whole doubles with one digit after the point', () => {
    expect(new DataCity(fields).toString()).toBe(
      'DataCity{hight: 4850.0, lah: 1, name: بیرجند, summerKoshk: 98.0, summerMartoob: 62.4, ' +
        'summerNesbi: 13.8, winterKoshk: 14.5, winterNesbi: 72.0}',
    );
  });

  // -0 needs its own case because String(-0) gives "0"; 1e21 turns into "1e+21", which is not all
  // digits, so no ".0" is appended.
  it.each([
    [-7.5, '-7.5'],
    [-999, '-999.0'],
    [-88, '-88.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [25.66, '25.66'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes the double %s as %s', (value, text) => {
    const city = new DataCity({ ...fields, winterKoshk: value });
    expect(city.toString()).toContain(`, winterKoshk: ${text}, winterNesbi: `);
  });

  it('keeps the name as given, trailing and doubled blanks included', () => {
    const city = new DataCity({ ...fields, name: 'دولت  آباد ' });
    expect(city.toString()).toContain(', name: دولت  آباد , summerKoshk: ');
  });

  it('cannot be changed after it is made', () => {
    const city = new DataCity(fields);
    // The cast only gets past the compiler's readonly check; the throw comes from Object.freeze,
    // since module code runs in strict mode.
    expect(() => {
      (city as { lah: number }).lah = 2;
    }).toThrow(TypeError);
    expect(city.lah).toBe(1);
  });
});

describe('DataOstan', () => {
  const city = new DataCity(fields);

  it('holds the same city records it was given, in a list that cannot change', () => {
    const given = [city];
    const ostan = new DataOstan({ cities: given, name: 'خراسان جنوبي' });
    // Growing the source array afterwards shows that the constructor froze a copy, leaving the
    // caller's array usable.
    given.push(new DataCity({ ...fields, name: 'طبس' }));
    expect(ostan.cities).toHaveLength(1);
    expect(ostan.cities[0]).toBe(city);
    expect(() => (ostan.cities as DataCity[]).push(city)).toThrow(TypeError);
  });

  it('refuses a province without cities', () => {
    expect(() => new DataOstan({ cities: [], name: 'قم' })).toThrow(/^province قم has no city$/);
  });
});
