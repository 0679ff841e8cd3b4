/**
 * Quote requests arriving with a notebook sync, inside its transaction: each is checked against
 * the climate table and the account's last 24 hours, assigned to its province's default dealer,
 * and kept with the change that records its arrival. The phone gets its record back, with the
 * state and the dealer, and the dealers are told once the reply has gone.
 */
import { DAY_MS, dayOf } from '@kelvora/desk-api/days';
import type { ChangeRefusal } from '@kelvora/protocol/notebook_sync';
import {
  QUOTE_LIMITS,
  type QuoteRecord,
  type QuoteRequest,
} from '@kelvora/protocol/quote_requests';
import type { Db } from '../db/database.ts';
import { isPlace } from '../desk/places.ts';
import { defaultDealers, type AssignedDealer } from '../repos/dealers.ts';
import { insertQuotes, quotesSince, type ArrivingQuote } from '../repos/quote_requests.ts';
import type { DealerNotice } from './dealer_notice.ts';

export interface QuoteIntake {
  /** Takes the request, giving its record's JSON for the phone, or refuses it. */
  take(quote: QuoteRequest): { record: string } | { refused: ChangeRefusal };
  /** Keeps the requests taken; gives the dealers to tell of them. */
  store(trx: Db): Promise<DealerNotice[]>;
}

/** The intake of the account's requests among `quotes`, as things stand at `now`. */
export async function quoteIntake(
  trx: Db,
  phone: string,
  quotes: readonly QuoteRequest[],
  now: number,
): Promise<QuoteIntake> {
  let left = QUOTE_LIMITS.perDay - (await quotesSince(trx, phone, now - DAY_MS));
  const dealers = await defaultDealers(trx, [...new Set(quotes.map((quote) => quote.ostan))]);
  const taken: { quote: QuoteRequest; dealer: AssignedDealer | undefined }[] = [];
  return {
    take(quote) {
      if (!isPlace(quote.ostan, quote.city)) return { refused: 'invalid' };
      if (left <= 0) return { refused: 'limit' };
      left--;
      const dealer = dealers.get(quote.ostan);
      taken.push({ quote, dealer });
      const record: QuoteRecord = {
        ...quote,
        state: 'new',
        dealer: dealer ? { name: dealer.name, phone: dealer.phone } : null,
        changedAt: now,
      };
      return { record: JSON.stringify(record) };
    },
    async store(db) {
      const arriving = taken.map(({ quote, dealer }): ArrivingQuote => ({
        row: {
          id: quote.id,
          phone,
          received_at: now,
          day: dayOf(now),
          created_at: quote.createdAt,
          job: quote.job,
          province: quote.ostan,
          city: quote.city,
          area: quote.area,
          kw: quote.kw,
          needed: quote.needed,
          note: quote.note,
          call_phone: quote.phone,
          state: 'new',
          dealer_id: dealer?.id ?? null,
          changed_at: now,
          first_contact_at: null,
        },
        items: quote.items,
        change: {
          request_id: quote.id,
          at: now,
          staff_phone: '',
          state: 'new',
          dealer_id: dealer?.id ?? null,
          dealer_name: dealer?.name ?? '',
          note: '',
        },
      }));
      await insertQuotes(db, arriving);
      return taken.flatMap(({ quote, dealer }) => (dealer ? [{ dealer, quote }] : []));
    },
  };
}
