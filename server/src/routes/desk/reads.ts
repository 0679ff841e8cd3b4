/*
 * Registers the desk's read endpoints on Fastify, plus the POST that sets the handled mark of a
 * piece of feedback. Where a handler has a rule beyond the schema, it checks the query first and
 * refuses with bad-request before any reading starts. The routes that draw on reports then wait
 * for catchUpForDesk, so their queries run after it. The table routes split the query the same
 * way: after and limit steer the paging, and what is left becomes the filters. The users' counts
 * are the one thing kept between requests, in the closure of readRoutes.
 */
import type { TSchema, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  CalculationsQuery,
  CalculationsReply,
  CountsReply,
  ErrorReply,
  FeedbackQuery,
  FeedbackReply,
  HandledBody,
  HandledParams,
  HandledReply,
  OverviewQuery,
  OverviewReply,
  UsersQuery,
  UsersReply,
} from '@kelvora/desk-api';
import { dayNumber } from '@kelvora/desk-api/days';
import { DESK_ROUTES, MAX_RANGE_DAYS, PAGE_SIZE } from '@kelvora/desk-api/routes';
import {
  calculationFilters,
  calculationLister,
  calculationTotal,
} from '../../desk/calculations.ts';
import { feedbackLister, unhandledCount } from '../../desk/feedback_list.ts';
import { overview } from '../../desk/overview.ts';
import { keysetPage, once } from '../../desk/paging.ts';
import { userCounts, userLister, usersListable } from '../../desk/users_list.ts';
import { markHandled } from '../../repos/feedback.ts';
import { refuse } from './guard.ts';

/**
 * Staying generic in T keeps the exact schema type, so the type provider can check what a handler
 * returns.
 */
const replies = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': ErrorReply });

/** Whether a range of day numbers is one the desk answers for. */
export function rangeTaken(from: number | undefined, to: number | undefined): boolean {
  // With an end missing there is no span to measure, so a one-sided range passes however far it
  // reaches.
  if (from === undefined || to === undefined) return true;
  // Counted with both ends, a range may hold MAX_RANGE_DAYS days: from 10 to 10 is one day and
  // passes, from 10 to 10 + MAX_RANGE_DAYS is one day too many.
  return from <= to && to - from < MAX_RANGE_DAYS;
}

/** The day numbers of an overview's range, or none when the desk does not answer for it. */
export function overviewRange(query: OverviewQuery): { from: number; to: number } | undefined {
  const from = dayNumber(query.from);
  const to = dayNumber(query.to);
  return from === undefined || to === undefined || !rangeTaken(from, to) ? undefined : { from, to };
}

/**
 * How long the users' counts by job title and field of study are kept, in ms: they move slowly,
 * and counting a large table on every page of users was half of the page's time.
 */
const USER_COUNTS_KEPT_MS = 30_000;

/** The overview, the three tables and the handled mark of feedback. */
export async function readRoutes(
  fastify: FastifyInstance,
  { now }: { now: () => number },
): Promise<void> {
  const api = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Holds the promise, not its result, so requests that arrive while a count is running share it.
  let userCountsKept:
    { until: number; counts: Promise<Pick<UsersReply, 'byWork' | 'byReshte'>> } | undefined;
  const userCountsNow = () => {
    const at = now();
    // Counts begun at 1,000 are kept until 31,000: a request at 30,999 reuses them, one at 31,000
    // counts again.
    if (!userCountsKept || userCountsKept.until <= at) {
      const counts = userCounts(api.db);
      userCountsKept = { until: at + USER_COUNTS_KEPT_MS, counts };
      // A failed count is dropped, or later requests would meet the same rejection until the 30
      // seconds ran out. Requests already waiting on it still fail.
      counts.catch(() => (userCountsKept = undefined));
    }
    return userCountsKept.counts;
  };

  api.get(
    `/${DESK_ROUTES.overview}`,
    { schema: { querystring: OverviewQuery, response: replies(OverviewReply) } },
    async (request, reply) => {
      const range = overviewRange(request.query);
      if (!range) return refuse(reply, 'bad-request');
      await api.reportReading.catchUpForDesk();
      return overview(api.db, range.from, range.to, now());
    },
  );

  api.get(
    `/${DESK_ROUTES.calculations}`,
    { schema: { querystring: CalculationsQuery, response: replies(CalculationsReply) } },
    async (request, reply) => {
      const { after, limit, ...query } = request.query;
      const filters = calculationFilters(query);
      if (!filters || !rangeTaken(filters.from, filters.to)) return refuse(reply, 'bad-request');
      await api.reportReading.catchUpForDesk();
      // The lister and the reply below share this one wrapped count, so neither starts a query of
      // its own.
      const total = once(() => calculationTotal(api.db, filters));
      const page = await keysetPage(
        calculationLister(api.db, filters, total),
        after,
        limit ?? PAGE_SIZE,
      );
      // The first page, asked for without a cursor, carries the total; later pages say null.
      return { ...page, total: after === undefined ? await total() : null };
    },
  );

  api.get(
    `/${DESK_ROUTES.feedback}`,
    { schema: { querystring: FeedbackQuery, response: replies(FeedbackReply) } },
    async (request) => {
      const { after, limit, ...filters } = request.query;
      return keysetPage(feedbackLister(api.db, filters), after, limit ?? PAGE_SIZE);
    },
  );

  api.post(
    `/${DESK_ROUTES.handled}`,
    { schema: { params: HandledParams, body: HandledBody, response: replies(HandledReply) } },
    async (request, reply) => {
      const { id } = request.params;
      const { handled } = request.body;
      // The write doubles as the check of the id: a falsy result is answered as bad-request.
      if (!(await markHandled(api.db, id, handled))) return refuse(reply, 'bad-request');
      return { id, handled };
    },
  );

  api.get(
    `/${DESK_ROUTES.users}`,
    { schema: { querystring: UsersQuery, response: replies(UsersReply) } },
    async (request, reply) => {
      const { after, limit, ...filters } = request.query;
      if (!usersListable(filters)) return refuse(reply, 'bad-request');
      await api.reportReading.catchUpForDesk();
      const page = await keysetPage(userLister(api.db, filters), after, limit ?? PAGE_SIZE);
      return { ...page, ...(await userCountsNow()) };
    },
  );

  api.get(`/${DESK_ROUTES.counts}`, { schema: { response: replies(CountsReply) } }, async () => ({
    unhandledFeedback: await unhandledCount(api.db),
  }));
}
