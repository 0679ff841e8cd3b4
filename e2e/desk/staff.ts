/** Staff sign-ins of the desk tests, through the service's own requests and the console outbox. */
import { expect, type APIRequestContext, type TestInfo } from '@playwright/test';
import { join } from 'node:path';
import { STAFF_PHONE, STRANGER_PHONES } from './content';

const DESK_HEADERS = { 'content-type': 'application/json', 'x-kelvora-desk': '1' };

/** The database of the desk tests' service: the run's PostgreSQL when it names one, else SQLite. */
export function deskDatabase(): { dataDir: string; databaseUrl: string | undefined } {
  return {
    dataDir: process.env.E2E_DESK_DATA_DIR!,
    databaseUrl: process.env.E2E_DESK_DATABASE_URL || undefined,
  };
}

/** The session every reading test shares, written by the seed project. */
export const staffState = () => join(process.env.E2E_DESK_DATA_DIR!, 'staff-state.json');

/**
 * Phones of the staff that sign in or out in a test of their own: one per test and project,
 * since a phone's codes come a minute apart.
 */
export const OWN_STAFF = [
  'sign-in',
  'sign-out',
  'wrong-code',
  'idle',
  'after-idle',
  'gecko',
  'webkit',
] as const;

export function ownStaffPhone(use: (typeof OWN_STAFF)[number], info: TestInfo): string {
  const project = info.project.name === 'phone' ? 0 : 1;
  return `0935100${String(OWN_STAFF.indexOf(use) * 2 + project).padStart(4, '0')}`;
}

/** A phone that is not staff, of this test's project alone: a phone's codes come a minute apart. */
export function ownStrangerPhone(info: TestInfo): string {
  return STRANGER_PHONES[info.project.name === 'phone' ? 0 : 1];
}

export const ALL_STAFF = [
  STAFF_PHONE,
  ...OWN_STAFF.flatMap((_, use) =>
    [0, 1].map((project) => `0935100${String(use * 2 + project).padStart(4, '0')}`),
  ),
];

/** Every login code the console sender has sent to the phone, newest first. */
export async function outbox(request: APIRequestContext, phone: string): Promise<string[]> {
  const reply = await request.get(`/dev/sms-outbox?phone=${phone}`);
  return ((await reply.json()) as { code: string }[]).map((sms) => sms.code);
}

/** The newest code sent to the phone: the desk sends it just after its reply. */
export async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  await expect.poll(async () => (await outbox(request, phone)).length).toBeGreaterThan(0);
  return (await outbox(request, phone))[0];
}

/** Signs the phone in to the desk through its requests; the cookie lands in `request`. */
export async function signInStaff(request: APIRequestContext, phone: string): Promise<void> {
  const login = await request.post('/desk/api/login', { headers: DESK_HEADERS, data: { phone } });
  expect(login.status()).toBe(200);
  const code = await sentCode(request, phone);
  const verify = await request.post('/desk/api/verify', {
    headers: DESK_HEADERS,
    data: { phone, code },
  });
  expect(verify.status()).toBe(200);
}
