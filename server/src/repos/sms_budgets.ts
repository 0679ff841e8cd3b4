import type { Db } from '../db/database.ts';

/** One budget of codes: at most `limit` sent in each window of `windowMs`, counted by `scope`. */
export interface Budget {
  scope: string;
  windowMs: number;
  limit: number;
}

/** The start of the budget's window that holds `now`. */
export const windowOf = (budget: Budget, now: number) => now - (now % budget.windowMs);

/**
 * Counts one code sent against the budget's current window, unless the window is spent; true
 * when it was counted. One statement does both, so processes taking from the same window at
 * once never count past the limit.
 */
export async function take(db: Db, budget: Budget, now: number): Promise<boolean> {
  const start = windowOf(budget, now);
  const row = await db
    .insertInto('sms_budgets')
    .values({
      scope: budget.scope,
      window_start: start,
      expires_at: start + budget.windowMs,
      sent: 1,
      refused: 0,
    })
    .onConflict((oc) =>
      oc
        .columns(['scope', 'window_start'])
        .doUpdateSet((eb) => ({ sent: eb('sms_budgets.sent', '+', 1) }))
        .where('sms_budgets.sent', '<', budget.limit),
    )
    .returning('sent')
    .executeTakeFirst();
  return row !== undefined;
}

/** Takes back a code counted by `take` at the same time, as one that was never sent. */
export async function giveBack(db: Db, budget: Budget, now: number): Promise<void> {
  await db
    .updateTable('sms_budgets')
    .set((eb) => ({ sent: eb('sent', '-', 1) }))
    .where('scope', '=', budget.scope)
    .where('window_start', '=', windowOf(budget, now))
    .execute();
}

/** Counts a login turned away by the spent window; gives how many were turned away in it. */
export async function refuse(db: Db, budget: Budget, now: number): Promise<number> {
  const row = await db
    .updateTable('sms_budgets')
    .set((eb) => ({ refused: eb('refused', '+', 1) }))
    .where('scope', '=', budget.scope)
    .where('window_start', '=', windowOf(budget, now))
    .returning('refused')
    .executeTakeFirst();
  return row?.refused ?? 1;
}

/** Forgets the windows that are over. */
export async function dropEnded(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sms_budgets').where('expires_at', '<=', now).execute();
}
