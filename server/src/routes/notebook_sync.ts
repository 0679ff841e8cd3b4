import { PassThrough } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createGunzip, gzip } from 'node:zlib';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preParsingHookHandler,
} from 'fastify';
import {
  NOTEBOOK_SYNC_SCRIPT,
  REFUSAL_STATUS,
  SYNC_REQUEST_MAX_BYTES,
  readSyncRequest,
  type RequestRefusal,
} from '@kelvora/protocol/notebook_sync';
import { NONET } from '@kelvora/protocol';
import type { SmsBudgets } from '../accounts/limits.ts';
import { syncNotebook } from '../notebook/sync.ts';
import { tellDealer } from '../quotes/dealer_notice.ts';
import type { SmsSender } from '../sms/senders.ts';
import { requestLimit } from './request_limit.ts';

export interface NotebookSyncOptions {
  now: () => number;
  rateLimitPerMinute: number;
  sms: SmsSender;
  smsBudgets: SmsBudgets;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** A reply shorter than this goes as it is: compressing it would save less than it costs. */
const COMPRESS_FROM_CHARS = 1024;

function refuse(reply: FastifyReply, refused: RequestRefusal): FastifyReply {
  return reply
    .code(REFUSAL_STATUS[refused])
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ refused }));
}

/** The reply's text, compressed as the phone accepts: Brotli, else gzip. */
async function sendJson(request: FastifyRequest, reply: FastifyReply, text: string) {
  reply.type('application/json; charset=utf-8');
  if (text.length < COMPRESS_FROM_CHARS) return reply.send(text);
  reply.header('vary', 'Origin, Accept-Encoding');
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) {
    const params = { [constants.BROTLI_PARAM_QUALITY]: 5 };
    return reply.header('content-encoding', 'br').send(await brotli(text, { params }));
  }
  if (/\bgzip\b/.test(accepted)) {
    return reply.header('content-encoding', 'gzip').send(await gzipped(text));
  }
  return reply.send(text);
}

/** A failure of the request's own body, which the error handler refuses as of the wrong shape. */
const badBody = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

/**
 * A body the phone sent compressed with gzip is read inflated. The limit of the body counts the
 * inflated bytes, so that a small body that would inflate past it is refused as it arrives.
 */
const inflate: preParsingHookHandler = async (request, _reply, payload) => {
  const encoding = request.headers['content-encoding'];
  if (encoding === undefined || encoding === 'identity') return payload;
  if (encoding !== 'gzip') throw badBody(`a body in ${encoding}`);
  const gunzip = createGunzip();
  // the bytes as they came, which the body's announced length counts
  const body = Object.assign(new PassThrough(), { receivedEncodedLength: 0 });
  payload.on('data', (chunk: Buffer) => (body.receivedEncodedLength += chunk.length));
  payload.on('error', (error) => body.destroy(error));
  gunzip.on('error', () => body.destroy(badBody('a body that is no gzip')));
  payload.pipe(gunzip).pipe(body);
  return body;
};

/**
 * The notebook's sync script beside the service's other scripts: a JSON body as text/plain (or
 * application/json) of at most 64 KB, gzip-compressed or not, with the phone's session token;
 * any other body is refused whole, and so is one past the limit or with a session that is not
 * the phone's. The dealers of the quote requests it brought are told once the reply has gone.
 */
export async function notebookSyncRoute(
  app: FastifyInstance,
  options: NotebookSyncOptions,
): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    ['text/plain', 'application/json'],
    { parseAs: 'string', bodyLimit: SYNC_REQUEST_MAX_BYTES },
    (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(null, null);
      }
    },
  );
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: SYNC_REQUEST_MAX_BYTES },
    (_request, _body, done) => done(null, null),
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return refuse(reply, 'size');
    if (status < 500) return refuse(reply, 'shape');
    request.log.error(`notebook sync failed: ${error.code ?? error.name} ${error.message}`);
    return reply.code(503).type('text/plain; charset=utf-8').send(NONET);
  });

  app.post(
    `/${NOTEBOOK_SYNC_SCRIPT}`,
    {
      bodyLimit: SYNC_REQUEST_MAX_BYTES,
      onRequest: requestLimit(options.rateLimitPerMinute, 60_000, options.now),
      preParsing: inflate,
    },
    async (request, reply) => {
      reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
      const sync = readSyncRequest(request.body);
      if (!sync) return refuse(reply, 'shape');
      if (!(await app.sessions.belongsTo(sync.token, sync.phone, options.now()))) {
        return refuse(reply, 'session');
      }
      const { text, notices } = await syncNotebook(app.db, sync, options.now());
      if (notices.length > 0) {
        const { sms, smsBudgets: limits, now } = options;
        const parts = { db: app.db, sms, limits, now, log: request.log };
        app.afterReply.start(reply, async () => {
          for (const notice of notices) await tellDealer(parts, notice);
        });
      }
      return sendJson(request, reply, text);
    },
  );
}
