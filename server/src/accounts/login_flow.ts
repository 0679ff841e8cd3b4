import type { Db } from '../db/database.ts';
import { lockKey } from '../db/locks.ts';
import type { Log } from '../log.ts';
import * as codes from '../repos/login_codes.ts';
import { createSession } from '../repos/sessions.ts';
import { ensureUser } from '../repos/users.ts';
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
import {
  hashLoginCode,
  hashSessionToken,
  newLoginCode,
  newSessionToken,
  sameHash,
} from './secrets.ts';
import { budgetsFor, giveBackAll, takeAll } from './sms_budget.ts';

/** What a login request was answered: a code on its way, or "try again later". */
export type CodeRequest = 'sent' | 'not sent' | 'later';

type Issue =
  | { kind: 'live' }
  | { kind: 'later'; logLine?: string }
  | { kind: 'new'; id: number; code: string };

/**
 * Issues a login code and sends it. A request while the phone's last code is under a minute
 * old, or while the phone must wait for its next code, reuses the live code without another
 * SMS; with none live, the answer is "later". So is a request over one of the SMS budgets,
 * which sends nothing. The answer is "not sent" when the SMS could not be handed over.
 */
export async function requestCode(
  db: Db,
  sms: SmsSender,
  request: { phone: string; client: string; budgets: SmsBudgets },
  now: number,
  log: Log,
): Promise<CodeRequest> {
  const { phone } = request;
  const wanted = budgetsFor(request.client, request.budgets);
  const issue = await db.transaction().execute(async (trx): Promise<Issue> => {
    await lockKey(trx, phone);
    const live = await codes.liveCode(trx, phone, now);
    if (live && now - live.created_at < RESEND_WINDOW_MS) return { kind: 'live' };
    const today = await codes.codesSince(trx, phone, now - DAY_MS);
    if (today.newest !== undefined && now - today.newest < codeGapMs(today.count + 1)) {
      return live ? { kind: 'live' } : { kind: 'later' };
    }
    const over = await takeAll(trx, wanted, now);
    if (over) return { kind: 'later', logLine: over.logLine };
    const wrong = await codes.wrongTriesSince(trx, phone, now - DAY_MS);
    const code = newLoginCode();
    const id = await codes.issueCode(
      trx,
      phone,
      { hash: hashLoginCode(phone, code), ttlMs: CODE_TTL_MS, maxTries: triesForNextCode(wrong) },
      now,
    );
    return { kind: 'new', id, code };
  });
  if (issue.kind === 'live') return 'sent';
  if (issue.kind === 'later') {
    if (issue.logLine) log.warn(issue.logLine);
    return 'later';
  }
  try {
    await sms.send(phone, issue.code);
    return 'sent';
  } catch (error) {
    log.error(`SMS not handed over: ${error instanceof Error ? error.message : String(error)}`);
    // The phone never got this code: it counts toward none of the limits, and the next
    // request sends a fresh one.
    await db.transaction().execute(async (trx) => {
      await codes.dropCode(trx, issue.id);
      await giveBackAll(trx, wanted, now);
    });
    return 'not sent';
  }
}

/**
 * Checks a code; a correct one is used up, the account made or completed, and a new session
 * token given back. A wrong one counts against the code, and against the tries of the phone's
 * later codes.
 */
export async function verifyCode(
  db: Db,
  phone: string,
  code: string,
  extras: { work: string; reshte: string },
  now: number,
): Promise<string | undefined> {
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, phone);
    const live = await codes.liveCode(trx, phone, now);
    if (!live) return undefined;
    if (!sameHash(live.code_hash, hashLoginCode(phone, code))) {
      await codes.countWrongTry(trx, live.id);
      return undefined;
    }
    await codes.useCode(trx, live.id);
    await ensureUser(trx, phone, extras, now);
    const token = newSessionToken();
    await createSession(trx, hashSessionToken(token), phone, now, SESSION_TTL_MS);
    return token;
  });
}
