import type { Db } from '../db/database.ts';
import { lockKey } from '../db/locks.ts';
import * as sent from '../repos/sms_sent.ts';
import { clientKey, networksOf } from './client_address.ts';
import { DAY_MS, HOUR_MS, MINUTE_MS, type SmsBudgets } from './limits.ts';

/** The kinds of budget, by the words that name them in the log and on the health report. */
export const BUDGET_KINDS = {
  address: 'per hour per client address',
  network: 'per hour per network (IPv4 /24, IPv6 /56)',
  site: 'per hour per IPv6 /48',
  minute: 'per minute for the whole service',
  day: 'per day for the whole service',
  newMinute: 'per minute for phones with no account',
  newDay: 'per day for phones with no account',
  deskDay: "per day for the desk's sign-ins",
  gateway: 'calls per minute to the SMS gateway',
  dealerDay: "per day for the dealers' notices of quote requests",
} as const;

export type BudgetKind = keyof typeof BUDGET_KINDS;

/** One budget a code is counted against: at most `limit` codes in any `windowMs`. */
export interface Budget {
  kind: BudgetKind;
  scope: string;
  windowMs: number;
  limit: number;
}

/** The most codes phones with no account may have of a service-wide budget. */
export function newPhoneLimit(limit: number, limits: SmsBudgets): number {
  return Math.max(1, Math.floor(limit * (1 - limits.returningShare)));
}

/** Who a code is for: a phone with an account, one without, or a sign-in to the desk. */
export type Audience = 'returning' | 'new' | 'desk';

/** The service-wide budgets, with the share of them that phones with no account may use. */
export function serviceBudgets(limits: SmsBudgets): Budget[] {
  return [
    { kind: 'minute', scope: 'service/minute', windowMs: MINUTE_MS, limit: limits.perMinute },
    { kind: 'day', scope: 'service/day', windowMs: DAY_MS, limit: limits.perDay },
    {
      kind: 'newMinute',
      scope: 'new/minute',
      windowMs: MINUTE_MS,
      limit: newPhoneLimit(limits.perMinute, limits),
    },
    {
      kind: 'newDay',
      scope: 'new/day',
      windowMs: DAY_MS,
      limit: newPhoneLimit(limits.perDay, limits),
    },
    { kind: 'deskDay', scope: 'desk/day', windowMs: DAY_MS, limit: limits.deskPerDay },
  ];
}

/** The calls to the SMS gateway in any minute, counted apart from the codes. */
export function gatewayBudget(limits: SmsBudgets): Budget {
  return {
    kind: 'gateway',
    scope: 'gateway/minute',
    windowMs: MINUTE_MS,
    limit: limits.gatewayPerMinute,
  };
}

/** The dealers' notices of a day, which neither the logins nor the desk's sign-ins touch. */
export function dealerBudget(limits: SmsBudgets): Budget {
  return { kind: 'dealerDay', scope: 'dealer/day', windowMs: DAY_MS, limit: limits.dealerPerDay };
}

const SERVICE_KINDS: Record<Audience, readonly BudgetKind[]> = {
  returning: ['minute', 'day'],
  new: ['minute', 'day', 'newMinute', 'newDay'],
  // The desk's day is its own, so that no number of the app's logins shuts the staff out.
  desk: ['deskDay'],
};

/** The budgets of a client: its address and its wider networks. */
function clientBudgets(client: string, limits: SmsBudgets): Budget[] {
  const networks = networksOf(client).map(({ kind, key }): Budget => ({
    kind,
    scope: `${kind} ${key}`,
    windowMs: HOUR_MS,
    limit: kind === 'site' ? limits.perSitePerHour : limits.perNetworkPerHour,
  }));
  return [
    {
      kind: 'address',
      scope: `address ${clientKey(client)}`,
      windowMs: HOUR_MS,
      limit: limits.perAddressPerHour,
    },
    ...networks,
  ];
}

/**
 * The budgets a code sent at the request of `client` is counted against: its address and its
 * wider networks first, then those of the service that its audience draws on.
 */
