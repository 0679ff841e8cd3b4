/**
 * The device entries the application keeps: the logged-in phone number under "phone", the
 * session token under "token", and for each account, under a key ending in "." and its phone,
 * the city it last chose for a calculation ("lastCity.") and the installer's name and phone as
 * its proposals print them ("installer."). On the web the store keeps them in localStorage as
 * "CapacitorStorage.phone" and so on. Failures of the store reach the caller as rejected
 * promises, except where a reader says otherwise.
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

const ofAccount = (key: string, phone: string) => `${key}.${phone}`;

/**
 * The account's entry under the key. The one entry kept under the bare key before each account
 * had its own goes to the first account that reads it.
 */
async function getAccountEntry(key: string, phone: string): Promise<string | null> {
  const { value } = await Preferences.get({ key: ofAccount(key, phone) });
  if (value !== null) return value;
  const { value: legacy } = await Preferences.get({ key });
  if (legacy === null) return null;
  await Preferences.set({ key: ofAccount(key, phone), value: legacy });
  await Preferences.remove({ key });
  return legacy;
}

export async function setLastCity(phone: string, value: string): Promise<void> {
  await Preferences.set({ key: ofAccount(LAST_CITY_KEY, phone), value });
}

/** The account's last city. */
export function getLastCity(phone: string): Promise<string | null> {
  return getAccountEntry(LAST_CITY_KEY, phone);
}

/**
 * Who makes the proposals: the account's name, and a phone for clients to call, which may differ
 * from the one the account signs in with and is kept on this device only.
 */
export interface Installer {
  name: string;
  phone: string;
}

/**
 * The installer as the account last gave it; null before the first time, or when the entry
 * cannot be read.
 */
export async function getInstaller(phone: string): Promise<Installer | null> {
  const value = await getAccountEntry(INSTALLER_KEY, phone);
  if (value === null) return null;
  try {
    const { name, phone: contact } = JSON.parse(value) as Partial<Installer>;
    return { name: String(name ?? ''), phone: String(contact ?? '') };
  } catch {
    return null;
  }
}

export async function setInstaller(phone: string, value: Installer): Promise<void> {
  await Preferences.set({ key: ofAccount(INSTALLER_KEY, phone), value: JSON.stringify(value) });
}

/** The installer of the account signed in on this device, as the cards print it; null when none. */
export async function signedInInstaller(): Promise<Installer | null> {
  const phone = await readStoredPhone();
  return phone === null ? null : getInstaller(phone).catch(() => null);
}
