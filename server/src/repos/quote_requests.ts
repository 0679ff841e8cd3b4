/*
 * Keeps quote requests in three tables: the request with its current state, its families with
 * quantities, and a history of changes. Arrival and every later move write the request and its
 * history in separate statements, so the caller must pass a transaction for them to succeed or
 * fail together. Reads turn 64-bit times into numbers before handing rows on.
 */
import type { QuoteItem } from '@kelvora/protocol/quote_requests';
import { FAMILY_NAMES } from '@kelvora/protocol';
import type { Db } from '../db/database.ts';
import type { QuoteChangesTable, QuoteRequestsTable } from '../db/schema.ts';

export type StoredQuote = QuoteRequestsTable;
/**
 * The `id` is left out because inserts do not supply it; `changesOf` sorts by it.
 */
export type QuoteChangeRow = Omit<QuoteChangesTable, 'id'>;

/** A request as it arrives, with its families and the change that records its arrival. */
export interface ArrivingQuote {
  row: StoredQuote;
  items: readonly QuoteItem[];
  change: QuoteChangeRow;
}

/**
 * Converts the time columns, which a PostgreSQL driver may return as strings. Columns that were
 * not selected stay absent, and a null `first_contact_at` stays null, where `Number(null)` would
 * turn it into 0.
 */
const bigints = <T extends Partial<StoredQuote>>(row: T): T => ({
  ...row,
  ...(row.received_at !== undefined && { received_at: Number(row.received_at) }),
  ...(row.created_at !== undefined && { created_at: Number(row.created_at) }),
  ...(row.changed_at !== undefined && { changed_at: Number(row.changed_at) }),
  ...(row.first_contact_at != null && { first_contact_at: Number(row.first_contact_at) }),
});

/** How many requests of the account arrived after `since`. */
export async function quotesSince(db: Db, phone: string, since: number): Promise<number> {
  // The bound is exclusive: a request received exactly at `since` is not counted.
  const row = await db
    .selectFrom('quote_requests')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('phone', '=', phone)
    .where('received_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function insertQuotes(trx: Db, quotes: readonly ArrivingQuote[]): Promise<void> {
  if (quotes.length === 0) return;
  await trx
    .insertInto('quote_requests')
    .values(quotes.map((quote) => quote.row))
    .execute();
  // One row for each family of each request, so two requests with two and three families give five
  // rows. Each row repeats its request's `received_at`.
  await trx
    .insertInto('quote_items')
    .values(
      quotes.flatMap(({ row, items }) =>
        items.map((item) => ({
          request_id: row.id,
          family: item.family,
          quantity: item.quantity,
          received_at: row.received_at,
        })),
      ),
    )
    .execute();
  await trx
    .insertInto('quote_changes')
    .values(quotes.map((quote) => quote.change))
    .execute();
}

export async function quoteById(db: Db, id: string): Promise<StoredQuote | undefined> {
  const row = await db
    .selectFrom('quote_requests')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row && bigints(row);
}

/** The requests' families and quantities, each request's in the order of the families' table. */
export async function quoteItems(db: Db, ids: readonly string[]) {
  // PostgreSQL rejects an empty `in ()`, so no ids means no query.
  if (ids.length === 0) return new Map<string, QuoteItem[]>();
  const rows = await db
    .selectFrom('quote_items')
    .select(['request_id', 'family', 'quantity'])
    .where('request_id', 'in', [...ids])
    .execute();
  // A request without items gets no entry in the map, so callers must expect `get` to return
  // undefined.
  const items = new Map<string, QuoteItem[]>();
  for (const row of rows) {
    const list = items.get(row.request_id) ?? [];
    list.push({ family: row.family as QuoteItem['family'], quantity: row.quantity });
    items.set(row.request_id, list);
  }
  // The order is that of `FAMILY_NAMES`, which the query does not know, so the sorting happens
  // here. A family missing from that table has place -1 and comes first.
  const place = (item: QuoteItem) => FAMILY_NAMES.indexOf(item.family);
  for (const list of items.values()) list.sort((a, b) => place(a) - place(b));
  return items;
}

/** The requests assigned to the dealer, by their accounts' phones. */
export async function assignedTo(
  db: Db,
  dealerId: number,
): Promise<Pick<StoredQuote, 'id' | 'phone' | 'state' | 'changed_at'>[]> {
  const rows = await db
    .selectFrom('quote_requests')
    .select(['id', 'phone', 'state', 'changed_at'])
    .where('dealer_id', '=', dealerId)
    .orderBy('phone')
    .execute();
  return rows.map((row) => ({ ...row, changed_at: Number(row.changed_at) }));
}

/** A move of the request's state or dealer, and the change that records it. */
export async function changeQuote(
  trx: Db,
  id: string,
  fields: Pick<StoredQuote, 'state' | 'dealer_id' | 'changed_at' | 'first_contact_at'>,
  change: QuoteChangeRow,
): Promise<void> {
  // All four fields are overwritten, so the caller passes the present value of any that should
  // stay, such as an earlier `first_contact_at`. The caller also sees to it that
  // `change.request_id` equals `id`.
  await trx.updateTable('quote_requests').set(fields).where('id', '=', id).execute();
  await trx.insertInto('quote_changes').values(change).execute();
}

/** Every change of the request, oldest first. */
export async function changesOf(db: Db, id: string): Promise<QuoteChangeRow[]> {
  // Sorting by `id` rather than `at` gives changes made in the same millisecond a fixed order.
  const rows = await db
    .selectFrom('quote_changes')
    .select(['request_id', 'at', 'staff_phone', 'state', 'dealer_id', 'dealer_name', 'note'])
    .where('request_id', '=', id)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ ...row, at: Number(row.at) }));
}
