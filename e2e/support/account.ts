import type { APIRequestContext, Page } from '@playwright/test';
import { AuthPage } from '../pages/AuthPage';
import { HomePage } from '../pages/HomePage';
import { addSession } from './db';
import { postAuth, sentCode, signIn, storeSession, uniquePhone } from './session';

export interface Profile {
  name: string;
  work: string;
  reshte: string;
}

/**
 * A new phone signed in, its profile set on the service when one is given, and the app opened
 * on the home screen of that session.
 */
export async function openSignedIn(page: Page, request: APIRequestContext, profile?: Profile) {
  const phone = uniquePhone();
  const token = await signIn(request, phone);
  if (profile) await postAuth(request, { model: 'edit', phone, ...profile, token });
  await storeSession(page, phone, token);
  await page.goto('/');
  const home = await new HomePage(page).expectShown();
  return { phone, token, home };
}

/** Signs out through the profile's question, expecting the login screen. */
export async function signOut(home: HomePage): Promise<AuthPage> {
  const profile = await home.openProfile();
  const dialog = await profile.askSignOut();
  await dialog.getByRole('button', { name: 'بله' }).click();
  return new AuthPage(home.page).expectShown();
}

/** Signs the phone in through the login screen, with the code the service sent it. */
export async function signInAs(page: Page, phone: string): Promise<HomePage> {
  const auth = await new AuthPage(page).askForCode(phone, 'طراح', 'مکانیک');
  return auth.signIn(await sentCode(page.request, phone));
}

/**
 * Signs an account in again as a login leaves the device (its phone, a session of its own), for
 * an account whose next code is still a minute away, and starts the app afresh.
 */
export async function signBackIn(page: Page, phone: string): Promise<HomePage> {
  await page.evaluate(
    ([stored, token]) => {
      localStorage.setItem('CapacitorStorage.phone', stored);
      localStorage.setItem('CapacitorStorage.token', token);
    },
    [phone, addSession(phone)],
  );
  await page.reload();
  return new HomePage(page).expectShown();
}
