import type { FastifyInstance } from 'fastify';
import type { ConsoleSender } from '../sms/senders.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** GET /dev/sms-outbox?phone=: the console sender's messages to a phone, for local testing. */
export async function outboxRoute(app: FastifyInstance, sender: ConsoleSender): Promise<void> {
  app.get<{ Querystring: { phone?: unknown } }>('/dev/sms-outbox', async (request, reply) => {
    // The socket's own address: forwarded headers must not open this to the network.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.code(404).send();
    const phone = request.query.phone;
    return reply.send(typeof phone === 'string' ? sender.outbox(phone) : []);
  });
}
