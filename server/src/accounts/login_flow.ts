import type { Db } from '../db/database.ts';
import { lockKey } from '../db/locks.ts';
import type { Log } from '../log.ts';
import * as codes from '../repos/login_codes.ts';
import { createSession } from '../repos/sessions.ts';
import { ensureUser, findUser } from '../repos/users.ts';
import type { SmsSender } from '../sms/senders.ts';
import {
  codeGapMs,
  CODE_TTL_MS,
  DAY_MS,
  RESEND_WINDOW_MS,
  SESSION_TTL_MS,
  triesForNextCode,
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

/** A request for a code: the phone, the login attempt asking (empty for none), and its client. */
export interface CodeAsked {
  phone: string;
  attempt: string;
  client: string;
  budgets: SmsBudgets;
  refusals: RefusalLog;
}

type Issue =
  { kind: 'sent' | 'later' } | { kind: 'new'; id: number; code: string; taken: number[] };

/**
 * Issues a login code for the attempt and sends it. While the attempt's last code is under a
 * minute old, or while the phone must wait for its next code, the attempt's live code stands
 * without another SMS; with none live, or one whose SMS failed, the answer is "later". So is a
 * request over one of the SMS budgets, which sends nothing. The answer is "not sent" when the
 * SMS could not be handed over: the code then keeps its place in the phone's pace and takes
 * tries, but is never accepted, and only the budgets are given back.
 */
export async function requestCode(
  db: Db,
  sms: SmsSender,
  request: CodeAsked,
  now: number,
  log: Log,
): Promise<CodeRequest> {
  const { phone, attempt } = request;
  const issue = await db.transaction().execute(async (trx): Promise<Issue> => {
    await lockKey(trx, phone);
    const live = await codes.liveCode(trx, phone, attempt, now);
    const standing = live?.sent ? 'sent' : 'later';
    if (live && now - live.created_at < RESEND_WINDOW_MS) return { kind: standing };
    const today = await codes.codesSince(trx, phone, now - DAY_MS);
    if (today.newest !== undefined && now - today.newest < codeGapMs(today.count + 1)) {
      return { kind: standing };
    }
    const returning = (await findUser(trx, phone)) !== undefined;
    const budget = await takeAll(trx, budgetsFor(request.client, request.budgets, returning), now);
    if ('refused' in budget) {
      request.refusals.note(budget.refused, request.client);
      return { kind: 'later' };
    }
    await codes.retireCodes(trx, phone, attempt);
    const tries = await codes.triesSince(trx, phone, now - DAY_MS, now);
    const code = newLoginCode();
    const id = await codes.issueCode(
      trx,
      phone,
      {
        attempt,
        hash: hashLoginCode(phone, code),
        ttlMs: CODE_TTL_MS,
        maxTries: triesForNextCode(tries),
      },
      now,
    );
    return { kind: 'new', id, code, taken: budget.taken };
  });
  if (issue.kind !== 'new') return issue.kind;
  try {
    await sms.send(phone, issue.code);
    return 'sent';
  } catch (error) {
    log.error(`SMS not handed over: ${error instanceof Error ? error.message : String(error)}`);
    await db.transaction().execute(async (trx) => {
      await codes.markUnsent(trx, issue.id);
      await giveBack(trx, issue.taken);
    });
    return 'not sent';
  }
}

/**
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
