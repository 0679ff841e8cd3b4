/*
 * Checks the conversion of decoded JSON values type by type: the results, the empty value given
 * for null, the errors for text that does not parse, and the console line. The console is replaced
 * by a silent spy around each test, so the last test sees only the calls it made itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { convertData } from './convert_data';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('convertData', () => {
  // Type names are case-sensitive: 'Int' and 'string' match no case and give null. 'bool' hands
  // any non-null value through unchanged, so 'no' stays the text 'no'.
  it.each<[string, unknown, unknown]>([
    ['int', null, 0],
    ['int', '7', 7],
    ['int', '-12', -12],
    ['int', 5, 5],
    ['double', null, 0],
    ['double', '2.5', 2.5],
    ['double', 5, 5],
    ['double', '1e3', 1000],
    ['String', null, ''],
    ['String', 'سلام', 'سلام'],
    ['String', 5, '5'],
    ['String', 2.5, '2.5'],
    ['String', true, 'true'],
    ['bool', null, false],
    ['bool', 'no', 'no'],
    ['bool', true, true],
    ['boolint', '1', true],
    ['boolint', 1, true],
    ['boolint', '0', false],
    ['boolint', '2', false],
    ['boolint', 'yes', false],
    ['boolint', null, false],
    ['Int', '7', null],
    ['string', 'x', null],
    ['', 'x', null],
  ])('%s of %j gives %j', (type, value, expected) => {
    expect(convertData(value, type, 'field')).toStrictEqual(expected);
  });

  it('reads ISO 8601 dates and times, and gives the current time for null', () => {
    expect(convertData('2024-03-20T08:30:00Z', 'datetime', 'at')).toEqual(
      new Date(Date.UTC(2024, 2, 20, 8, 30)),
    );
    expect(convertData('2024-03-20 08:30', 'datetime', 'at')).toEqual(new Date(2024, 2, 20, 8, 30));
    // The clock moves during the test, so the result is held between two readings of it.
    const before = Date.now();
    const now = convertData(null, 'datetime', 'at').getTime();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  it.each(['America/New_York', 'Asia/Tehran'])(
    'reads a date alone as local midnight in %s',
    (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        // Read as midnight UTC, this date would fall on 19 March at 20:00 in New York.
        expect(convertData('2024-03-20', 'datetime', 'at')).toEqual(new Date(2024, 2, 20));
      } finally {
        // Assigning undefined to an environment variable would store the text 'undefined', so an
        // unset zone is deleted instead.
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      }
    },
  );

  // The text '7.0' fails as an integer, though the number 7.0 would read as "7". '2024-13-45' has
  // the right shape and fails only once the date is built.
  it.each<[string, unknown, RegExp]>([
    ['int', '7.0', /^not an integer: 7\.0$/],
    ['int', 7.5, /^not an integer: 7\.5$/],
    ['int', 'seven', /^not an integer: seven$/],
    ['int', '', /^not an integer: $/],
    ['int', '۷', /^not an integer: ۷$/],
    ['double', 'abc', /^not a number: abc$/],
    ['double', '', /^not a number: $/],
    ['datetime', 'yesterday', /^not a date: yesterday$/],
    ['datetime', '2024-13-45', /^not a date: 2024-13-45$/],
  ])('%s of %j fails', (type, value, reason) => {
    expect(() => convertData(value, type, 'field')).toThrow(reason);
  });

  it('writes one console line with the field name and result, none for an unknown type', () => {
    convertData('7', 'int', 'id');
    convertData('x', 'Number', 'id');
    expect(log.mock.calls).toEqual([['id: 7']]);
  });
});
