import type { Db } from '../db/database.ts';
import { lockKey } from '../db/locks.ts';
import type { Log } from '../log.ts';
import * as codes from '../repos/login_codes.ts';
import { createSession } from '../repos/sessions.ts';
import { ensureUser, findUser } from '../repos/users.ts';
import { mayHaveReached, type SmsSender } from '../sms/senders.ts';
import { networksOf } from './client_address.ts';
import {
  APP_CODES,
  codeGapMs,
  CODE_TTL_MS,
  DAY_MS,
  DESK_CODES,
  RESEND_WINDOW_MS,
  SESSION_TTL_MS,
  triesForNextCode,
  type CodeRules,
  type SmsBudgets,
} from './limits.ts';
import type { RefusalLog } from './refusal_log.ts';
import {
  hashLoginCode,
  hashSessionToken,
  newLoginCode,
  newSessionToken,
  sameHash,
} from './secrets.ts';
import { budgetsFor, giveBack, takeAll } from './sms_budget.ts';

/** What a login request was answered: a code on its way, or "try again later". */
export type CodeRequest = 'sent' | 'not sent' | 'later';

/** The kind of login a code is for: the app's, or the desk's, with rules and budgets of its own. */
export type LoginKind = 'app' | 'desk';

/** A request for a code: the key the phone's codes are kept under, the attempt, and its client. */
export interface CodeAsked {
  phone: string;
  /** The login attempt asking; a client that sends none has its network's (`networkAttempt`). */
  attempt: string;
  client: string;
  kind: LoginKind;
  budgets: SmsBudgets;
  refusals: RefusalLog;
}

/** A code just issued, to be sent. */
export interface NewCode {
  kind: 'new';
  id: number;
  code: string;
  /** Its count on the SMS budgets, to be given back if the gateway never had it. */
  taken: number[];
}

/**
 * What a login request comes to: a new code; the attempt's live code standing, whose SMS was
 * or was not handed over; or nothing, for now.
 */
export type Issued = { kind: 'later' } | { kind: 'standing'; sent: boolean } | NewCode;

/**
 * The attempt of a client that sends none (an older app): its network's (IPv4 /24, IPv6 /56).
 * Its codes thus belong to the network that asked: tries from other networks never reach them
 * and a login from another network never replaces them, while the phone's tries of the day
 * bound them like any other.
 */
export function networkAttempt(client: string): string {
  return `network ${networksOf(client)[0].key}`;
}

const RULES: Record<LoginKind, CodeRules> = { app: APP_CODES, desk: DESK_CODES };

/**
 * Issues a login code for the attempt, inside a transaction. While the attempt's last code is
 * under a minute old, or while the phone must wait for its next code, the attempt's live code
 * stands without another one, or there is none. So is there when the phone's tries of the day
 * are spent, or the request is over one of the SMS budgets.
 */
export async function issueCode(db: Db, request: CodeAsked, now: number): Promise<Issued> {
  const { phone, attempt } = request;
  const rules = RULES[request.kind];
  return db.transaction().execute(async (trx): Promise<Issued> => {
    await lockKey(trx, phone);
    const live = await codes.liveCode(trx, phone, attempt, now);
    const standing: Issued = live ? { kind: 'standing', sent: live.sent === 1 } : { kind: 'later' };
    if (live && now - live.created_at < RESEND_WINDOW_MS) return standing;
    const today = await codes.codesSince(trx, phone, now - DAY_MS);
    if (today.newest !== undefined && now - today.newest < codeGapMs(today.count + 1)) {
      return standing;
    }
    const tries = await codes.triesSince(trx, phone, now - DAY_MS, now, attempt);
    const maxTries = triesForNextCode(rules, tries);
    if (maxTries === 0) return standing;
    const audience =
      request.kind === 'desk' ? 'desk' : (await findUser(trx, phone)) ? 'returning' : 'new';
    const budget = await takeAll(trx, budgetsFor(request.client, request.budgets, audience), now);
    if ('refused' in budget) {
      request.refusals.note(budget.refused, request.client);
      return { kind: 'later' };
    }
    await codes.retireCodes(trx, phone, attempt);
    const code = newLoginCode(rules.digits);
    const id = await codes.issueCode(
      trx,
      phone,
      { attempt, hash: hashLoginCode(phone, code), ttlMs: CODE_TTL_MS, maxTries },
      now,
    );
    return { kind: 'new', id, code, taken: budget.taken };
  });
}

/**
 * Sends a code just issued to the phone. When the SMS is not handed over, the code keeps its
 * place in the phone's pace and takes tries, but is never accepted; its count on the SMS
 * budgets is given back only when the gateway never had the request, since one that timed out
 * or failed there may still have been sent and billed.
 */
export async function deliverCode(
  db: Db,
  sms: SmsSender,
  phone: string,
  issued: NewCode,
  log: Log,
): Promise<boolean> {
  try {
    await sms.send(phone, issued.code);
    return true;
  } catch (error) {
    log.error(`SMS not handed over: ${error instanceof Error ? error.message : String(error)}`);
    await db.transaction().execute(async (trx) => {
      await codes.markUnsent(trx, issued.id);
      if (!mayHaveReached(error)) await giveBack(trx, issued.taken);
    });
    return false;
  }
}

/**
 * Issues a code for the attempt and sends it, as the app's login does: "sent" for a code on its
 * way or standing, "not sent" when its SMS could not be handed over, "later" for none.
 */
export async function requestCode(
  db: Db,
  sms: SmsSender,
  request: CodeAsked,
  now: number,
  log: Log,
): Promise<CodeRequest> {
  const issued = await issueCode(db, request, now);
  if (issued.kind === 'later') return 'later';
  if (issued.kind === 'standing') return issued.sent ? 'sent' : 'later';
  return (await deliverCode(db, sms, request.phone, issued, log)) ? 'sent' : 'not sent';
}

/** A try at a login code: the phone, the code typed and the login attempt it belongs to. */
export interface CodeTry {
  phone: string;
  code: string;
  attempt: string;
}

/**
 * Checks a code against the live code of its attempt, inside a transaction: a correct one is
 * used up and gives true. A wrong one, or any try at a code whose SMS failed, counts against
 * that code, and so against the tries of the phone's later codes. With no live code of its
 * attempt, nothing is tried or counted.
 */
export async function takeCode(trx: Db, login: CodeTry, now: number): Promise<boolean> {
  const { phone, code, attempt } = login;
  await lockKey(trx, phone);
  const live = await codes.liveCode(trx, phone, attempt, now);
  if (!live) return false;
  if (!live.sent || !sameHash(live.code_hash, hashLoginCode(phone, code))) {
    await codes.countWrongTry(trx, live.id);
    return false;
  }
  await codes.useCode(trx, live.id);
  return true;
}

/**
 * Checks a code as `takeCode` does; a correct one also makes or completes the account and gives
 * back a new session token.
 */
export async function verifyCode(
  db: Db,
  login: CodeTry,
  extras: { work: string; reshte: string },
  now: number,
): Promise<string | undefined> {
  const { phone } = login;
  return db.transaction().execute(async (trx) => {
    if (!(await takeCode(trx, login, now))) return undefined;
    await ensureUser(trx, phone, extras, now);
    const token = newSessionToken();
    await createSession(trx, hashSessionToken(token), phone, now, SESSION_TTL_MS);
    return token;
  });
}
