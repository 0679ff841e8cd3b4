import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NO, type RequestName, type RequestFields } from '@kelvora/protocol';
import { readFields, requestOfModel } from '../accounts/fields.ts';
import type { SmsBudgets } from '../accounts/limits.ts';
import type { RefusalLog } from '../accounts/refusal_log.ts';
import type { SmsSender } from '../sms/senders.ts';
import { allowAppOrigins } from './app_origins.ts';
import { decodeForm } from './form.ts';
import { requestLimit } from './request_limit.ts';
import { notebookSyncRoute } from './notebook_sync.ts';
import type { IsPublicOrigin } from './public_origins.ts';
import { HANDLERS, type Answer, type Context } from './requests.ts';

export interface ScriptOptions {
  /** Origins of the app's builds, other than the service's own, that may read the replies. */
  appOrigins: string[];
  isPublicOrigin: IsPublicOrigin;
  sms: SmsSender;
  smsBudgets: SmsBudgets;
  refusals: RefusalLog;
  now: () => number;
  rateLimitPerMinute: number;
}

/** Largest form body a script reads, in bytes; the longest texts fit with room to spare. */
export const BODY_LIMIT_BYTES = 48 * 1024;

/** Reads the request's fields, checks its session where it needs one, and runs its handler. */
async function run<R extends RequestName>(
  name: R,
  form: Record<string, unknown>,
  context: Context,
  fromApp: (request: FastifyRequest) => boolean,
  request: FastifyRequest,
): Promise<Answer> {
  const fields = readFields(name, form);
  if (!fields) return NO;
  const { session, appOnly, handle } = HANDLERS[name];
  if (appOnly && !fromApp(request)) return NO;
  if (session) {
    const { token, phone } = fields as RequestFields<R> & { token: string; phone: string };
    if (!(await context.app.sessions.belongsTo(token, phone, context.at))) return NO;
  }
  return handle(context, fields);
}

function send(reply: FastifyReply, result: Answer): FastifyReply {
  if (typeof result === 'string') return reply.type('text/plain; charset=utf-8').send(result);
  // The session token travels as the plain body, like the other one-word replies.
  if ('token' in result) return reply.type('text/plain; charset=utf-8').send(result.token);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
}

/**
 * Whether a request comes from the app: from no page at all (the phone shells' and other
 * clients' requests may carry no Origin), or from a page of the service's public origins or of
 * `appOrigins`.
 */
function appPages(appOrigins: readonly string[], isPublicOrigin: IsPublicOrigin) {
  const listed = new Set(appOrigins);
  return (request: FastifyRequest): boolean => {
    const origin = request.headers.origin;
    return origin === undefined || listed.has(origin) || isPublicOrigin(request, origin);
  };
}

/** Replies are read by the app's own code, never rendered as a page, and never cached. */
function scriptReply(reply: FastifyReply): FastifyReply {
  return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
}

/**
 * The service scripts under the service path, auth.php and logs.php, and the notebook's sync:
 * every answer is a plain word or JSON, and any other address there is answered "no".
 */
export async function scriptRoutes(app: FastifyInstance, options: ScriptOptions): Promise<void> {
  allowAppOrigins(app, options.appOrigins, ['POST']);
  const fromApp = appPages(options.appOrigins, options.isPublicOrigin);
  app.setNotFoundHandler((_request, reply) => send(scriptReply(reply.code(404)), NO));
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (_request, body, done) => done(null, decodeForm(body as string) ?? null),
  );
  // Any other content type reaches the script as no form at all, which is refused.
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT_BYTES },
    (_r, _b, done) => done(null, null),
  );

  // beside the scripts, with their origins and their "no" for other addresses, and a body of its own
  await app.register(notebookSyncRoute, {
    now: options.now,
    rateLimitPerMinute: options.rateLimitPerMinute,
    sms: options.sms,
    smsBudgets: options.smsBudgets,
  });

  for (const script of ['auth', 'logs'] as const) {
    // The body is what the form parser above made of it: the form's fields, or none.
    app.post<{ Body: Record<string, unknown> | null }>(
      `/${script}.php`,
      {
        bodyLimit: BODY_LIMIT_BYTES,
        onRequest: requestLimit(options.rateLimitPerMinute, 60_000, options.now),
      },
      async (request, reply) => {
        scriptReply(reply);
        const form = request.body;
        const name = form ? requestOfModel(script, form.model) : undefined;
        if (!form || !name) return send(reply, NO);
        const { sms, smsBudgets, refusals } = options;
        const context = { app, sms, smsBudgets, refusals, client: request.ip, at: options.now() };
        return send(reply, await run(name, form, context, fromApp, request));
      },
    );
  }
}
