import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { allowAppOrigins } from './app_origins.ts';

export interface CatalogOptions {
  /** Folder of the pictures. */
  root: string;
  /** Origins of the app's builds that may read the pictures, as the scripts' replies. */
  appOrigins: string[];
}

/**
 * The catalog pictures. The app fetches them to show their progress, from its own origin or
 * from a phone shell's, so the app's origins may read them and any page may show them.
 */
export async function catalogRoutes(app: FastifyInstance, options: CatalogOptions): Promise<void> {
  allowAppOrigins(app, options.appOrigins, ['GET', 'HEAD']);
  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .header('x-content-type-options', 'nosniff')
      .type('text/plain; charset=utf-8')
      .send('not found'),
  );
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    decorateReply: false,
    index: false,
    maxAge: '7d',
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('cross-origin-resource-policy', 'cross-origin');
    },
  });
}
