import type { FastifyInstance } from 'fastify';
import {
  NO,
  NONET,
  WAIT,
  YES,
  type Profile,
  type RequestFields,
  type RequestName,
} from '@kelvora/protocol';
import type { SmsBudgets } from '../accounts/limits.ts';
import type { RefusalLog } from '../accounts/refusal_log.ts';
import {
  networkAttempt,
  requestCode,
  verifyCode,
  type CodeRequest,
} from '../accounts/login_flow.ts';
import { addFeedback } from '../repos/feedback.ts';
import { findUser, updateProfile } from '../repos/users.ts';
import type { SmsSender } from '../sms/senders.ts';

export type Answer =
  typeof YES | typeof NO | typeof NONET | typeof WAIT | Profile | { token: string };

/** What a request's handler may use: the service's parts and the request's own circumstances. */
export interface Context {
  app: FastifyInstance;
  sms: SmsSender;
  smsBudgets: SmsBudgets;
  refusals: RefusalLog;
  /** The client's address, that of the far end behind a trusted proxy. */
  client: string;
  /** The time of the request, in ms since the epoch. */
  at: number;
}

/**
 * "wait" asks the app to try again in a few minutes; an app that sends no attempt is older
 * and knows only "nonet", which it shows as a connection problem.
 */
function loginAnswer(request: CodeRequest, attempt: string): Answer {
  if (request === 'sent') return YES;
  if (request === 'not sent') return NO;
  return attempt ? WAIT : NONET;
}

/** Requests whose fields carry a session token. */
type WithToken = {
  [R in RequestName]: 'token' extends keyof RequestFields<R> ? R : never;
}[RequestName];

/**
 * How a request is answered. With `session`, the request runs only when its token names a live
 * session of its own phone; with `appOnly`, only when it comes from no page or from one of the
 * app's own origins, so that a page elsewhere cannot make its visitors' browsers ask for codes.
 * The fields reach `handle` read and checked.
 */
export interface Entry<R extends RequestName> {
  session: R extends WithToken ? boolean : false;
  appOnly?: true;
  handle(context: Context, fields: RequestFields<R>): Promise<Answer>;
}

export const HANDLERS: { [R in RequestName]: Entry<R> } = {
  login: {
    session: false,
    appOnly: true,
    handle: async ({ app, sms, smsBudgets, refusals, client, at }, { phone, attempt }) => {
      const asked = {
        phone,
        attempt: attempt || networkAttempt(client),
        client,
        kind: 'app' as const,
        budgets: smsBudgets,
        refusals,
      };
      return loginAnswer(await requestCode(app.db, sms, asked, at, app.log), attempt);
    },
  },
  verifyCode: {
    session: false,
    appOnly: true,
    handle: async ({ app, client, at }, fields) => {
      const login = { ...fields, attempt: fields.attempt || networkAttempt(client) };
      const token = await verifyCode(app.db, login, fields, at);
      return token ? { token } : NO;
    },
  },
  getProfile: {
    session: true,
    handle: async ({ app }, { phone }) => (await findUser(app.db, phone)) ?? NO,
  },
  edit: {
    session: true,
    handle: async ({ app, at }, { phone, name, work, reshte }) =>
      (await updateProfile(app.db, phone, { name, work, reshte }, at)) ? YES : NO,
  },
  nazar: {
    session: true,
    handle: async ({ app, at }, { phone, page, nazar }) => {
      await addFeedback(app.db, { phone, page, text: nazar }, at);
      return YES;
    },
  },
  // Ends the session its token names, so it needs no live session of its own to be checked first.
  logout: {
    session: false,
    handle: async ({ app }, { phone, token }) =>
      (await app.sessions.end(token, phone)) ? YES : NO,
  },
  logoutOthers: {
    session: true,
    handle: async ({ app }, { phone, token }) => {
      await app.sessions.endOthers(token, phone);
      return YES;
    },
  },
  add: {
    session: true,
    handle: async ({ app, at }, { phone, action }) => {
      await app.logs.add({ phone, action }, at);
      return YES;
    },
  },
};
