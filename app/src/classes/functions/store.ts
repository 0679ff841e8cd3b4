/**
 * The device entries the application keeps: the logged-in phone number under "phone", the
 * session token under "token", for each account the city it last chose for a calculation under
 * "lastCity." and its phone, and the installer's name and phone as proposals print them under
 * "installer". On the web the store keeps them in localStorage as "CapacitorStorage.phone" and
 * so on. Failures of the store reach the caller as rejected promises, except where a reader says
 * otherwise.
 */
import { Preferences } from '@capacitor/preferences';

const PHONE_KEY = 'phone';
const TOKEN_KEY = 'token';
const LAST_CITY_KEY = 'lastCity';
const INSTALLER_KEY = 'installer';

export async function setString(value: string): Promise<void> {
  await Preferences.set({ key: PHONE_KEY, value });
}

/** The stored phone number; null when none is stored, "" when an empty text is stored. */
export async function getString(): Promise<string | null> {
  const { value } = await Preferences.get({ key: PHONE_KEY });
  return value;
}

/**
 * The stored phone number, where a store that cannot be read counts as no stored phone: the
 * user signs in again. The failure is logged, not passed on.
 */
export async function readStoredPhone(): Promise<string | null> {
  try {
    return await getString();
  } catch (error) {
    console.log(`getString ${error}`);
    return null;
  }
}

/** Removes the phone number; removing a missing entry is not an error. */
export async function deleteKey(): Promise<void> {
  await Preferences.remove({ key: PHONE_KEY });
}

export async function setToken(value: string): Promise<void> {
  await Preferences.set({ key: TOKEN_KEY, value });
}

export async function getToken(): Promise<string | null> {
  const { value } = await Preferences.get({ key: TOKEN_KEY });
  return value;
}

export async function deleteToken(): Promise<void> {
  await Preferences.remove({ key: TOKEN_KEY });
}

const lastCityKey = (phone: string) => `${LAST_CITY_KEY}.${phone}`;

export async function setLastCity(phone: string, value: string): Promise<void> {
  await Preferences.set({ key: lastCityKey(phone), value });
}

/**
 * The account's last city. The one entry kept before each account had its own goes to the first
 * account that reads it.
 */
export async function getLastCity(phone: string): Promise<string | null> {
  const { value } = await Preferences.get({ key: lastCityKey(phone) });
  if (value !== null) return value;
  const { value: legacy } = await Preferences.get({ key: LAST_CITY_KEY });
  if (legacy === null) return null;
  await Preferences.set({ key: lastCityKey(phone), value: legacy });
  await Preferences.remove({ key: LAST_CITY_KEY });
  return legacy;
}

/**
 * Who makes the proposals: the account's name, and a phone for clients to call, which may differ
 * from the one the account signs in with and is kept on this device only.
 */
export interface Installer {
  name: string;
  phone: string;
}

/** The installer as last given; null before the first time, or when the entry cannot be read. */
export async function getInstaller(): Promise<Installer | null> {
  const { value } = await Preferences.get({ key: INSTALLER_KEY });
  if (value === null) return null;
  try {
    const { name, phone } = JSON.parse(value) as Partial<Installer>;
    return { name: String(name ?? ''), phone: String(phone ?? '') };
  } catch {
    return null;
  }
}

export async function setInstaller(value: Installer): Promise<void> {
  await Preferences.set({ key: INSTALLER_KEY, value: JSON.stringify(value) });
}
