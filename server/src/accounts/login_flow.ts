import { sql } from 'kysely';
import { PostgresAdapter } from 'kysely';
import type { Db } from '../db/database.ts';
import * as codes from '../repos/login_codes.ts';
import { createSession } from '../repos/sessions.ts';
import { ensureUser } from '../repos/users.ts';
import type { SmsSender } from '../sms/senders.ts';
import {
  CODE_TTL_MS,
  CODE_WINDOW_MS,
  CODES_PER_HOUR,
  RESEND_WINDOW_MS,
  SESSION_TTL_MS,
  TRIES_PER_CODE,
  WRONG_TRIES_PER_DAY,
  WRONG_TRIES_WINDOW_MS,
} from './limits.ts';
import {
  hashLoginCode,
  hashSessionToken,
  newLoginCode,
  newSessionToken,
  sameHash,
} from './secrets.ts';

/**
 * Serialises the work on one phone inside a transaction. SQLite runs one transaction at a time
 * anyway; PostgreSQL takes a lock keyed by the phone until the transaction ends.
 */
async function lockPhone(trx: Db, phone: string): Promise<void> {
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`select pg_advisory_xact_lock(hashtext(${phone}))`.execute(trx);
  }
}

async function overDailyWrongTries(db: Db, phone: string, now: number): Promise<boolean> {
  const wrong = await codes.wrongTriesSince(db, phone, now - WRONG_TRIES_WINDOW_MS);
  return wrong >= WRONG_TRIES_PER_DAY;
}

type Issue = { kind: 'refused' } | { kind: 'resent' } | { kind: 'new'; id: number; code: string };

/**
 * Issues a login code and sends it. A second request while the last code is under a minute old
 * reuses that code without another SMS. Gives false when the phone is over its caps or the
 * SMS could not be handed over.
 */
export async function requestCode(
  db: Db,
  sms: SmsSender,
  phone: string,
  now: number,
): Promise<boolean> {
  const issue = await db.transaction().execute(async (trx): Promise<Issue> => {
    await lockPhone(trx, phone);
    const live = await codes.liveCode(trx, phone, now, TRIES_PER_CODE);
    if (live && now - live.created_at < RESEND_WINDOW_MS) return { kind: 'resent' };
    if ((await codes.codesSince(trx, phone, now - CODE_WINDOW_MS)) >= CODES_PER_HOUR) {
      return { kind: 'refused' };
    }
    if (await overDailyWrongTries(trx, phone, now)) return { kind: 'refused' };
    const code = newLoginCode();
    const id = await codes.issueCode(trx, phone, hashLoginCode(phone, code), now, CODE_TTL_MS);
    return { kind: 'new', id, code };
  });
  if (issue.kind !== 'new') return issue.kind === 'resent';
  try {
    await sms.send(phone, issue.code);
    return true;
  } catch (error) {
    console.error(`SMS not handed over: ${error instanceof Error ? error.message : String(error)}`);
    // The user never got this code: retire it so the next request sends a fresh one.
    await codes.useCode(db, issue.id);
    return false;
  }
}

/**
 * Checks a code; a correct one is used up, the account made or completed, and a new session
 * token given back. Wrong codes count against the code and against the phone's day.
 */
export async function verifyCode(
  db: Db,
  phone: string,
  code: string,
  extras: { work: string; reshte: string },
  now: number,
): Promise<string | undefined> {
  return db.transaction().execute(async (trx) => {
    await lockPhone(trx, phone);
    if (await overDailyWrongTries(trx, phone, now)) return undefined;
    const live = await codes.liveCode(trx, phone, now, TRIES_PER_CODE);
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
