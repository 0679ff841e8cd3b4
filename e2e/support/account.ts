import type { APIRequestContext, Page } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { signIn, storeSession, uniquePhone } from './session';

const AUTH = '/myappservice/services/auth.php';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** Posts a request to the account script as the app would, and gives the reply's body. */
export async function postAuth(
  request: APIRequestContext,
  fields: Record<string, string>,
): Promise<string> {
  const reply = await request.post(AUTH, {
    headers: FORM,
    data: new URLSearchParams(fields).toString(),
  });
  return reply.text();
}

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
