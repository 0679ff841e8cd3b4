import type { FastifyInstance } from 'fastify';
import {
  NO,
  NONET,
  YES,
  type Profile,
  type RequestFields,
  type RequestName,
} from '@kelvora/protocol';
import type { SmsBudgets } from '../accounts/limits.ts';
import { requestCode, verifyCode, type CodeRequest } from '../accounts/login_flow.ts';
import { addFeedback } from '../repos/feedback.ts';
import { findUser, updateProfile } from '../repos/users.ts';
import type { SmsSender } from '../sms/senders.ts';

export type Answer = typeof YES | typeof NO | typeof NONET | Profile | { token: string };

/** What a request's handler may use: the service's parts and the request's own circumstances. */
export interface Context {
  app: FastifyInstance;
  sms: SmsSender;
  smsBudgets: SmsBudgets;
  /** The client's address, that of the far end behind a trusted proxy. */
  client: string;
  /** The time of the request, in ms since the epoch. */
  at: number;
}

/** "nonet" asks the app to try again later, as after a connection problem. */
const LOGIN_ANSWERS: Record<CodeRequest, Answer> = { sent: YES, 'not sent': NO, later: NONET };

/** Requests whose fields carry a session token. */
type WithToken = {
  [R in RequestName]: 'token' extends keyof RequestFields<R> ? R : never;
}[RequestName];

/**
 * How a request is answered. With `session`, the request runs only when its token names a live
 * session of its own phone; the fields reach `handle` read and checked.
 */
export interface Entry<R extends RequestName> {
  session: R extends WithToken ? boolean : false;
  handle(context: Context, fields: RequestFields<R>): Promise<Answer>;
}

export const HANDLERS: { [R in RequestName]: Entry<R> } = {
  login: {
    session: false,
    handle: async ({ app, sms, smsBudgets, client, at }, { phone }) =>
      LOGIN_ANSWERS[
        await requestCode(app.db, sms, { phone, client, budgets: smsBudgets }, at, app.log)
      ],
  },
  verifyCode: {
    session: false,
    handle: async ({ app, at }, fields) => {
      const token = await verifyCode(app.db, fields.phone, fields.code, fields, at);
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
  add: {
    session: true,
    handle: async ({ app, at }, { phone, action }) => {
      await app.logs.add({ phone, action }, at);
      return YES;
    },
  },
};
