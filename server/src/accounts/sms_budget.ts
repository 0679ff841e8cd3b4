import type { Db } from '../db/database.ts';
import * as budgets from '../repos/sms_budgets.ts';
import { clientKey } from './client_address.ts';
import { DAY_MS, HOUR_MS, MINUTE_MS, type SmsBudgets } from './limits.ts';

/** One of the budgets a code is counted against, with the words that name it in the log. */
export type NamedBudget = budgets.Budget & { what: string };

/** The budgets a code sent at the request of `client` is counted against. */
export function budgetsFor(client: string, limits: SmsBudgets): NamedBudget[] {
  const key = clientKey(client);
  const service = 'for the whole service';
  return [
    {
      scope: `address/hour ${key}`,
      windowMs: HOUR_MS,
      limit: limits.perAddressPerHour,
      what: `per hour for client ${key}`,
    },
    {
      scope: 'service/minute',
      windowMs: MINUTE_MS,
      limit: limits.perMinute,
      what: `per minute ${service}`,
    },
    { scope: 'service/day', windowMs: DAY_MS, limit: limits.perDay, what: `per day ${service}` },
  ];
}

/**
 * Counts one code against each budget, or against none when one of them is spent: then the
 * spent one is given back, with the line for the log on its first refusal in the window (the
 * first over all processes, as the count is kept in the database).
 */
export async function takeAll(
  trx: Db,
  wanted: NamedBudget[],
  now: number,
): Promise<{ logLine: string | undefined } | undefined> {
  await budgets.dropEnded(trx, now);
  for (const [i, budget] of wanted.entries()) {
    if (await budgets.take(trx, budget, now)) continue;
    for (const taken of wanted.slice(0, i)) await budgets.giveBack(trx, taken, now);
    if ((await budgets.refuse(trx, budget, now)) > 1) return { logLine: undefined };
    const until = new Date(budgets.windowOf(budget, now) + budget.windowMs).toISOString();
    return {
      logLine: `SMS budget spent: ${budget.limit} codes ${budget.what}; logins answer "nonet" until ${until}`,
    };
  }
  return undefined;
}

/** Takes back a code counted at `now` against each budget, as one that was never sent. */
export async function giveBackAll(trx: Db, wanted: NamedBudget[], now: number): Promise<void> {
  for (const budget of wanted) await budgets.giveBack(trx, budget, now);
}
