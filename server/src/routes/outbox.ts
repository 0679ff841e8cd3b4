import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ConsoleSender } from '../sms/senders.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const FORWARDED = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/** Whether the Host header names this machine: "localhost", or a loopback address. */
function loopbackHost(host: string | undefined): boolean {
  const name = /^(?:\[([^\]]+)\]|([^:]+))(?::\d+)?$/.exec(host ?? '');
  const hostname = (name?.[1] ?? name?.[2] ?? '').toLowerCase();
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) return true;
  if (isIP(hostname) === 4) return hostname.startsWith('127.');
  return hostname === '::1';
}

/**
 * Whether the request comes from this very machine, straight to it: the socket's own address,
 * no proxy in between (behind a reverse proxy on the same machine every request comes from
 * loopback), and a Host that names this machine, so that a page whose name was pointed at
 * 127.0.0.1 (DNS rebinding) cannot read the codes either.
 */
function local(request: FastifyRequest): boolean {
  const proxied = FORWARDED.some((header) => request.headers[header] !== undefined);
  return (
    !proxied &&
    LOOPBACK.has(request.socket.remoteAddress ?? '') &&
    loopbackHost(request.headers.host)
  );
}

/** GET /dev/sms-outbox?phone=: the console sender's messages to a phone, for local testing. */
export async function outboxRoute(app: FastifyInstance, sender: ConsoleSender): Promise<void> {
  app.get<{ Querystring: { phone?: unknown } }>('/dev/sms-outbox', async (request, reply) => {
    if (!local(request)) return reply.code(404).send();
    const phone = request.query.phone;
    return reply.send(typeof phone === 'string' ? sender.outbox(phone) : []);
  });
}
