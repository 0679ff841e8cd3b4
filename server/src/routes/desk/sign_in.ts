import type { TSchema, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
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
import { deliverCode, issueCode, takeCode } from '../../accounts/login_flow.ts';
import { hashSessionToken, newLoginAttempt, newSessionToken } from '../../accounts/secrets.ts';
import { maskPhone } from '../../mask.ts';
import { recordDeskEvent } from '../../repos/desk_events.ts';
import {
  createDeskSession,
  deleteDeskSession,
  dropEndedDeskSessions,
} from '../../repos/desk_sessions.ts';
import { attemptHasCode } from '../../repos/login_codes.ts';
import { isStaff } from '../../repos/staff.ts';
import type { SmsSender } from '../../sms/senders.ts';
import type { IsPublicOrigin } from '../public_origins.ts';
import {
  ATTEMPT_MAX_AGE_S,
  clearDeskCookie,
  DESK_IDLE_MS,
  DESK_SESSION_MS,
  deskAttempt,
  deskToken,
  refuse,
  setAttemptCookie,
  setDeskCookie,
  setSessionTimes,
} from './guard.ts';

export interface SignInOptions {
  isPublicOrigin: IsPublicOrigin;
  sms: SmsSender;
  smsBudgets: SmsBudgets;
  refusals: RefusalLog;
  now: () => number;
}

/**
 * The key the desk's login codes are kept under in place of the phone: "d" and the phone's
 * last ten digits. No phone begins with "d", so a desk code is never an app code, nor the
 * reverse.
 */
export function deskCodeKey(phone: string): string {
  return `d${phone.slice(1)}`;
}

/**
 * Signing in and out. A phone that is not staff goes through the very same steps, pace, tries
 * and budgets included, except that its code is never sent, and no code is ever right for it.
 * A staff phone's SMS goes out after the reply, its failures to the log only: the replies, their
 * status and their time tell no one who is staff.
 */
export async function signInRoutes(
  fastify: FastifyInstance,
  options: SignInOptions,
): Promise<void> {
  const api = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { now } = options;
  const replies = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': ErrorReply });

  api.post(
    `/${DESK_ROUTES.login}`,
    { config: { signedOut: true }, schema: { body: LoginBody, response: replies(LoginReply) } },
    async (request, reply) => {
      const { phone } = request.body;
      const key = deskCodeKey(phone);
      const at = now();
      // A second login of the same sign-in keeps its attempt, and so the code already sent;
      // an attempt the service never gave this phone a code for is never taken up.
      const cookie = deskAttempt(request);
      const attempt =
        cookie && (await attemptHasCode(api.db, key, cookie, at - ATTEMPT_MAX_AGE_S * 1000))
          ? cookie
          : newLoginAttempt();
      setAttemptCookie(reply, request, attempt);
      const staff = await isStaff(api.db, phone);
      const issued = await issueCode(
        api.db,
        {
          phone: key,
          attempt,
          client: request.ip,
          kind: 'desk',
          budgets: options.smsBudgets,
          refusals: options.refusals,
        },
        at,
      );
      if (issued.kind === 'later') return refuse(reply, 'later');
      if (issued.kind === 'new' && staff) {
        // Once the reply has gone out, so that its time tells nothing either.
        api.afterReply.start(reply, async () => {
          await deliverCode(api.db, options.sms, phone, issued, request.log);
        });
      }
      return { sent: true as const };
    },
  );

  api.post(
    `/${DESK_ROUTES.verify}`,
    { config: { signedOut: true }, schema: { body: VerifyBody, response: replies(VerifyReply) } },
    async (request, reply) => {
      const { phone, code } = request.body;
      const attempt = deskAttempt(request);
      if (!attempt) return refuse(reply, 'wrong-code');
      const at = now();
      const token = await api.db.transaction().execute(async (trx) => {
        const right = await takeCode(trx, { phone: deskCodeKey(phone), code, attempt }, at);
        if (!right || !(await isStaff(trx, phone))) return undefined;
        // Ended sessions are forgotten as new ones begin.
        await dropEndedDeskSessions(trx, {
          usedSince: at - DESK_IDLE_MS,
          createdSince: at - DESK_SESSION_MS,
        });
        const token = newSessionToken();
        await createDeskSession(trx, hashSessionToken(token), phone, at);
        await recordDeskEvent(trx, { kind: 'sign-in', phone, detail: request.ip }, at);
        return token;
      });
      if (!token) return refuse(reply, 'wrong-code');
      request.log.info(`desk sign-in ${maskPhone(phone)}`);
      setDeskCookie(reply, request, token);
      setSessionTimes(reply, { phone, createdAt: at, usedAt: at }, at);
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
