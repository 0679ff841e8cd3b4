/**
 * The desk's requests: JSON in and out, the session in a cookie the browser keeps. Every
 * refusal comes back as a `DeskError` with the service's word; a lost session also tells the
 * desk, which returns to the sign-in page, and every reply of a live one how long it has left.
 */
import type { ErrorWord } from '@kelvora/desk-api';
import { DESK_HEADER, DESK_SESSION_HEADER, type RouteName } from '@kelvora/desk-api/routes';
import type { QueryFields } from '../flows/query';
import { readSessionTimes, type SessionTimes } from '../flows/session_clock';
import { apiUrl } from './routes';

export class DeskError extends Error {
  constructor(readonly word: ErrorWord | 'offline') {
    super(word);
  }
}

let onSignedOut: () => void = () => {};

/** What to do when the service says the session is over. */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

let onSessionTimes: (times: SessionTimes) => void = () => {};

/** What to do with the time a reply says the session has left. */
export function whenSessionTimes(handler: (times: SessionTimes) => void): void {
  onSessionTimes = handler;
}

async function send<T>(url: string, init: RequestInit): Promise<T> {
  let reply: Response;
  try {
    reply = await fetch(url, { credentials: 'same-origin', ...init });
  } catch {
    throw new DeskError('offline');
  }
  const body = (await reply.json().catch(() => null)) as { error?: ErrorWord } | null;
  const times = readSessionTimes(reply.headers.get(DESK_SESSION_HEADER));
  if (times) onSessionTimes(times);
  if (reply.ok) return body as T;
  const word = body?.error ?? 'offline';
  if (word === 'signed-out') onSignedOut();
  throw new DeskError(word);
}

export function getJson<T>(
  route: RouteName,
  query: QueryFields = {},
  id?: number | string,
): Promise<T> {
  return send<T>(apiUrl(route, query, id), { headers: { accept: 'application/json' } });
}

export function postJson<T>(route: RouteName, body: object, id?: number | string): Promise<T> {
  return send<T>(apiUrl(route, {}, id), {
    method: 'POST',
    headers: { 'content-type': 'application/json', [DESK_HEADER]: '1' },
    body: JSON.stringify(body),
  });
}
