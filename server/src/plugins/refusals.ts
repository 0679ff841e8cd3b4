import fp from 'fastify-plugin';
import { RefusalLog } from '../accounts/refusal_log.ts';

declare module 'fastify' {
  interface FastifyInstance {
    refusals: RefusalLog;
  }
}

const REPORT_EVERY_MS = 60_000;

/** The SMS budgets' refusals as `app.refusals`, written to the log once a minute while they last. */
export const refusalsPlugin = fp(
  async (app) => {
    const refusals = new RefusalLog();
    app.decorate('refusals', refusals);
    const report = () => {
      for (const line of refusals.report()) app.log.warn(line);
    };
    const timer = setInterval(report, REPORT_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => {
      clearInterval(timer);
      report();
    });
  },
  { name: 'refusals' },
);
