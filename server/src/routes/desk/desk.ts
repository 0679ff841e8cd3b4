import type { FastifyError, FastifyInstance } from 'fastify';
import { BadCursor } from '../../desk/paging.ts';
import { appFiles } from '../app_files.ts';
import { addPagePolicies, DESK_POLICY } from '../page_policies.ts';
import { exportRoutes } from './exports.ts';
import { guardDesk, refuse } from './guard.ts';
import { quoteRoutes } from './quotes.ts';
import { readRoutes } from './reads.ts';
import { signInRoutes, type SignInOptions } from './sign_in.ts';

export interface DeskOptions extends SignInOptions {
  /** The desk's built files. */
  root: string;
}

/** Largest JSON body the desk sends, in bytes. */
const BODY_LIMIT_BYTES = 4 * 1024;

/** Requests of the desk: JSON in and out, the session checked on every one. */
async function deskApi(api: FastifyInstance, options: SignInOptions): Promise<void> {
  api.decorateRequest('staffPhone', '');
  // JSON only, and small: a form or a text body is no desk request.
  api.removeAllContentTypeParsers();
  api.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    api.getDefaultJsonParser('error', 'error'),
  );
  guardDesk(api, options.now, options.isPublicOrigin);
  api.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadCursor || (error.statusCode && error.statusCode < 500)) {
      return refuse(reply, 'bad-request');
    }
    request.log.error(`desk request failed: ${error.code ?? error.name} ${error.message}`);
    return refuse(reply, 'unavailable');
  });
  api.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'bad-request' }));
  const { isPublicOrigin, sms, smsBudgets, refusals, now } = options;
  await api.register(signInRoutes, { isPublicOrigin, sms, smsBudgets, refusals, now });
  await api.register(readRoutes, { now });
  await api.register(exportRoutes, { now });
  await api.register(quoteRoutes, { now, sms, smsBudgets });
}

/** The desk at /desk/: its built files from memory, and its requests under /desk/api/. */
export async function deskRoutes(desk: FastifyInstance, options: DeskOptions): Promise<void> {
  addPagePolicies(desk, DESK_POLICY);
  await desk.register(deskApi, { ...options, prefix: '/api' });
  await desk.register(async (files) => {
    files.setNotFoundHandler((_request, reply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('not found'),
    );
    await files.register(appFiles, { root: options.root });
  });
}
