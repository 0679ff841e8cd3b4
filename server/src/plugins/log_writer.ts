import fp from 'fastify-plugin';
import { LogWriter } from '../repos/logs.ts';

declare module 'fastify' {
  interface FastifyInstance {
    logs: LogWriter;
  }
}

/**
 * The usage log writer as `app.logs`. Closing waits for the entries still on their way, so
 * the database is closed only after the last of them is written.
 */
export const logWriterPlugin = fp(
  async (app) => {
    const logs = new LogWriter(app.db);
    app.decorate('logs', logs);
    app.addHook('onClose', () => logs.drained());
  },
  { name: 'log-writer', dependencies: ['database'] },
);