export function budgetsFor(client: string, limits: SmsBudgets, audience: Audience): Budget[] {
  const service = serviceBudgets(limits).filter((budget) =>
    SERVICE_KINDS[audience].includes(budget.kind),
  );
  return [...clientBudgets(client, limits), ...service];
}

const CLIENT_KINDS: ReadonlySet<BudgetKind> = new Set(['address', 'network', 'site']);

/**
 * Counts one code against each budget, or against none when one of them holds its limit in the
 * window that ends now: then that one is the answer. A request that the service's budgets
 * refuse while the client's own still had room costs the client's budgets all the same, for
 * good: otherwise the refusals, which differ by whether a phone holds an account, would tell
 * that for free. The check and the count happen under one lock, so processes taking at once
 * never count past a limit.
 */
export async function takeAll(
  trx: Db,
  wanted: Budget[],
  now: number,
): Promise<{ taken: number[] } | { refused: Budget }> {
  await lockKey(trx, 'sms budgets');
  await sent.dropBefore(trx, now - DAY_MS);
  const refused = await firstFull(trx, wanted, now);
  if (!refused) {
    return {
      taken: await sent.record(
        trx,
        wanted.map((budget) => budget.scope),
        now,
      ),
    };
  }
  if (!CLIENT_KINDS.has(refused.kind)) {
    const client = wanted.filter((budget) => CLIENT_KINDS.has(budget.kind));
    await sent.record(
      trx,
      client.map((budget) => budget.scope),
      now,
    );
  }
  return { refused };
}

async function firstFull(trx: Db, wanted: Budget[], now: number): Promise<Budget | undefined> {
  for (const budget of wanted) {
    if ((await sent.countSince(trx, budget.scope, now - budget.windowMs)) >= budget.limit) {
      return budget;
    }
  }
  return undefined;
}

/** Takes back the code that `takeAll` counted, as one that was never sent. */
export async function giveBack(trx: Db, taken: number[]): Promise<void> {
  await sent.remove(trx, taken);
}

/**
 * Counts one call to the SMS gateway, or refuses it when the last minute holds the limit
 * already. A call is never given back, whatever the gateway answers.
 */
export async function takeGatewayCall(trx: Db, limits: SmsBudgets, now: number): Promise<boolean> {
  const budget = gatewayBudget(limits);
  await lockKey(trx, 'sms budgets');
  if (await firstFull(trx, [budget], now)) return false;
  await sent.record(trx, [budget.scope], now);
  return true;
}

/**
 * Counts one notice to a dealer against the dealers' day, or refuses it when the day holds the
 * limit already; gives what to give back should the gateway never be reached.
 */
export async function takeDealerNotice(
  trx: Db,
  limits: SmsBudgets,
  now: number,
): Promise<number[] | undefined> {
  const budget = dealerBudget(limits);
  await lockKey(trx, 'sms budgets');
  await sent.dropBefore(trx, now - DAY_MS);
  if (await firstFull(trx, [budget], now)) return undefined;
  return sent.record(trx, [budget.scope], now);
}

/** What the budgets hold at a moment, for a monitor: the service-wide ones, and the spent ones. */
export interface BudgetUse {
  service: { kind: BudgetKind; what: string; sent: number; limit: number }[];
  /** How many client addresses, networks and IPv6 /48s have used their hour's budget up. */
  spent: { address: number; network: number; site: number };
}

export async function budgetUse(db: Db, limits: SmsBudgets, now: number): Promise<BudgetUse> {
  const service = await Promise.all(
    [...serviceBudgets(limits), gatewayBudget(limits), dealerBudget(limits)].map(
      async ({ kind, scope, windowMs, limit }) => ({
        kind,
        what: BUDGET_KINDS[kind],
        sent: await sent.countSince(db, scope, now - windowMs),
        limit,
      }),
    ),
  );
  const spentOf = async (kind: 'address' | 'network' | 'site', limit: number) => {
    const counts = await sent.countsByScope(db, `${kind} `, now - HOUR_MS);
    return [...counts.values()].filter((count) => count >= limit).length;
  };
  return {
    service,
    spent: {
      address: await spentOf('address', limits.perAddressPerHour),
      network: await spentOf('network', limits.perNetworkPerHour),
      site: await spentOf('site', limits.perSitePerHour),
    },
  };
}
