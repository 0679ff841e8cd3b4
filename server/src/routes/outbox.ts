import type { FastifyInstance } from 'fastify';
import type { ConsoleSender } from '../sms/senders.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const FORWARDED = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/** GET /dev/sms-outbox?phone=: the console sender's messages to a phone, for local testing. */
export async function outboxRoute(app: FastifyInstance, sender: ConsoleSender): Promise<void> {
  app.get<{ Querystring: { phone?: unknown } }>('/dev/sms-outbox', async (request, reply) => {
    // The socket's own address, and no proxy in between: behind a reverse proxy on the same
    // machine every request comes from loopback, and the codes must not reach the network.
    const proxied = FORWARDED.some((header) => request.headers[header] !== undefined);
    if (proxied || !LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      return reply.code(404).send();
    }
    const phone = request.query.phone;
    return reply.send(typeof phone === 'string' ? sender.outbox(phone) : []);
  });
}
