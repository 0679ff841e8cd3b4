/*
 * Serves the quote requests and the dealers they go to. Reads pass from a checked query to a
 * lister or a figures query; writes check the body first, change the database, and answer with the
 * state read afresh, so the desk can replace what it shows. A change to a request may also yield a
 * notice for its dealer, which is sent after the reply. Refusals of unknown ids and unfit values
 * share one answer, bad-request. The handlers rely on the desk guard having set the staff phone.
 */
import type { TSchema, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ErrorReply, OverviewQuery } from '@kelvora/desk-api';
import { iranTime } from '@kelvora/desk-api/days';
import { faDateTime } from '@kelvora/desk-api/written';
import {
  DealerBody,
  DealerDefaultBody,
  DealerParams,
  DealersReply,
  QuoteChangeBody,
  QuoteOverviewReply,
  QuoteParams,
  QuoteReply,
  QuotesExportQuery,
  QuotesQuery,
  QuotesReply,
  type QuoteChange,
} from '@kelvora/desk-api/quotes';
import { DESK_ROUTES, PAGE_SIZE } from '@kelvora/desk-api/routes';
import { QUOTE_NEED_TITLES, QUOTE_STATE_TITLES } from '@kelvora/protocol/quote_titles';
import type { SmsBudgets } from '../../accounts/limits.ts';
import type { Db } from '../../db/database.ts';
import { keysetPage } from '../../desk/paging.ts';
import { provinceNames } from '../../desk/places.ts';
import { quoteOverview } from '../../desk/quote_figures.ts';
import { quoteLister, quoteRow } from '../../desk/quote_list.ts';
import { tellDealer } from '../../quotes/dealer_notice.ts';
import { changeRequest, reachInstallersOf } from '../../quotes/desk_change.ts';
import {
  addDealer,
  dealerById,
  listDealers,
  phoneTaken,
  provinceDefaults,
  setProvinceDefault,
  updateDealer,
  type DealerFields,
} from '../../repos/dealers.ts';
import { changesOf } from '../../repos/quote_requests.ts';
import type { SmsSender } from '../../sms/senders.ts';
import { Digits } from '../../desk/csv.ts';
import { PERSIAN_DATE, sendCsv } from './exports.ts';
import { refuse } from './guard.ts';
import { overviewRange } from './reads.ts';

export interface QuoteRouteOptions {
  now: () => number;
  sms: SmsSender;
  smsBudgets: SmsBudgets;
}

/**
 * The generic keeps the schema's own type, so that a handler's return value is checked against its
 * 200 reply.
 */
const replies = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': ErrorReply });

/**
 * Seventeen titles in the order of the cells in the export route below; the two must change
 * together.
 */
const REQUEST_HEADER = [
  'شماره',
  'زمان رسیدن (ایران)',
  PERSIAN_DATE,
  'تلفن حساب',
  'نام',
  'شغل',
  'موضوع',
  'استان',
  'شهر',
  'مساحت (متر مربع)',
  'کیلووات',
  'دستگاه ها و تعداد',
  'زمان نیاز',
  'تلفن تماس',
  'یادداشت نصاب',
  'وضعیت',
  'نماینده',
];

/** One request with every change it went through, oldest first. */
async function requestWithChanges(db: Db, id: string) {
  // Read first, so that an unknown id ends here as undefined, which the routes turn into a
  // refusal.
  const request = await quoteRow(db, id);
  if (!request) return undefined;
  // The rows keep the order changesOf gives them. The state is only cast, not checked, and a
  // change that names no dealer has a null dealer instead of an object of nulls.
  const changes = (await changesOf(db, id)).map((change): QuoteChange => ({
    at: change.at,
    staffPhone: change.staff_phone,
    state: change.state as QuoteChange['state'],
    dealer: change.dealer_id === null ? null : { id: change.dealer_id, name: change.dealer_name },
    note: change.note,
  }));
  return { request, changes };
}

/** The dealer as the desk gave it, trimmed; none when its name or provinces are amiss. */
function dealerFields(body: DealerBody): DealerFields | undefined {
  const name = body.name.trim();
  const known = new Set(provinceNames());
  // A province given twice is kept once. Names must match the reference list exactly, and one
  // unknown name refuses the whole dealer. An empty list passes this check.
  const provinces = [...new Set(body.provinces)];
  if (name === '' || !provinces.every((province) => known.has(province))) return undefined;
  return { name, phone: body.phone, provinces, active: body.active };
}

/**
 * The answer of all the dealer routes, so a write returns the complete list and defaults and not
 * just the dealer it touched.
 */
async function dealersReply(db: Db): Promise<DealersReply> {
  return { dealers: await listDealers(db), defaults: await provinceDefaults(db) };
}

/**
 * The quote requests on the desk: the overview's figures, the inbox, one request with its
 * changes, a change by the staff (its dealer told once the reply has gone), the CSV of the
 * inbox, and the dealers with each province's default.
 */
