/*
 * Limits of the login, and the threats they answer.
 *
 * Guessing. A code is 4 digits, so one wrong try at a fresh code is a 1 in 10,000 chance. An
 * attacker can ask codes for any phone and send tries from as many client addresses as they
 * like, so the tries are bounded per phone, in the database, whatever their address:
 * - a code lives 3 minutes, is used once, and belongs to the attempt that asked for it (a random
 *   value the app sends with `login` and again with `verifyCode`): a try counts only against the
 *   code of its own attempt, so nobody can spend a code they did not ask for. An older app sends
 *   no attempt: its codes belong to the network that asked (IPv4 /24, IPv6 /56), so that tries
 *   and logins from other networks neither spend nor replace them;
 * - a new code survives 5 wrong tries less those the phone's codes of the last 24 hours have
 *   taken or still hold (the tries left on live codes count as taken), and at least one: the
 *   codes with more than one try share 5 tries a day between them;
 * - a phone's codes are paced, whichever attempt asks: the first five of a day come a minute
 *   apart, then the wait for the next doubles, 2, 4, 8, up to 16 minutes. Any 24 hours thus hold
 *   at most 96 codes: the waits before codes 2 to 96 add up to 4 × 1 + 2 + 4 + 8 + 88 × 16 =
 *   1,426 minutes;
 * - a code whose SMS was not handed over keeps its place in the pace and takes tries like any
 *   other, but is never accepted: a failing gateway gives the guesser nothing back.
 * The desk's codes, for a login that reads every user's phone, are 6 digits, and a phone's
 * codes of a day survive 10 wrong tries together and not one more (`DESK_CODES`).
 * Per phone and 24 hours that is at most 5 + 95 = 100 tries, each at a code of 10,000: about
 * 1 % chance to get into one chosen account a day. Across phones the SMS budgets bound it: a
 * phone's first code of the day may take 5 tries, so each code sent buys at most 5 tries, 1 in
 * 2,000; the 1,000 codes of a day (from 3 or more networks) buy about half an account a day,
 * if every phone tried holds one.
 *
 * No lock-out. A wrong try from anyone else counts against their own attempt's code, never the
 * holder's, and a code that reached the holder takes the right digits at the first try. Someone
 * who asks codes for that very phone at every moment its pace allows delays its holder, by 16
 * minutes at most per code they take, for 4 SMS an hour out of their own network's budget.
 *
 * SMS pumping. Each SMS costs the maker, so the codes sent are budgeted in windows that slide
 * (the last minute, hour or day), kept in the database that every process shares: per client
 * address (an IPv6 /64) 5 an hour, per network (IPv4 /24, IPv6 /56) 20 and per IPv6 /48 40 an
 * hour, and for the whole service 20 a minute and 1,000 a day, of which phones with no account
 * yet may take only half. An attacker with N networks can thus have 20 × N codes an hour sent
 * (40 × N from IPv6 /48s), never more than the service's 1,000 a day: that is the bill.
 * Spending the new phones' half (500 a day, 10 a minute) takes them 25 / N hours from IPv4 /24s
 * and at least 50 minutes, and keeping it spent takes 2 /24s or one /48; new phones then wait,
 * while every phone that holds an account still gets its codes from the other half. To spend
 * that half too they need accounts' phone numbers, at most 96 codes a phone a day. Over a
 * budget, login sends nothing and answers with the wait word; when it is the service's budget
 * that refuses, the request costs the client's own budgets all the same, so that the refusals,
 * which only phones without an account meet once the new phones' half is spent, tell nobody
 * for free who holds an account. A code's count comes back only when no connection to the
 * gateway could be made; one that timed out or met an error there may have been sent and
 * billed. The calls to the gateway are capped a minute on their own, whatever it answers. The
 * desk's codes have a day of their own, which the app's logins never touch.
 */
const SECOND_MS = 1000;
export const MINUTE_MS = 60 * SECOND_MS;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** How long a login code can be used, in ms. */
export const CODE_TTL_MS = 3 * MINUTE_MS;
/** A second login request within this time (ms) reuses the code already sent. */
export const RESEND_WINDOW_MS = MINUTE_MS;
/** Lifetime of a session token, in ms. */
export const SESSION_TTL_MS = 180 * DAY_MS;
/** Codes a phone gets a minute apart in `DAY_MS`, before the wait grows. */
export const QUICK_CODES_PER_DAY = 5;
/** The longest wait between two codes of a phone. */
export const MAX_CODE_GAP_MS = 16 * MINUTE_MS;

/** How the codes of one kind of login are made and how many tries they survive. */
export interface CodeRules {
  digits: number;
  /** Wrong tries one code survives while its phone is not being guessed at. */
  triesPerCode: number;
  /** Tries a phone's codes of `DAY_MS` may take or hold before each new code takes `leastTries`. */
  triesPerDay: number;
  /**
   * Tries a new code takes once the day's are spent: one for the app, so that no guesser locks
   * a holder out; none for the desk, whose day of tries is a bound that nothing passes.
   */
  leastTries: number;
}

/** The app's codes: 5 tries a day, and one more with each later code (about 100 a day). */
export const APP_CODES: CodeRules = { digits: 4, triesPerCode: 5, triesPerDay: 5, leastTries: 1 };

/**
 * The desk's codes, for a login that reads every user's phone: 10 tries a day at a code of a
 * million, 1 in 100,000 a day.
 */
export const DESK_CODES: CodeRules = {
  digits: 6,
  triesPerCode: 5,
  triesPerDay: 10,
  leastTries: 0,
};

/**
 * Wrong tries the next code of a phone survives, given the tries its codes of the last day have
 * taken or, while live, may still take; 0 when no code may be issued.
 */
export function triesForNextCode(rules: CodeRules, triesToday: number): number {
  return Math.max(rules.leastTries, Math.min(rules.triesPerCode, rules.triesPerDay - triesToday));
}

/** How long after the previous code the phone's code number `n` of the last day may be sent. */
export function codeGapMs(n: number): number {
  const doublings = Math.max(0, n - QUICK_CODES_PER_DAY);
  return Math.min(MINUTE_MS * 2 ** doublings, MAX_CODE_GAP_MS);
}

/** The SMS budgets: codes sent per client and network and hour, and for the whole service. */
export interface SmsBudgets {
  perAddressPerHour: number;
  /** Per IPv4 /24 or IPv6 /56. */
  perNetworkPerHour: number;
  /** Per IPv6 /48. */
  perSitePerHour: number;
  perMinute: number;
  perDay: number;
  /** The part of `perMinute` and `perDay` that only phones holding an account may use. */
  returningShare: number;
  /** The desk's codes, for staff and strangers alike, counted apart from the app's. */
  deskPerDay: number;
  /** Calls to the SMS gateway, whatever it answers, for the app and the desk together. */
  gatewayPerMinute: number;
  /** Notices to dealers of the quote requests assigned to them, counted apart from the codes. */
  dealerPerDay: number;
}

/**
 * A few codes an hour are plenty for the people behind one address, even a carrier's shared
 * one, and a few times that for a network; the service-wide figures hold the SMS bill of a day
 * to a known sum.
 */
export const DEFAULT_SMS_BUDGETS: SmsBudgets = {
  perAddressPerHour: 5,
  perNetworkPerHour: 20,
  perSitePerHour: 40,
  perMinute: 20,
  perDay: 1000,
  returningShare: 0.5,
  deskPerDay: 200,
  gatewayPerMinute: 30,
  dealerPerDay: 300,
};
