import fp from 'fastify-plugin';
import { SessionCache } from '../accounts/session_cache.ts';

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionCache;
  }
}

/** The session check as `app.sessions`; its memory of confirmed sessions goes with the service. */
export const sessionsPlugin = fp(
  async (app) => {
    const sessions = new SessionCache(app.db);
    app.decorate('sessions', sessions);
    app.addHook('onClose', async () => sessions.clear());
  },
  { name: 'sessions', dependencies: ['database'] },
);
