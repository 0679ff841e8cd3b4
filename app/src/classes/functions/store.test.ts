import { beforeEach, describe, expect, it } from 'vitest';
import {
  deleteKey,
  deleteToken,
  getLastCity,
  getString,
  getToken,
  setLastCity,
  setString,
  setToken,
} from './store';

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

describe('last city entry', () => {
  it("is each account's own, and outlives a sign-out", async () => {
    await setLastCity('09120000000', '{"ostan":"فارس","city":"شیراز"}');
    expect(localStorage.getItem('CapacitorStorage.lastCity.09120000000')).toBe(
      '{"ostan":"فارس","city":"شیراز"}',
    );
    await deleteKey();
    await deleteToken();
    expect(await getLastCity('09121111111')).toBeNull();
    expect(await getLastCity('09120000000')).toBe('{"ostan":"فارس","city":"شیراز"}');
  });

  it('kept before each account had its own, goes to the first account that reads it', async () => {
    localStorage.setItem('CapacitorStorage.lastCity', '{"ostan":"فارس","city":"شیراز"}');
    expect(await getLastCity('09120000000')).toBe('{"ostan":"فارس","city":"شیراز"}');
    expect(await getLastCity('09121111111')).toBeNull();
    expect(await getLastCity('09120000000')).toBe('{"ostan":"فارس","city":"شیراز"}');
  });
});
