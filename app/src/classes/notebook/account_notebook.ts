/**
 * The notebook of the account signed in on this device. Each account keeps its own on the
 * device, so that a sign-out and another account's sign-in show that account's notebook, and the
 * first account finds its own again when it comes back. The notebook kept before notebooks
 * belonged to accounts goes to the account signed in when it is first opened.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { getString } from '../functions/store';
import { accountDatabase, idbNotebook } from './idb_notebook';
import { storeOver, type NotebookBackend, type NotebookStore } from './notebook_store';
import { preferencesNotebook } from './preferences_notebook';

/**
 * The account that began taking the legacy notebook. Written before the first record is copied,
 * so that a copy cut short is finished by the same account, never by the next one.
 */
export const LEGACY_OWNER_KEY = 'notebook.legacyOwner';

/** Thrown when no account is signed in: there is no notebook to keep anything in. */
export class NoAccountError extends Error {
  constructor() {
    super('no account is signed in on this device');
  }
}

interface AccountBackend extends NotebookBackend {
  hasLegacy(): Promise<boolean>;
  takeLegacy(): Promise<void>;
}

/** Whether the legacy notebook is this account's: it is the first to open it, or began taking it. */
async function claimsLegacy(phone: string): Promise<boolean> {
  const { value } = await Preferences.get({ key: LEGACY_OWNER_KEY });
  if (value !== null) return value === phone;
  await Preferences.set({ key: LEGACY_OWNER_KEY, value: phone });
  return true;
}

async function takeLegacy(backend: AccountBackend, phone: string): Promise<void> {
  if ((await backend.hasLegacy()) && (await claimsLegacy(phone))) await backend.takeLegacy();
}

/** Asks the browser to keep the site's storage through its clean-ups; a refusal changes nothing. */
function askPersistentStorage(): void {
  void navigator.storage?.persist?.().catch((error: unknown) => {
    console.log(`persist ${error}`);
  });
}

/**
 * The account's notebook on this platform, which first takes the legacy one if it is its;
 * `changed` hears of every change made on it here.
 */
export function accountNotebook(
  phone: string,
  native: boolean,
  changed?: () => void,
): NotebookStore {
  const backend: AccountBackend = native
    ? preferencesNotebook(phone)
    : idbNotebook(accountDatabase(phone));
  // A legacy notebook that cannot be taken now stays where it is, for the next start.
  const taken = takeLegacy(backend, phone).catch((error: unknown) => {
    console.log(`takeLegacy ${error}`);
  });
  return storeOver(
    {
      read: async () => {
        await taken;
        return backend.read();
      },
      update: async (plan) => {
        await taken;
        return backend.update(plan);
      },
    },
    changed,
  );
}

const stores = new Map<string, NotebookStore>();
const listeners = new Set<(phone: string) => void>();

/** Hears of every change made on this device to any account's notebook, with its phone. */
export function onNotebookChange(listener: (phone: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The notebook of the account with this phone on this device. */
export function notebookOf(phone: string): NotebookStore {
  let store = stores.get(phone);
  if (store === undefined) {
    const native = Capacitor.isNativePlatform();
    if (!native && stores.size === 0) askPersistentStorage();
    store = accountNotebook(phone, native, () => listeners.forEach((listener) => listener(phone)));
    stores.set(phone, store);
  }
  return store;
}

/** The notebook of the signed-in account; rejects with `NoAccountError` when none is. */
export async function notebookStore(): Promise<NotebookStore> {
  const phone = await getString();
  if (phone === null) throw new NoAccountError();
  return notebookOf(phone);
}
