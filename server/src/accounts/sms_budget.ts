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
  ];
}

/**
 * The budgets a code sent at the request of `client` is counted against: its address, its
 * wider networks and the service; the new phones' share too, for a phone that holds no account.
 */
export function budgetsFor(client: string, limits: SmsBudgets, returning: boolean): Budget[] {
  const networks = networksOf(client).map(({ kind, key }): Budget => ({
    kind,
    scope: `${kind} ${key}`,
    windowMs: HOUR_MS,
    limit: kind === 'site' ? limits.perSitePerHour : limits.perNetworkPerHour,
  }));
  const service = serviceBudgets(limits).filter(
    (budget) => !returning || (budget.kind !== 'newMinute' && budget.kind !== 'newDay'),
  );
  return [
    {
      kind: 'address',
      scope: `address ${clientKey(client)}`,
      windowMs: HOUR_MS,
      limit: limits.perAddressPerHour,
    },
    ...networks,
    ...service,
  ];
}

/**
 * Counts one code against each budget, or against none when one of them holds its limit in the
 * window that ends now: then that one is the answer. The check and the count happen under one
 * lock, so processes taking at once never count past a limit.
 */
export async function takeAll(
  trx: Db,
  wanted: Budget[],
  now: number,
): Promise<{ taken: number[] } | { refused: Budget }> {
  await lockKey(trx, 'sms budgets');
  await sent.dropBefore(trx, now - DAY_MS);
  for (const budget of wanted) {
    if ((await sent.countSince(trx, budget.scope, now - budget.windowMs)) >= budget.limit) {
      return { refused: budget };
    }
  }
  return {
    taken: await sent.record(
      trx,
      wanted.map((budget) => budget.scope),
      now,
    ),
  };
}

/** Takes back the code that `takeAll` counted, as one that was never sent. */
export async function giveBack(trx: Db, taken: number[]): Promise<void> {
  await sent.remove(trx, taken);
}

/** What the budgets hold at a moment, for a monitor: the service-wide ones, and the spent ones. */
export interface BudgetUse {
  service: { kind: BudgetKind; what: string; sent: number; limit: number }[];
  /** How many client addresses, networks and IPv6 /48s have used their hour's budget up. */
  spent: { address: number; network: number; site: number };
}

export async function budgetUse(db: Db, limits: SmsBudgets, now: number): Promise<BudgetUse> {
  const service = await Promise.all(
    serviceBudgets(limits).map(async ({ kind, scope, windowMs, limit }) => ({
      kind,
      what: BUDGET_KINDS[kind],
      sent: await sent.countSince(db, scope, now - windowMs),
      limit,
    })),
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
