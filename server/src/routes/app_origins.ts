import type { FastifyInstance } from 'fastify';

/**
 * Lets pages on `origins` (the app's builds served from elsewhere, such as the phone shells)
 * read the replies of this scope, by name: an origin is allowed only as written, never by a
 * pattern. A reply to an origin not listed carries no allowance, so its page cannot read it.
 *
 * The app's requests are simple ones (form posts and picture fetches), sent without asking
 * first; a preflight is still answered for whatever client asks one. This is the whole of CORS
 * these routes need, a few comparisons per request on the busiest script.
 */
export function allowAppOrigins(
  scope: FastifyInstance,
  origins: readonly string[],
  methods: readonly string[],
): void {
  const allowed = new Set(origins);
  const allowedMethods = methods.join(', ');
  scope.addHook('onRequest', (request, reply, done) => {
    // The reply differs by origin, so caches must keep one per origin.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
    }
    done();
  });
  scope.options('/*', (request, reply) => {
    const asked = request.headers['access-control-request-method'];
    if (request.headers.origin === undefined || asked === undefined) {
      return reply.code(400).type('text/plain; charset=utf-8').send('not a preflight request');
    }
    reply.header('access-control-allow-methods', allowedMethods);
    const headers = request.headers['access-control-request-headers'];
    if (headers !== undefined) {
      reply.header('vary', 'Origin, Access-Control-Request-Headers');
      reply.header('access-control-allow-headers', headers);
    }
    return reply.code(204).header('content-length', '0').send();
  });
}
