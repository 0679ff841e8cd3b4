/*
 * Lists quote requests page by page, newest first, and reads single ones by id. Both ways share
 * one joined query and one mapping from database rows to reply rows, which also fetches the items.
 * A page's cursor is the arrival and id of a row, and the next page takes what sorts strictly
 * after it, so requests that arrive between two pages do not shift the later ones.
 */
import type { ExpressionBuilder } from 'kysely';
import { DAY_MS } from '@kelvora/desk-api/days';
import type { QuoteAge, QuoteRow, QuotesExportQuery } from '@kelvora/desk-api/quotes';
import type { QuoteNeed, QuoteState } from '@kelvora/protocol/quote_requests';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { quoteItems } from '../repos/quote_requests.ts';
import { BadCursor, type Lister } from './paging.ts';

/** Where the last page ended: the arrival and id of its last row. */
interface Position {
  time: number;
  id: string;
}

/**
 * Takes texts such as "1700.ab3", split at the dot into time 1700 and id "ab3". At most 15 digits
 * are let in, which keeps the number exactly representable. Any other form gives undefined.
 */
function readCursor(text: string): Position | undefined {
  const match = /^(\d{1,15})\.([0-9A-Za-z_-]{1,64})$/.exec(text);
  return match ? { time: Number(match[1]), id: match[2] } : undefined;
}

/** The arrivals an age takes, as a range of times: from (inclusive) and before. */
function ageRange(age: QuoteAge, now: number): { from?: number; before?: number } {
  // The three ranges meet without overlap: a request exactly one day old counts as "day", and one
  // exactly seven days old as "week".
  if (age === 'day') return { from: now - DAY_MS };
  if (age === 'week') return { from: now - 7 * DAY_MS, before: now - DAY_MS };
  return { before: now - 7 * DAY_MS };
}

type Builder = ExpressionBuilder<Database, 'quote_requests'>;

/**
 * Builds one condition from the filters that are set. With none set and no position the list is
 * empty, and Kysely's `and` of nothing is true, so every request matches.
 */
function matching(filters: QuotesExportQuery, now: number, after: Position | undefined) {
  return (eb: Builder) => {
    const terms = [];
    if (filters.state) terms.push(eb('quote_requests.state', '=', filters.state));
    if (filters.province) terms.push(eb('quote_requests.province', '=', filters.province));
    if (filters.family) {
      // A subquery, not a join, so that a request with several items of the family still gives one
      // row.
      const asking = eb
        .selectFrom('quote_items')
        .select('request_id')
        .where('family', '=', filters.family);
      terms.push(eb('quote_requests.id', 'in', asking));
    }
    if (filters.age) {
      const { from, before } = ageRange(filters.age, now);
      if (from !== undefined) terms.push(eb('quote_requests.received_at', '>=', from));
      if (before !== undefined) terms.push(eb('quote_requests.received_at', '<', before));
    }
    if (after) {
      // Compares arrival first and id second. After the cursor 500.b come the rows of time 500
      // with an id below b, then those of earlier times; comparing the time alone would skip the
      // rest of time 500.
      const key = eb.refTuple('quote_requests.received_at', 'quote_requests.id');
      terms.push(eb(key, '<', eb.tuple(after.time, after.id)));
    }
    return eb.and(terms);
  };
}

/** The requests' rows with their installers' profiles and their dealers. */
function requestRows(db: Db) {
  // Left joins keep a request whose phone has no user or which has no dealer; the joined columns
  // are then null.
  return db
    .selectFrom('quote_requests')
    .leftJoin('users', 'users.phone', 'quote_requests.phone')
    .leftJoin('dealers', 'dealers.id', 'quote_requests.dealer_id')
    .selectAll('quote_requests')
    .select([
      'users.name',
      'users.work',
      'dealers.name as dealer_name',
      'dealers.phone as dealer_phone',
    ]);
}

type Found = Awaited<ReturnType<ReturnType<typeof requestRows>['execute']>>[number];

async function rowsOf(db: Db, found: readonly Found[]): Promise<QuoteRow[]> {
  // One call fetches the items of the whole page; a request without any gets an empty list below.
  const items = await quoteItems(
    db,
    found.map((row) => row.id),
  );
  return found.map((row) => ({
    id: row.id,
    time: Number(row.received_at),
    createdAt: Number(row.created_at),
    phone: row.phone,
    name: row.name ?? '',
    work: row.work ?? '',
    job: row.job,
    province: row.province,
    city: row.city,
    area: row.area,
    kw: row.kw,
    items: items.get(row.id) ?? [],
    needed: row.needed as QuoteNeed,
    note: row.note,
    callPhone: row.call_phone,
    state: row.state as QuoteState,
    dealer:
      row.dealer_id === null
        ? null
        : { id: row.dealer_id, name: row.dealer_name ?? '', phone: row.dealer_phone ?? '' },
    changedAt: Number(row.changed_at),
  }));
}

/** Requests that match the filters, newest first, with their installers, families and dealers. */
export function quoteLister(db: Db, filters: QuotesExportQuery, now: number): Lister<QuoteRow> {
  return async (after, limit) => {
    const position = after === undefined ? undefined : readCursor(after);
    // A cursor that cannot be read is an error, since treating it as absent would silently start
    // again at the first page.
    if (after !== undefined && !position) throw new BadCursor();
    // The order must stay the same as the pair compared in `matching`, both parts descending, or
    // pages would repeat or miss rows.
    const found = await requestRows(db)
      .where(matching(filters, now, position))
      .orderBy('quote_requests.received_at', 'desc')
      .orderBy('quote_requests.id', 'desc')
      .limit(limit)
      .execute();
    return (await rowsOf(db, found)).map((row) => ({ cursor: `${row.time}.${row.id}`, row }));
  };
}

/** One request as the inbox shows it. */
export async function quoteRow(db: Db, id: string): Promise<QuoteRow | undefined> {
  const found = await requestRows(db).where('quote_requests.id', '=', id).execute();
  // An unknown id finds no rows, so the first element is undefined.
  return (await rowsOf(db, found))[0];
}
