import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorWord } from '@kelvora/desk-api';
import { DESK_ATTEMPT_COOKIE, DESK_COOKIE, DESK_HEADER } from '@kelvora/desk-api/routes';
import { ATTEMPT_PATTERN } from '@kelvora/protocol';
import { hashSessionToken } from '../../accounts/secrets.ts';
import { deskSessionPhone } from '../../repos/desk_sessions.ts';

/** A desk session ends after this long without a request, in ms. */
export const DESK_IDLE_MS = 12 * 60 * 60 * 1000;
/** A session's last use is written at most this often, in ms. */
const TOUCH_EVERY_MS = 60 * 1000;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/** Long enough for a code's life and a resend, in seconds. */
const ATTEMPT_MAX_AGE_S = 10 * 60;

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

/** The value of the cookie `wanted`, if the request carries one of that form. */
function cookieValue(request: FastifyRequest, wanted: string, form: RegExp): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=', 2);
    if (name === wanted && value !== undefined && form.test(value)) return value;
  }
  return undefined;
}

/** The desk cookie's token, if the request carries one that could be one. */
export function deskToken(request: FastifyRequest): string | undefined {
  return cookieValue(request, DESK_COOKIE, TOKEN);
}

/** The sign-in attempt the request belongs to, if it carries one. */
export function deskAttempt(request: FastifyRequest): string | undefined {
  return cookieValue(request, DESK_ATTEMPT_COOKIE, ATTEMPT_PATTERN);
}

function cookie(request: FastifyRequest, name: string, value: string, extra: string): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${name}=${value}; Path=/desk; HttpOnly; SameSite=Strict${secure}${extra}`;
}

export function setDeskCookie(reply: FastifyReply, request: FastifyRequest, token: string): void {
  reply.header('set-cookie', cookie(request, DESK_COOKIE, token, ''));
}

export function clearDeskCookie(reply: FastifyReply, request: FastifyRequest): void {
  reply.header('set-cookie', cookie(request, DESK_COOKIE, '', '; Max-Age=0'));
}

export function setAttemptCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  attempt: string,
): void {
  reply.header(
    'set-cookie',
    cookie(request, DESK_ATTEMPT_COOKIE, attempt, `; Max-Age=${ATTEMPT_MAX_AGE_S}`),
  );
}

/** Whether the request comes from a page of another origin, by its Origin or Sec-Fetch-Site. */
function fromElsewhere(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) return origin !== `${request.protocol}://${request.host}`;
  const site = request.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

/**
 * The desk's requests are refused from other origins; a state-changing one must also carry the
 * desk's header, which no other site can add without asking first; and all but the sign-in
 * requests need a live session of a phone that is still staff.
 */
export function guardDesk(api: FastifyInstance, now: () => number): void {
  api.addHook('onRequest', async (request, reply) => {
    if (fromElsewhere(request)) return refuse(reply, 'origin');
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
    const phone =
      token &&
      (await deskSessionPhone(
        api.db,
        hashSessionToken(token),
        at - DESK_IDLE_MS,
        at,
        TOUCH_EVERY_MS,
      ));
    if (!phone) return refuse(reply, 'signed-out');
    request.staffPhone = phone;
  });
}
