import type { APIRequestContext, Page } from '@playwright/test';
import { SESSION_TOKEN_PATTERN } from '@kelvora/protocol';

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

/** The newest login code the service's console sender has sent to the phone. */
export async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  const outbox = await request.get(`/dev/sms-outbox?phone=${phone}`);
  const [latest] = (await outbox.json()) as { code: string }[];
  if (!latest) throw new Error(`no SMS for ${phone} in the outbox`);
  return latest.code;
}

/**
 * Logs the phone in through the service itself: asks for a code, reads it from the console
 * sender's outbox and trades it for a session token.
 */
export async function signIn(request: APIRequestContext, phone: string): Promise<string> {
  if ((await postAuth(request, { model: 'login', phone })) !== 'yes') {
    throw new Error(`login refused for ${phone}`);
  }
  const code = await sentCode(request, phone);
  const token = await postAuth(request, { model: 'verifyCode', phone, code });
  if (!SESSION_TOKEN_PATTERN.test(token)) throw new Error(`code refused for ${phone}: ${token}`);
  return token;
}

/**
 * Puts the phone and token into the app's storage before its first page loads, as a login on
 * this device would have left them. Only the first document of the tab is seeded, so a later
 * sign-out and reload stay signed out.
 */
export async function storeSession(page: Page, phone: string, token: string): Promise<void> {
  await page.addInitScript(
    ([storedPhone, storedToken]) => {
      if (sessionStorage.getItem('kelvora-e2e-seeded')) return;
      localStorage.setItem('CapacitorStorage.phone', storedPhone);
      localStorage.setItem('CapacitorStorage.token', storedToken);
      sessionStorage.setItem('kelvora-e2e-seeded', '1');
    },
    [phone, token] as const,
  );
}

/** What the app keeps in its storage under "phone" or "token", as the page reads it. */
export function storedEntry(page: Page, key: 'phone' | 'token'): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** A phone number of its own for each test, so tests running side by side never share one. */
export function uniquePhone(): string {
  return `09${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}
