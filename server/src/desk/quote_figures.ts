/*
 * Gathers the figures of an overview reply with several queries run one after another, then joins
 * their rows in memory. Grouped rows become maps keyed by day, province and dealer, and the reply
 * is built by walking the full range of days and the full list of provinces, so gaps show as zero.
 * The dealers' list instead holds just those that some row named. Contact times come as single
 * rows, because a median cannot be made from grouped sums.
 */
import { sql } from 'kysely';
import { DAY_MS, dayText } from '@kelvora/desk-api/days';
import type { QuoteOverviewReply } from '@kelvora/desk-api/quotes';
import type { Db } from '../db/database.ts';
import { provinceNames } from './places.ts';

type DealerFigures = QuoteOverviewReply['dealers'][number];

/** The middle of the values, or of its two middle ones; null for none. */
function median(sorted: readonly number[]): number | null {
  // Without this an empty list would add two undefined values and give NaN instead of null.
  if (sorted.length === 0) return null;
  // The values must come in ascending order. Three values give half 1, the middle index; four give
  // half 2, so indexes 1 and 2 are averaged.
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}

/**
 * A driver may hand a count over as a string, so its readers below pass it through Number.
 */
const count = sql<number | string>`count(*)`.as('count');

/**
 * The overview's figures of quote requests over the days `from` to `to` (day numbers, inclusive):
 * per day and province, beside the calculations of the same days, and per dealer; the requests
 * still new 24 hours after they arrived are counted as they stand at `now`, whenever they came.
 */
export async function quoteOverview(
  db: Db,
  from: number,
  to: number,
  now: number,
): Promise<QuoteOverviewReply> {
  // Kysely's builders are immutable, so the four queries below can each extend this one without
  // adding to the others.
  const inRange = db.selectFrom('quote_requests').where('day', '>=', from).where('day', '<=', to);
  const perDay = await inRange.select(['day', count]).groupBy('day').execute();
  const perProvince = await inRange.select(['province', count]).groupBy('province').execute();
  const perDealer = await inRange.select(['dealer_id', count]).groupBy('dealer_id').execute();
  const waits = await inRange
    .select(['dealer_id', sql<number | string>`first_contact_at - received_at`.as('ms')])
    .where('first_contact_at', 'is not', null)
    .execute();
  // This query does not start from inRange, so a dealer may have a backlog here and no request in
  // the range.
  const backlog = await db
    .selectFrom('quote_requests')
    .select(['dealer_id', count])
    .where('state', '=', 'new')
    .where('received_at', '<', now - DAY_MS)
    .groupBy('dealer_id')
    .execute();
  // A sum over no rows is null, which the reply turns into 0.
  const calculations = await db
    .selectFrom('report_usages')
    .select((eb) => eb.fn.sum<number | string>('count').as('count'))
    .where('day', '>=', from)
    .where('day', '<=', to)
    .executeTakeFirst();
  const names = new Map(
    (await db.selectFrom('dealers').select(['id', 'name']).execute()).map((d) => [d.id, d.name]),
  );

  const dealers = new Map<number | null, DealerFigures & { waits: number[] }>();
  // Makes a dealer's zeroed entry the first time any of the three loops meets it. The key null
  // gathers the requests that have no dealer.
  const figuresOf = (id: number | null) => {
    let figures = dealers.get(id);
    if (!figures) {
      const dealer = id === null ? null : { id, name: names.get(id) ?? '' };
      figures = {
        dealer,
        requests: 0,
        contacted: 0,
        medianContactMs: null,
        newPast24h: 0,
        waits: [],
      };
      dealers.set(id, figures);
    }
    return figures;
  };
  for (const row of perDealer) figuresOf(row.dealer_id).requests = Number(row.count);
  for (const row of waits) figuresOf(row.dealer_id).waits.push(Number(row.ms));
  for (const row of backlog) figuresOf(row.dealer_id).newPast24h = Number(row.count);

  const days = new Map(perDay.map((row) => [row.day, Number(row.count)]));
  const provinces = new Map(perProvince.map((row) => [row.province, Number(row.count)]));
  return {
    total: [...days.values()].reduce((sum, n) => sum + n, 0),
    calculations: Number(calculations?.count ?? 0),
    perDay: Array.from({ length: to - from + 1 }, (_, i) => ({
      day: dayText(from + i),
      count: days.get(from + i) ?? 0,
    })),
    perProvince: provinceNames().map((province) => ({
      province,
      count: provinces.get(province) ?? 0,
    })),
    dealers: [...dealers.values()]
      .map(({ waits: taken, ...figures }) => {
        // The comparator is needed, as a plain sort compares numbers as text and would put 1000
        // before 90. The raw waits are split off here and stay out of the reply.
        const sorted = taken.sort((a, b) => a - b);
        return { ...figures, contacted: sorted.length, medianContactMs: median(sorted) };
      })
      .sort((a, b) => b.requests - a.requests || b.newPast24h - a.newPast24h),
  };
}
