import type { onRequestHookHandler } from 'fastify';
import { NONET } from '@kelvora/protocol';
import { clientKey } from '../accounts/client_address.ts';
import { BoundedMap } from '../bounded_map.ts';

/**
 * Clients counted at once. Past it the one counted longest ago is forgotten, so a flood of
 * addresses cannot grow the table without end.
 */
const MAX_CLIENTS = 10_000;

/**
 * An onRequest hook that lets each client (its address, or the /64 of an IPv6 one) make `max`
 * requests in a window of `windowMs` from its first one, and answers the rest of the window with
 * 429 "nonet", which the app shows as a connection problem. Each hook keeps counts of its own.
 * It is synchronous and keeps its counts in a plain table: the busiest script runs it on every
 * request.
 */
export function requestLimit(
  max: number,
  windowMs: number,
  now: () => number,
): onRequestHookHandler {
  const windows = new BoundedMap<string, { count: number; ends: number }>(MAX_CLIENTS);
  return (request, reply, done) => {
    const key = clientKey(request.ip);
    const at = now();
    let window = windows.get(key);
    if (!window || window.ends <= at) {
      window = { count: 0, ends: at + windowMs };
      windows.set(key, window);
    }
    if (++window.count <= max) {
      done();
      return;
    }
    reply
      .code(429)
      .header('retry-after', String(Math.ceil((window.ends - at) / 1000)))
      .type('text/plain; charset=utf-8')
      .send(NONET);
  };
}
