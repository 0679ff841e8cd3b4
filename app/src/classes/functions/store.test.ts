/*
 * Exercises the device store through its exported functions and checks the result in localStorage,
 * where the web store keeps each entry under a "CapacitorStorage." prefix. Some tests plant raw
 * entries there first, to stand for data from an earlier run. The city and installer entries share
 * one table of cases, since both are kept per account by the same lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  deleteKey,
  deleteToken,
  getInstaller,
  getLastCity,
  getString,
  getToken,
  setInstaller,
  setLastCity,
  setString,
  setToken,
} from './store';

// The tests share one localStorage, so an entry left by one would break the null checks of the
// next.
beforeEach(() => localStorage.clear());

describe('phone entry', () => {
  it('tells a missing entry (null) from a stored empty text', async () => {
    expect(await getString()).toBeNull();
    await setString('');
    expect(await getString()).toBe('');
    await deleteKey();
    expect(await getString()).toBeNull();
  });

  it('keeps the value as given and replaces an earlier one', async () => {
    await setString('09120000000');
    // Spaces and Persian digits must come back untouched: the store neither trims nor converts.
    await setString(' ۰۹۱۲ ');
    expect(await getString()).toBe(' ۰۹۱۲ ');
    expect(localStorage.getItem('CapacitorStorage.phone')).toBe(' ۰۹۱۲ ');
  });

  it('reads what an earlier run left in the web storage', async () => {
    localStorage.setItem('CapacitorStorage.phone', '09121111111');
    expect(await getString()).toBe('09121111111');
  });

  it('removes a missing entry without an error', async () => {
    await expect(deleteKey()).resolves.toBeUndefined();
  });
});

describe('token entry', () => {
  it('is kept apart from the phone entry', async () => {
    await setString('09120000000');
    await setToken('abc');
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('abc');
    await deleteToken();
    expect(await getToken()).toBeNull();
    expect(await getString()).toBe('09120000000');
  });
});

const SHIRAZ = '{"ostan":"فارس","city":"شیراز"}';
const ALI = { name: 'علی رضایی', phone: '09351234567' };

describe.each([
  {
    entry: 'lastCity',
    stored: SHIRAZ,
    read: getLastCity,
    // The value is bound here, so that both rows offer a write that takes only the phone.
    write: (phone: string) => setLastCity(phone, SHIRAZ),
    value: SHIRAZ,
  },
  {
    entry: 'installer',
    stored: JSON.stringify(ALI),
    read: getInstaller,
    write: (phone: string) => setInstaller(phone, ALI),
    value: ALI,
  },
])('$entry entry', ({ entry, stored, read, write, value }) => {
  it("is each account's own, and outlives a sign-out", async () => {
    await write('09120000000');
    expect(localStorage.getItem(`CapacitorStorage.${entry}.09120000000`)).toBe(stored);
    await deleteKey();
    await deleteToken();
    expect(await read('09121111111')).toBeNull();
    // toEqual, as the installer is parsed into a new object on each read.
    expect(await read('09120000000')).toEqual(value);
  });

  it('kept before each account had its own, goes to the first account that reads it', async () => {
    localStorage.setItem(`CapacitorStorage.${entry}`, stored);
    // The order of reads matters: this one moves the bare entry to the account's own key, leaving
    // the second account nothing to find.
    expect(await read('09120000000')).toEqual(value);
    expect(await read('09121111111')).toBeNull();
    expect(await read('09120000000')).toEqual(value);
    expect(localStorage.getItem(`CapacitorStorage.${entry}`)).toBeNull();
  });
});

describe('installer entry', () => {
  it('that cannot be read counts as none, so the installer is asked again', async () => {
    // Cut-off JSON makes the parse throw, which getInstaller turns into null.
    localStorage.setItem('CapacitorStorage.installer.09120000000', '{"name":');
    expect(await getInstaller('09120000000')).toBeNull();
  });
});
