/**
 * A change of a quote request by the maker's staff: a move of its state, an assignment to a
 * dealer, or a note alone, kept with the time and the staff phone. A move or an assignment also
 * reaches the installer: the account's copy of the request is rewritten under the account's next
 * change number, in the same transaction and under the same lock as the phone's syncs, so the
 * next sync brings it.
 */
import type { QuoteChangeBody } from '@kelvora/desk-api/quotes';
import {
  CONTACT_STATES,
  canMove,
  type QuoteRecord,
  type QuoteState,
} from '@kelvora/protocol/quote_requests';
import type { Db } from '../db/database.ts';
import { lockKey } from '../db/locks.ts';
import { dealerById, type AssignedDealer } from '../repos/dealers.ts';
import { accountSeq, recordsWithIds, setAccountSeq, writeRecords } from '../repos/notebooks.ts';
import { assignedTo, changeQuote, quoteById, quoteItems } from '../repos/quote_requests.ts';
import type { DealerNotice } from './dealer_notice.ts';

/**
 * What a change came to: made (with the dealer to tell, when it was assigned one), or refused:
 * no such request, a move the states do not allow, a dealer that is not there or set aside, or
 * nothing to change.
 */
export type ChangeOutcome =
  | { made: true; notice?: DealerNotice }
  | { made: false; why: 'missing' | 'move' | 'dealer' | 'nothing' };

/** Rewrites the account's copy of the request with its new state and dealer. */
async function reachInstaller(
  trx: Db,
  phone: string,
  id: string,
  status: Pick<QuoteRecord, 'state' | 'dealer' | 'changedAt'>,
): Promise<void> {
  const [stored] = await recordsWithIds(trx, [id]);
  if (!stored?.body) return;
  const record = { ...(JSON.parse(stored.body) as QuoteRecord), ...status };
  const seq = ((await accountSeq(trx, phone)) ?? 0) + 1;
  await writeRecords(trx, [{ ...stored, seq, body: JSON.stringify(record) }]);
  await setAccountSeq(trx, phone, seq);
}

/**
 * After a dealer's name or phone changed: the installers of the requests assigned to it see the
 * new ones with their next sync. The accounts are locked in the order of their phones, so that
 * two such changes at once never wait on each other.
 */
export async function reachInstallersOf(trx: Db, dealer: AssignedDealer): Promise<void> {
  const assigned = await assignedTo(trx, dealer.id);
  for (const phone of new Set(assigned.map((request) => request.phone))) {
    await lockKey(trx, `notebook ${phone}`);
  }
  const told = { name: dealer.name, phone: dealer.phone };
  for (const { id, phone, state, changed_at } of assigned) {
    await reachInstaller(trx, phone, id, {
      state: state as QuoteState,
      dealer: told,
      changedAt: changed_at,
    });
  }
}

export async function changeRequest(
  db: Db,
  id: string,
  change: QuoteChangeBody,
  staffPhone: string,
  now: number,
): Promise<ChangeOutcome> {
  const first = await quoteById(db, id);
  if (!first) return { made: false, why: 'missing' };
  return db.transaction().execute(async (trx): Promise<ChangeOutcome> => {
    await lockKey(trx, `notebook ${first.phone}`);
    // read again under the lock: another staff member may have changed it meanwhile
    const quote = (await quoteById(trx, id))!;
    const from = quote.state as QuoteState;
    const to = change.state ?? from;
    if (to !== from && !canMove(from, to)) return { made: false, why: 'move' };

    let dealer: AssignedDealer | null = null;
    if (change.dealer === undefined) {
      if (quote.dealer_id !== null) dealer = (await dealerById(trx, quote.dealer_id)) ?? null;
    } else if (change.dealer !== null) {
      const found = await dealerById(trx, change.dealer);
      if (!found?.active || to === 'closed') return { made: false, why: 'dealer' };
      dealer = found;
    }
    const dealerId = dealer?.id ?? null;
    const assigned = dealerId !== quote.dealer_id;
    const note = change.note.trim();
    if (to === from && !assigned && note === '') return { made: false, why: 'nothing' };

    const moved = to !== from || assigned;
    const firstContact =
      quote.first_contact_at ?? (to !== from && CONTACT_STATES.includes(to) ? now : null);
    await changeQuote(
      trx,
      id,
      {
        state: to,
        dealer_id: dealerId,
        changed_at: moved ? now : quote.changed_at,
        first_contact_at: firstContact,
      },
      {
        request_id: id,
        at: now,
        staff_phone: staffPhone,
        state: to,
        dealer_id: dealerId,
        dealer_name: dealer?.name ?? '',
        note,
      },
    );
    if (!moved) return { made: true };
    const told = dealer && { name: dealer.name, phone: dealer.phone };
    await reachInstaller(trx, quote.phone, id, { state: to, dealer: told, changedAt: now });
    if (!assigned || !dealer) return { made: true };
    const items = (await quoteItems(trx, [id])).get(id) ?? [];
    const notice = {
      dealer,
      quote: { ostan: quote.province, city: quote.city, items, phone: quote.call_phone },
    };
    return { made: true, notice };
  });
}
