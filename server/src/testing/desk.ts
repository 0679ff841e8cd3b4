import type { LightMyRequestResponse } from 'fastify';
import {
  DESK_API_PATH,
  DESK_ATTEMPT_COOKIE,
  DESK_COOKIE,
  DESK_HEADER,
} from '@kelvora/desk-api/routes';
import {
  reportEntries,
  reportJson,
  type ReportEntries,
  type ReportKey,
} from '@kelvora/protocol/report';
import { loadFigures } from '@kelvora/reference/load';
import type { Db } from '../db/database.ts';
import { placesNamed, usagesNamed } from '../desk/places.ts';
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

/** A calculation as a test describes it: names of the tables, the area and height chosen. */
export interface Calculation {
  /** The city's province, for a name two provinces share; else the first that has it. */
  province?: string;
  city: string;
  type: string;
  area: number;
  /** 3 m unless given. */
  height?: number;
  /** Up to four labels. */
  families?: string[];
}

/**
 * The entries of a calculation's report as the result screen writes them, its figures those of
 * the load formula for the city's climate. `changes` replaces entries as they are written.
 */
export function reportOf(
  calculation: Calculation,
  changes: Partial<Record<ReportKey, string>> = {},
): ReportEntries {
  const places = placesNamed(calculation.city);
  const place = places.find((p) => p.province === calculation.province) ?? places[0];
  const usage = usagesNamed(calculation.type)[0];
  if (!place || !usage)
    throw new Error(`no ${calculation.city} or ${calculation.type} in the tables`);
  const families = [...(calculation.families ?? []), '', '', '', ''].slice(0, 4) as [
    string,
    string,
    string,
    string,
  ];
  const entries = reportEntries({
    city: calculation.city,
    karbary: calculation.type,
    height: calculation.height ?? 3,
    masahat: calculation.area,
    ...loadFigures(usage.type, place.city.lah, calculation.area),
    families,
  });
  return new Map([...entries].map(([key, value]) => [key, changes[key] ?? value]));
}

/** A calculation's report as the result screen sends it in the usage log. */
export function reportAction(
  calculation: Calculation,
  changes: Partial<Record<ReportKey, string>> = {},
): string {
  return reportJson(reportOf(calculation, changes));
}
