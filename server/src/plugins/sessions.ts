import fp from 'fastify-plugin';
import { SessionCache } from '../accounts/session_cache.ts';

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionCache;
  }
}

/** The session check as `app.sessions`; its memory of confirmed sessions lives as long as the service. */
export const sessionsPlugin = fp(
  async (app) => {
    app.decorate('sessions', new SessionCache(app.db));
  },
  { name: 'sessions', dependencies: ['database'] },
);
