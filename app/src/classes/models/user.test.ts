/*
 * Checks how a decoded profile object becomes a DataUser: which values convert, which are refused
 * with a message, and in what order the fields are read. The tests call the static factory
 * directly, without a service. Converting prints a line per field, so console.log is replaced by a
 * silent spy around each test, and the last test reads the spy's calls as the record of the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUser } from './user';

// The `void` matters: vitest runs a function returned from `beforeEach` as a cleanup, and the spy
// is itself a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('DataUser.fromJson', () => {
  it.each<[string, Record<string, unknown>, DataUser]>([
    [
      'a full profile',
      { id: 3, name: 'مینا', work: 'طراح', reshte: 'برق', phone: '09121234567' },
      new DataUser(3, 'مینا', 'طراح', 'برق', '09121234567'),
    ],
    ['only an id given as text', { id: '7' }, new DataUser(7, '', '', '', '')],
    ['an empty object', {}, new DataUser(0, '', '', '', '')],
    [
      'nulls',
      { id: null, name: null, work: null, reshte: null, phone: null },
      new DataUser(0, '', '', '', ''),
    ],
    ['a whole-number float id', { id: 7.0 }, new DataUser(7, '', '', '', '')],
    [
      'numbers in text fields',
      { id: 1, name: 12, phone: 9121234567 },
      new DataUser(1, '12', '', '', '9121234567'),
    ],
    ['unknown keys beside', { id: 2, extra: 'x', name: 'a' }, new DataUser(2, 'a', '', '', '')],
  ])('%s', (_name, json, user) => {
    // The strict comparison checks the class as well, so a plain object with equal fields would
    // not pass.
    expect(DataUser.fromJson(json)).toStrictEqual(user);
  });

  it('keeps keys inherited from Object out of the record', () => {
    expect(
      DataUser.fromJson(JSON.parse('{"__proto__":{"name":"x"}}') as Record<string, unknown>).name,
    ).toBe('');
  });

  // The number 7.0 is simply 7 in JavaScript and converts, while the text "7.0" is refused.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an id with a fraction', { id: 7.5 }, /^not an integer: 7\.5$/],
    ['an id that is no number', { id: 'هفت' }, /^not an integer: هفت$/],
    ['an id given as "7.0"', { id: '7.0' }, /^not an integer: 7\.0$/],
  ])('fails for %s', (_name, json, reason) => {
    expect(() => DataUser.fromJson(json)).toThrow(reason);
  });

  // The input lists its keys in another order, so the expected one can only come from `fromJson`.
  it('reads id, name, phone, reshte, work in that order', () => {
    DataUser.fromJson({ work: 'w', phone: 'p', name: 'n', reshte: 'r', id: 1 });
    expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toEqual([
      'id: 1',
      'name: n',
      'phone: p',
      'reshte: r',
      'work: w',
    ]);
  });
});
