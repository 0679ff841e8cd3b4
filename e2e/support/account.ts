import type { APIRequestContext, Page } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { postAuth, signIn, storeSession, uniquePhone } from './session';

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
