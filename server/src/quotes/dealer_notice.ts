/**
 * The SMS that tells a dealer of a request assigned to it: the job's city, the families and
 * quantities, and the phone to call. It goes through the service's sender on a day's budget of
 * its own, after the reply that assigned it, and a notice that cannot go is logged, never
 * retried: the request stays assigned, and the staff see it in the inbox.
 */
import type { QuoteRequest } from '@kelvora/protocol/quote_requests';
import type { SmsBudgets } from '../accounts/limits.ts';
import { giveBack, takeDealerNotice } from '../accounts/sms_budget.ts';
import type { Db } from '../db/database.ts';
import type { Log } from '../log.ts';
import { maskPhone } from '../mask.ts';
import type { AssignedDealer } from '../repos/dealers.ts';
import { mayHaveReached, type SmsSender } from '../sms/senders.ts';

export interface DealerNotice {
  dealer: AssignedDealer;
  quote: Pick<QuoteRequest, 'ostan' | 'city' | 'items' | 'phone'>;
}

/**
 * The notice's text. Figures and the phone in ASCII digits, which every phone's messages app
 * turns into a number to call.
 */
export function noticeText({ quote }: DealerNotice): string {
  const items = quote.items.map((item) => `${item.family} ${item.quantity} دستگاه`).join('، ');
  return `کلورا: درخواست قیمت در ${quote.city} (${quote.ostan}): ${items}. تلفن نصاب: ${quote.phone}`;
}

export interface NoticeParts {
  db: Db;
  sms: SmsSender;
  limits: SmsBudgets;
  now: () => number;
  log: Log;
}

/** Sends the notice, within the dealers' budget; every outcome but success goes to the log. */
export async function tellDealer(parts: NoticeParts, notice: DealerNotice): Promise<void> {
  const { db, sms, limits, now, log } = parts;
  const to = maskPhone(notice.dealer.phone);
  const taken = await db.transaction().execute((trx) => takeDealerNotice(trx, limits, now()));
  if (!taken) {
    log.warn(`dealer notice to ${to} not sent: ${limits.dealerPerDay} a day sent already`);
    return;
  }
  try {
    await sms.sendText(notice.dealer.phone, noticeText(notice));
  } catch (error) {
    log.error(
      `dealer notice to ${to} not handed over: ${error instanceof Error ? error.message : String(error)}`,
    );
    if (!mayHaveReached(error)) await db.transaction().execute((trx) => giveBack(trx, taken));
  }
}
