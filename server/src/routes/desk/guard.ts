import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorWord } from '@kelvora/desk-api';
import {
  DESK_ATTEMPT_COOKIE,
  DESK_COOKIE,
  DESK_HEADER,
  DESK_SESSION_HEADER,
  SECURE_COOKIE_PREFIX,
} from '@kelvora/desk-api/routes';
import { ATTEMPT_PATTERN } from '@kelvora/protocol';
import { hashSessionToken } from '../../accounts/secrets.ts';
import { deskSession, type DeskSession } from '../../repos/desk_sessions.ts';
import type { IsPublicOrigin } from '../public_origins.ts';

/** A desk session ends after this long without a request, in ms. */
export const DESK_IDLE_MS = 30 * 60 * 1000;
/** And this long after its sign-in, however busy, in ms. */
export const DESK_SESSION_MS = 12 * 60 * 60 * 1000;
/** A session's last use is written at most this often, in ms. */
const TOUCH_EVERY_MS = 60 * 1000;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/** Long enough for a code's life and a resend, in seconds. */
export const ATTEMPT_MAX_AGE_S = 10 * 60;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff phone of a desk request. */
    staffPhone: string;
  }
  interface FastifyContextConfig {
    /** The request needs no desk session (signing in). */
    signedOut?: boolean;
  }
}

const STATUS: Record<ErrorWord, number> = {
  'bad-request': 400,
  'signed-out': 401,
  'wrong-code': 401,
  origin: 403,
  later: 429,
  unavailable: 503,
};

export function refuse(reply: FastifyReply, error: ErrorWord): FastifyReply {
  return reply.code(STATUS[error]).send({ error });
}

/** The desk's cookies, by their bare names. */
const COOKIES = { session: DESK_COOKIE, attempt: DESK_ATTEMPT_COOKIE } as const;
type CookieName = keyof typeof COOKIES;

/**
 * How the desk's cookies are written for this request: over https under `__Host-` names,
 * Secure and for the whole host; over plain http under the bare names, for /desk. Each request
 * reads only the names of its own scheme, so that a cookie set over plain http, or by another
 * host of the same site, never stands in for one of https.
 */
function cookieForm(request: FastifyRequest) {
  return request.protocol === 'https'
    ? { prefix: SECURE_COOKIE_PREFIX, attributes: 'Path=/; Secure' }
    : { prefix: '', attributes: 'Path=/desk' };
}

/** The value of one of the desk's cookies, if the request carries one of that form. */
function cookieValue(
  request: FastifyRequest,
  cookie: CookieName,
  form: RegExp,
): string | undefined {
  const wanted = cookieForm(request).prefix + COOKIES[cookie];
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=', 2);
    if (name === wanted && value !== undefined && form.test(value)) return value;
  }
  return undefined;
}

function setCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  cookie: CookieName,
  value: string,
  extra = '',
): void {
  const { prefix, attributes } = cookieForm(request);
  const name = prefix + COOKIES[cookie];
  reply.header('set-cookie', `${name}=${value}; ${attributes}; HttpOnly; SameSite=Strict${extra}`);
}

/** The desk cookie's token, if the request carries one that could be one. */
export function deskToken(request: FastifyRequest): string | undefined {
  return cookieValue(request, 'session', TOKEN);
}

/** The sign-in attempt the request's cookie names, if it carries one. */
export function deskAttempt(request: FastifyRequest): string | undefined {
  return cookieValue(request, 'attempt', ATTEMPT_PATTERN);
}

export function setDeskCookie(reply: FastifyReply, request: FastifyRequest, token: string): void {
  setCookie(reply, request, 'session', token);
}

export function clearDeskCookie(reply: FastifyReply, request: FastifyRequest): void {
  setCookie(reply, request, 'session', '', '; Max-Age=0');
}

export function setAttemptCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  attempt: string,
): void {
  setCookie(reply, request, 'attempt', attempt, `; Max-Age=${ATTEMPT_MAX_AGE_S}`);
}

/** Tells the desk how long its session has left, so that it can warn before the end. */
export function setSessionTimes(reply: FastifyReply, session: DeskSession, now: number): void {
  const idle = session.usedAt + DESK_IDLE_MS - now;
  const end = session.createdAt + DESK_SESSION_MS - now;
  reply.header(DESK_SESSION_HEADER, `idle=${idle}, end=${end}`);
}

/**
 * Whether the request comes from a page elsewhere than the service's public origins, by its
 * Origin, or by Sec-Fetch-Site when it carries none.
 */
function fromElsewhere(request: FastifyRequest, isPublicOrigin: IsPublicOrigin): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) return !isPublicOrigin(request, origin);
  const site = request.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

/**
 * The desk's requests are refused from other origins; a state-changing one must also carry the
 * desk's header, which no other site can add without asking first; and all but the sign-in
 * requests need a live session of a phone that is still staff: used in the last 30 minutes,
 * and begun in the last 12 hours.
 */
export function guardDesk(
  api: FastifyInstance,
  now: () => number,
  isPublicOrigin: IsPublicOrigin,
): void {
  api.addHook('onRequest', async (request, reply) => {
    if (fromElsewhere(request, isPublicOrigin)) return refuse(reply, 'origin');
    if (
      request.method !== 'GET' &&
      request.method !== 'HEAD' &&
      request.headers[DESK_HEADER] !== '1'
    ) {
      return refuse(reply, 'origin');
    }
    reply.header('cache-control', 'no-store');
    if (request.routeOptions.config.signedOut) return;
    const token = deskToken(request);
    const at = now();
    const session =
      token &&
      (await deskSession(
        api.db,
        hashSessionToken(token),
        { usedSince: at - DESK_IDLE_MS, createdSince: at - DESK_SESSION_MS },
        at,
        TOUCH_EVERY_MS,
      ));
    if (!session) return refuse(reply, 'signed-out');
    request.staffPhone = session.phone;
    setSessionTimes(reply, session, at);
  });
}
