import type { FastifyInstance } from 'fastify';
import type { SmsBudgets } from '../accounts/limits.ts';
import { budgetUse } from '../accounts/sms_budget.ts';

export interface HealthOptions {
  smsBudgets: SmsBudgets;
  now: () => number;
  /** Whether an address is one of the trusted proxies. */
  isProxy: (address: string) => boolean;
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

/**
 * GET /healthz: the SMS budgets' use, as JSON, for a monitor on this machine or on a trusted
 * proxy. Every other client, also one a trusted proxy forwards, is answered 404.
 */
export async function healthRoute(app: FastifyInstance, options: HealthOptions): Promise<void> {
  app.get('/healthz', async (request, reply) => {
    if (!LOOPBACK.test(request.ip) && !options.isProxy(request.ip)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    const sms = await budgetUse(app.db, options.smsBudgets, options.now());
    return reply.header('cache-control', 'no-store').send({ status: 'ok', sms });
  });
}
