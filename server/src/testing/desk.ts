import type { LightMyRequestResponse } from 'fastify';
import {
  DESK_API_PATH,
  DESK_ATTEMPT_COOKIE,
  DESK_COOKIE,
  DESK_HEADER,
} from '@kelvora/desk-api/routes';
import type { Db } from '../db/database.ts';
import type { TestService } from './service.ts';
import { TEST_ORIGIN } from './test_settings.ts';

/** A desk request as the desk's own page sends it: same origin, the desk's header, JSON. */
export function deskRequest(
  service: TestService,
  path: string,
  options: {
    body?: unknown;
    cookie?: string;
    /** The sign-in attempt a login handed out, sent back as its cookie. */
    attempt?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<LightMyRequestResponse> {
  const post = options.body !== undefined;
  const cookies = [
    options.cookie ? `${DESK_COOKIE}=${options.cookie}` : '',
    options.attempt ? `${DESK_ATTEMPT_COOKIE}=${options.attempt}` : '',
  ].filter(Boolean);
  return service.app.inject({
    method: post ? 'POST' : 'GET',
    url: DESK_API_PATH + path,
    headers: {
      host: new URL(TEST_ORIGIN).host,
      origin: TEST_ORIGIN,
      ...(post ? { 'content-type': 'application/json', [DESK_HEADER]: '1' } : {}),
      ...(cookies.length ? { cookie: cookies.join('; ') } : {}),
      ...options.headers,
    },
    payload: post ? JSON.stringify(options.body) : undefined,
  });
}

function setCookieValue(reply: LightMyRequestResponse, name: string): string | undefined {
  const header = [reply.headers['set-cookie'] ?? []].flat().join('\n');
  return new RegExp(`${name}=([^;]*)`).exec(header)?.[1];
}

/** The session token a reply sets as the desk cookie. */
export function deskCookieOf(reply: LightMyRequestResponse): string | undefined {
  return setCookieValue(reply, DESK_COOKIE);
}

/** The sign-in attempt a login reply sets as its cookie. */
export function deskAttemptOf(reply: LightMyRequestResponse): string | undefined {
  return setCookieValue(reply, DESK_ATTEMPT_COOKIE);
}

export async function addStaffPhone(db: Db, phone: string): Promise<void> {
  await db.insertInto('staff').values({ phone, added_at: 0 }).execute();
}

/** Signs a staff phone in through login, the SMS and verify; gives the session token. */
export async function deskSignIn(service: TestService, phone: string): Promise<string> {
  const login = await deskRequest(service, 'login', { body: { phone } });
  const code = await service.lastCode(phone);
  const reply = await deskRequest(service, 'verify', {
    body: { phone, code },
    attempt: deskAttemptOf(login),
  });
  const cookie = deskCookieOf(reply);
  if (reply.statusCode !== 200 || !cookie) throw new Error(`desk sign-in failed: ${reply.body}`);
  return cookie;
}

/** A calculation report as the result screen sends it. */
export function reportAction(report: {
  city: string;
  type: string;
  area: number;
  height?: number;
  kw: number;
  tr?: number;
  families?: string[];
}): string {
  const families = [...(report.families ?? []), '', '', '', ''].slice(0, 4);
  const plain = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));
  return JSON.stringify({
    calc: 'true',
    city: report.city,
    karbary: report.type,
    height: plain(report.height ?? 3),
    masahat: plain(report.area),
    kw: report.kw.toFixed(1),
    tr: (report.tr ?? (report.kw * 3412) / 12000).toFixed(1),
    cfm: String(Math.round(report.area * 20)),
    mh: String(Math.round(report.area * 34)),
    recomendTxt1: families[0],
    recomendTxt2: families[1],
    recomendTxt3: families[2],
    recomendTxt4: families[3],
    device: 'mobile',
  });
}
