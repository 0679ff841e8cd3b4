import type { FastifyInstance, FastifyReply } from 'fastify';
import { NO, SERVICE_PATH, YES, type RequestName, type Script } from '@kelvora/protocol';
import { readFields, requestOfModel } from '../accounts/fields.ts';
import { requestCode, verifyCode } from '../accounts/login_flow.ts';
import type { Db } from '../db/database.ts';
import { addFeedback } from '../repos/feedback.ts';
import { LogWriter } from '../repos/logs.ts';
import { SessionCache } from '../accounts/session_cache.ts';
import { findUser, updateProfile, type Profile } from '../repos/users.ts';
import type { SmsSender } from '../sms/senders.ts';

export interface ScriptDeps {
  db: Db;
  sms: SmsSender;
  now: () => number;
  rateLimitPerMinute: number;
}

/** Largest form body a script reads, in bytes; the longest texts fit with room to spare. */
export const BODY_LIMIT_BYTES = 48 * 1024;

type Answer = typeof YES | typeof NO | Profile | { token: string };

/** The form as name → value; a name given twice maps to all its values, which no field takes. */
function decodeForm(text: string): Record<string, unknown> {
  const form: Record<string, string | string[]> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    const seen = form[name];
    form[name] = seen === undefined ? value : [seen, value].flat();
  }
  return form;
}

/** What the scripts share while the service runs. */
interface Scripts extends ScriptDeps {
  sessions: SessionCache;
  logs: LogWriter;
}

async function answer(deps: Scripts, script: Script, form: unknown): Promise<Answer> {
  if (typeof form !== 'object' || form === null) return NO;
  const name = requestOfModel(script, (form as Record<string, unknown>).model);
  if (!name) return NO;
  return run(deps, name, form as Record<string, unknown>);
}

async function run(
  deps: Scripts,
  name: RequestName,
  form: Record<string, unknown>,
): Promise<Answer> {
  const { db, now } = deps;
  const at = now();
  switch (name) {
    case 'login': {
      const fields = readFields(name, form);
      if (!fields) return NO;
      return (await requestCode(db, deps.sms, fields.phone, at)) ? YES : NO;
    }
    case 'verifyCode': {
      const fields = readFields(name, form);
      if (!fields) return NO;
      const token = await verifyCode(db, fields.phone, fields.code, fields, at);
      return token ? { token } : NO;
    }
    case 'getProfile': {
      const fields = readFields(name, form);
      if (!fields || !(await signedIn(deps, fields.token, fields.phone, at))) return NO;
      return (await findUser(db, fields.phone)) ?? NO;
    }
    case 'edit': {
      const fields = readFields(name, form);
      if (!fields || !(await signedIn(deps, fields.token, fields.phone, at))) return NO;
      const { name: userName, work, reshte } = fields;
      return (await updateProfile(db, fields.phone, { name: userName, work, reshte }, at))
        ? YES
        : NO;
    }
    case 'nazar': {
      const fields = readFields(name, form);
      if (!fields || !(await signedIn(deps, fields.token, fields.phone, at))) return NO;
      await addFeedback(db, { phone: fields.phone, page: fields.page, text: fields.nazar }, at);
      return YES;
    }
    case 'logout': {
      const fields = readFields(name, form);
      if (!fields) return NO;
      return (await deps.sessions.end(fields.token, fields.phone)) ? YES : NO;
    }
    case 'add': {
      const fields = readFields(name, form);
      if (!fields || !(await signedIn(deps, fields.token, fields.phone, at))) return NO;
      await deps.logs.add({ phone: fields.phone, action: fields.action }, at);
      return YES;
    }
  }
}

function signedIn(deps: Scripts, token: string, phone: string, now: number): Promise<boolean> {
  return deps.sessions.belongsTo(token, phone, now);
}

function send(reply: FastifyReply, result: Answer): FastifyReply {
  if (typeof result === 'string') return reply.type('text/plain; charset=utf-8').send(result);
  // The session token travels as the plain body, like the other one-word replies.
  if ('token' in result) return reply.type('text/plain; charset=utf-8').send(result.token);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
}

/** The two service scripts, auth.php and logs.php: every answer is a plain word or JSON. */
export async function scriptRoutes(app: FastifyInstance, deps: ScriptDeps): Promise<void> {
  const scripts: Scripts = {
    ...deps,
    sessions: new SessionCache(deps.db),
    logs: new LogWriter(deps.db),
  };
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (_request, body, done) => done(null, decodeForm(body as string)),
  );
  // Any other content type reaches the script as no form at all, which is refused.
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT_BYTES },
    (_r, _b, done) => done(null, null),
  );

  for (const script of ['auth', 'logs'] as const) {
    app.post(
      `${SERVICE_PATH}${script}.php`,
      {
        bodyLimit: BODY_LIMIT_BYTES,
        config: { rateLimit: { max: deps.rateLimitPerMinute, timeWindow: 60_000 } },
      },
      async (request, reply) => {
        // Replies are plain words or JSON read by the app's own code, never rendered as a
        // page, so of the page policies only nosniff applies; no-store keeps them out of caches.
        reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
        return send(reply, await answer(scripts, script, request.body));
      },
    );
  }
}
