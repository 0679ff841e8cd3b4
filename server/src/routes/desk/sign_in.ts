import type { FastifyInstance } from 'fastify';
import {
  ErrorReply,
  LoginBody,
  LoginReply,
  LogoutBody,
  LogoutReply,
  MeReply,
  VerifyBody,
  VerifyReply,
} from '@kelvora/desk-api';
import { DESK_ROUTES } from '@kelvora/desk-api/routes';
import type { SmsBudgets } from '../../accounts/limits.ts';
import type { RefusalLog } from '../../accounts/refusal_log.ts';
import { requestCode, takeCode } from '../../accounts/login_flow.ts';
import { hashSessionToken, newLoginAttempt, newSessionToken } from '../../accounts/secrets.ts';
import { maskPhone } from '../../mask.ts';
import { recordDeskEvent } from '../../repos/desk_events.ts';
import {
  createDeskSession,
  deleteDeskSession,
  dropIdleDeskSessions,
} from '../../repos/desk_sessions.ts';
import { isStaff } from '../../repos/staff.ts';
import type { SmsSender } from '../../sms/senders.ts';
import {
  clearDeskCookie,
  DESK_IDLE_MS,
  deskAttempt,
  deskToken,
  refuse,
  setAttemptCookie,
  setDeskCookie,
} from './guard.ts';

export interface SignInOptions {
  sms: SmsSender;
  smsBudgets: SmsBudgets;
  refusals: RefusalLog;
  now: () => number;
}

/**
 * The key the desk's login codes are kept under in place of the phone: "d" and the phone's
 * last ten digits. No phone begins with "d", so a desk code is never an app code, nor the
 * reverse, while both keep the same rules, pace and tries; the SMS budgets are shared.
 */
export function deskCodeKey(phone: string): string {
  return `d${phone.slice(1)}`;
}

const NO_SMS: SmsSender = { send: async () => {} };
/** What a verify without the sign-in's cookie is checked against: no desk code has it. */
const NO_ATTEMPT = '';

/**
 * Signing in and out. A phone that is not staff goes through the very same steps, pace and
 * budgets included, except that its code is never sent, and no code is ever right for it: the
 * replies tell no one who is staff.
 */
export async function signInRoutes(api: FastifyInstance, options: SignInOptions): Promise<void> {
  const { now } = options;
  const replies = (ok: object) => ({ 200: ok, '4xx': ErrorReply });

  api.post(
    `/${DESK_ROUTES.login}`,
    { config: { signedOut: true }, schema: { body: LoginBody, response: replies(LoginReply) } },
    async (request, reply) => {
      const { phone } = request.body as LoginBody;
      // A second login of the same sign-in keeps its attempt, and so the code already sent.
      const attempt = deskAttempt(request) ?? newLoginAttempt();
      setAttemptCookie(reply, request, attempt);
      const staff = await isStaff(api.db, phone);
      const sms: SmsSender = staff
        ? { send: (_key, code) => options.sms.send(phone, code) }
        : NO_SMS;
      const answer = await requestCode(
        api.db,
        sms,
        {
          phone: deskCodeKey(phone),
          attempt,
          client: request.ip,
          budgets: options.smsBudgets,
          refusals: options.refusals,
        },
        now(),
        request.log,
      );
      return answer === 'sent' ? { sent: true } : refuse(reply, 'later');
    },
  );

  api.post(
    `/${DESK_ROUTES.verify}`,
    { config: { signedOut: true }, schema: { body: VerifyBody, response: replies(VerifyReply) } },
    async (request, reply) => {
      const { phone, code } = request.body as VerifyBody;
      const at = now();
      const token = await api.db.transaction().execute(async (trx) => {
        const right = await takeCode(
          trx,
          { phone: deskCodeKey(phone), code, attempt: deskAttempt(request) ?? NO_ATTEMPT },
          at,
        );
        if (!right || !(await isStaff(trx, phone))) return undefined;
        // Sessions left unused are forgotten as new ones begin.
        await dropIdleDeskSessions(trx, at - DESK_IDLE_MS);
        const token = newSessionToken();
        await createDeskSession(trx, hashSessionToken(token), phone, at);
        await recordDeskEvent(trx, { kind: 'sign-in', phone, detail: request.ip }, at);
        return token;
      });
      if (!token) return refuse(reply, 'wrong-code');
      request.log.info(`desk sign-in ${maskPhone(phone)}`);
      setDeskCookie(reply, request, token);
      return { phone };
    },
  );

  api.post(
    `/${DESK_ROUTES.logout}`,
    { schema: { body: LogoutBody, response: replies(LogoutReply) } },
    async (request, reply) => {
      await deleteDeskSession(api.db, hashSessionToken(deskToken(request)!));
      clearDeskCookie(reply, request);
      return {};
    },
  );

  api.get(`/${DESK_ROUTES.me}`, { schema: { response: replies(MeReply) } }, async (request) => ({
    phone: request.staffPhone,
  }));
}
