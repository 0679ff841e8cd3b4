/*
 * Limits of the login, and the threats they answer.
 *
 * Guessing. A code is 4 digits, so one wrong try at a fresh code is a 1 in 10,000 chance. An
 * attacker can ask codes for any phone and send tries from as many client addresses as they
 * like, so the tries are bounded per phone, in the database, whatever their address:
 * - a code lives 3 minutes, is used once, and survives 5 wrong tries while its phone has had
 *   fewer than 5 wrong tries in the last 24 hours; after that each new code takes one try only;
 * - a phone's codes are paced: the first five of a day come a minute apart, then the wait for
 *   the next doubles, 2, 4, 8, up to 16 minutes. Any 24 hours thus hold at most 96 codes:
 *   the waits before codes 2 to 96 add up to 4 × 1 + 2 + 4 + 8 + 88 × 16 = 1,426 minutes.
 * Per phone and day that is at most 5 + 96 ≈ 100 tries: about 1 % chance to get in by guessing.
 *
 * No lock-out. Nothing refuses a phone for long: its holder gets a code within a minute, or
 * within 16 minutes while someone keeps asking codes for that very phone, and a code that
 * reached them takes the right digits at the first try. (Someone who races the holder to every
 * code can delay them still, one guess per code; that takes an attacker who never stops.)
 *
 * SMS pumping. Each SMS costs the maker, so the codes sent are budgeted per client address and
 * for the whole service, in windows kept in the database that every process shares. Over a
 * budget, login sends nothing and answers "nonet". The service-wide budgets bound the cost of
 * an attacker with many addresses; once they are spent, logins wait for the next window.
 */

const SECOND_MS = 1000;
export const MINUTE_MS = 60 * SECOND_MS;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** How long a login code can be used, in ms. */
export const CODE_TTL_MS = 3 * MINUTE_MS;
/** A second login request within this time (ms) reuses the code already sent. */
export const RESEND_WINDOW_MS = MINUTE_MS;
/** Wrong tries one code survives while its phone is not being guessed at. */
export const TRIES_PER_CODE = 5;
/** Wrong tries of a phone in `DAY_MS` past which each new code takes one try. */
export const FULL_TRIES_PER_DAY = 5;
/** Codes a phone gets a minute apart in `DAY_MS`, before the wait grows. */
export const QUICK_CODES_PER_DAY = 5;
/** The longest wait between two codes of a phone. */
export const MAX_CODE_GAP_MS = 16 * MINUTE_MS;
/** Lifetime of a session token, in ms. */
export const SESSION_TTL_MS = 180 * DAY_MS;

/** Wrong tries the next code of a phone survives, given its wrong tries in the last day. */
export function triesForNextCode(wrongTriesToday: number): number {
  return Math.max(1, Math.min(TRIES_PER_CODE, FULL_TRIES_PER_DAY - wrongTriesToday));
}

/** How long after the previous code the phone's code number `n` of the last day may be sent. */
export function codeGapMs(n: number): number {
  const doublings = Math.max(0, n - QUICK_CODES_PER_DAY);
  return Math.min(MINUTE_MS * 2 ** doublings, MAX_CODE_GAP_MS);
}

/** Codes sent per client address and hour, and for the whole service per minute and per day. */
export interface SmsBudgets {
  perAddressPerHour: number;
  perMinute: number;
  perDay: number;
}

/**
 * A few codes an hour are plenty for the people behind one address, even a carrier's shared
 * one; the service-wide figures hold the SMS bill of a day to a known sum.
 */
export const DEFAULT_SMS_BUDGETS: SmsBudgets = {
  perAddressPerHour: 5,
  perMinute: 20,
  perDay: 1000,
};