export async function quoteRoutes(
  fastify: FastifyInstance,
  { now, sms, smsBudgets }: QuoteRouteOptions,
): Promise<void> {
  const api = fastify.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    `/${DESK_ROUTES.quoteOverview}`,
    { schema: { querystring: OverviewQuery, response: replies(QuoteOverviewReply) } },
    async (request, reply) => {
      const range = overviewRange(request.query);
      if (!range) return refuse(reply, 'bad-request');
      await api.reportReading.catchUpForDesk();
      return quoteOverview(api.db, range.from, range.to, now());
    },
  );

  api.get(
    `/${DESK_ROUTES.requests}`,
    { schema: { querystring: QuotesQuery, response: replies(QuotesReply) } },
    async (request) => {
      // The cursor and page size are taken out, so that only true filters reach the lister. The
      // size falls back to PAGE_SIZE only when it is absent.
      const { after, limit, ...filters } = request.query;
      return keysetPage(quoteLister(api.db, filters, now()), after, limit ?? PAGE_SIZE);
    },
  );

  // An unknown id gives 400, not 404: the missing request falls through to refuse, which sends the
  // error and returns the reply.
  api.get(
    `/${DESK_ROUTES.request}`,
    { schema: { params: QuoteParams, response: replies(QuoteReply) } },
    async (request, reply) =>
      (await requestWithChanges(api.db, request.params.id)) ?? refuse(reply, 'bad-request'),
  );

  api.post(
    `/${DESK_ROUTES.requestChange}`,
    {
      schema: { params: QuoteParams, body: QuoteChangeBody, response: replies(QuoteReply) },
    },
    async (request, reply) => {
      const { id } = request.params;
      // The guard's staff phone goes along as the one who makes the change. Nothing is sent to a
      // dealer unless the change was made.
      const outcome = await changeRequest(api.db, id, request.body, request.staffPhone, now());
      if (!outcome.made) return refuse(reply, 'bad-request');
      const { notice } = outcome;
      if (notice) {
        // The clock is passed as a function, not a time, because the sending runs after the reply
        // and needs the time of that moment.
        const parts = { db: api.db, sms, limits: smsBudgets, now, log: request.log };
        // Tied to the reply, so that a slow or failing SMS neither holds up the staff nor undoes a
        // change already made.
        api.afterReply.start(reply, () => tellDealer(parts, notice));
      }
      // Read again to include the change just made. The assertion holds because a change made to
      // this id means its request exists.
      return (await requestWithChanges(api.db, id))!;
    },
  );

  api.get(
    `/${DESK_ROUTES.exportRequests}`,
    { schema: { querystring: QuotesExportQuery, response: { '4xx': ErrorReply } } },
    async (request, reply) =>
      sendCsv(
        api,
        request,
        reply,
        {
          list: 'requests',
          header: REQUEST_HEADER,
          rows: quoteLister(api.db, request.query, now()),
          // The items share one cell as family and quantity, such as "فن کویل: 3", parted by
          // Persian commas. Need and state are written by their titles, and a request without a
          // dealer leaves its last cell empty.
          cells: (row) => [
            row.id,
            iranTime(row.time),
            faDateTime(row.time),
            new Digits(row.phone),
            row.name,
            row.work,
            row.job,
            row.province,
            row.city,
            row.area,
            row.kw,
            row.items.map((item) => `${item.family}: ${item.quantity}`).join('، '),
            QUOTE_NEED_TITLES[row.needed],
            new Digits(row.callPhone),
            row.note,
            QUOTE_STATE_TITLES[row.state],
            row.dealer?.name ?? '',
          ],
        },
        now,
      ),
  );

  api.get(`/${DESK_ROUTES.dealers}`, { schema: { response: replies(DealersReply) } }, async () =>
    dealersReply(api.db),
  );

  api.post(
    `/${DESK_ROUTES.dealers}`,
    { schema: { body: DealerBody, response: replies(DealersReply) } },
    async (request, reply) => {
      const fields = dealerFields(request.body);
      // The fields are checked before the database is asked, and a phone that another dealer has
      // is refused.
      if (!fields || (await phoneTaken(api.db, fields.phone))) return refuse(reply, 'bad-request');
      await api.db.transaction().execute((trx) => addDealer(trx, fields, now()));
      return dealersReply(api.db);
    },
  );

  api.post(
    `/${DESK_ROUTES.dealer}`,
    { schema: { params: DealerParams, body: DealerBody, response: replies(DealersReply) } },
    async (request, reply) => {
      const { id } = request.params;
      const fields = dealerFields(request.body);
      // The dealer's own id goes along, so that saving it with its phone unchanged isn't taken for
      // a clash with itself.
      if (!fields || (await phoneTaken(api.db, fields.phone, id))) {
        return refuse(reply, 'bad-request');
      }
      // One transaction for the dealer and the installers it reaches: if the second step throws,
      // the new name and phone are rolled back with it.
      const updated = await api.db.transaction().execute(async (trx) => {
        // Must be read before the update, as the old name and phone are what the new ones are
        // compared with. A missing dealer gives false, and so a refusal.
        const before = await dealerById(trx, id);
        if (!before || !(await updateDealer(trx, id, fields, now()))) return false;
        // Installers are reached only for a new name or phone; a change of provinces or of active
        // alone doesn't concern them.
        if (before.name !== fields.name || before.phone !== fields.phone) {
          await reachInstallersOf(trx, { id, name: fields.name, phone: fields.phone });
        }
        return true;
      });
      return updated ? dealersReply(api.db) : refuse(reply, 'bad-request');
    },
  );

  api.post(
    `/${DESK_ROUTES.dealerDefault}`,
    { schema: { body: DealerDefaultBody, response: replies(DealersReply) } },
    async (request, reply) => {
      const { province, dealer } = request.body;
      if (!provinceNames().includes(province)) return refuse(reply, 'bad-request');
      // A null dealer skips these checks and is stored as it is, leaving the province without a
      // default. Otherwise the dealer must exist, be active and have the province among its own.
      if (dealer !== null) {
        const found = await dealerById(api.db, dealer);
        if (!found?.active || !found.provinces.includes(province)) {
          return refuse(reply, 'bad-request');
        }
      }
      await setProvinceDefault(api.db, province, dealer);
      return dealersReply(api.db);
    },
  );
}
