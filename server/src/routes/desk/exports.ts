/*
 * Turns a filtered desk list into a CSV download. A route checks its query, then hands sendCsv a
 * lister of rows, a header and a function that makes one row's cells. sendCsv names the file,
 * records the export, and only then starts the stream, so rows are drawn page by page and not
 * gathered in memory. The calculations and users routes first wait for the report reading to catch
 * up, while feedback is listed straight away. The quote requests' export goes through sendCsv too.
 */
import { Readable } from 'node:stream';
import type { TSchema, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  CalculationsExportQuery,
  ErrorReply,
  FeedbackExportQuery,
  UsersExportQuery,
} from '@kelvora/desk-api';
import { dayOf, iranTime } from '@kelvora/desk-api/days';
import { faDateTime, feedbackPlace, persianDayName } from '@kelvora/desk-api/written';
import { DESK_ROUTES } from '@kelvora/desk-api/routes';
import {
  calculationFilters,
  calculationLister,
  calculationTotal,
} from '../../desk/calculations.ts';
import { csvChunks, Digits, type Cell } from '../../desk/csv.ts';
import { feedbackLister } from '../../desk/feedback_list.ts';
import { everyRow, once, type Lister } from '../../desk/paging.ts';
import { userLister, usersListable } from '../../desk/users_list.ts';
import { maskPhone } from '../../mask.ts';
import { recordDeskEvent } from '../../repos/desk_events.ts';
import { refuse } from './guard.ts';
import { rangeTaken } from './reads.ts';

/**
 * The Persian comma, so that a row's families share one cell without adding the ASCII comma that
 * parts the columns.
 */
const FAMILY_SEPARATOR = '، ';

/** The header of the column that writes a time in the Persian calendar beside its ISO form. */
export const PERSIAN_DATE = 'تاریخ خورشیدی';

/**
 * The titles stand in the order of the cells the calculations route gives, fifteen of each; a
 * column added or moved here must be added or moved there too.
 */
const CALCULATION_HEADER = [
  'شماره',
  'زمان (ایران)',
  PERSIAN_DATE,
  'تلفن',
  'استان',
  'شهر',
  'دسته کاربری',
  'نوع کاربری',
  'مساحت (متر مربع)',
  'ارتفاع (متر)',
  'کیلووات',
  'تن تبرید',
  'CFM',
  'متر مکعب بر ساعت',
  'دستگاه های پیشنهادی',
];
const FEEDBACK_HEADER = [
  'شماره',
  'زمان (ایران)',
  PERSIAN_DATE,
  'تلفن',
  'نام',
  'شغل',
  'رشته',
  'صفحه',
  'متن',
  'رسیدگی شده',
];
/**
 * Each of the two times takes two columns, ISO form first and then Persian, so the Persian titles
 * name the time they belong to.
 */
const USER_HEADER = [
  'نام',
  'تلفن',
  'شغل',
  'رشته',
  'محاسبه‌ها',
  'اولین بار',
  `اولین بار (${PERSIAN_DATE})`,
  'آخرین بار',
  `آخرین بار (${PERSIAN_DATE})`,
];

/**
 * A file's name: the list's, then the range of days it holds in the Persian calendar, or the day
 * of the export for a list of no range: calculations-1405-09-14-1405-10-13.csv.
 */
export function fileName(list: string, range: { from?: number; to?: number }, now: number): string {
  const today = dayOf(now);
  // A range with no end runs to today: from 1405-04-07, exported on 1405-04-09, gives
  // list-1405-04-07-1405-04-09.csv.
  const days =
    range.from === undefined && range.to === undefined
      ? [today]
      : [range.from ?? today, range.to ?? today];
  return `${[list, ...days.map(persianDayName)].join('-')}.csv`;
}

/** Sends the list as a CSV file, streamed as the database gives the rows, and logs the export. */
export async function sendCsv<T>(
  api: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  file: {
    list: string;
    range?: { from?: number; to?: number };
    header: string[];
    rows: Lister<T>;
    /**
     * Must give one cell for each title of the header, in the same order, as nothing here pairs
     * them by name.
     */
    cells: (row: T) => Cell[];
  },
  now: () => number,
) {
  // Keeps the file and its filters, such as calculations.csv?from=2026-06-28, without the path
  // before them. The route's path must therefore contain the list's name followed by .csv.
  const detail = request.url.slice(request.url.indexOf(`${file.list}.csv`));
  const name = fileName(file.list, file.range ?? {}, now());
  // Awaited before the reply begins, so that a failed write stops the export before a row has
  // left. The record stays even if the client breaks off the download.
  await recordDeskEvent(api.db, { kind: 'export', phone: request.staffPhone, detail }, now());
  request.log.info(`desk export ${name} by ${maskPhone(request.staffPhone)}`);
  // Once the first chunk is out the status is sent, so a query that fails later can only cut the
  // file short, not turn it into an error reply.
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${name}"`)
    .send(
      // A chunk or two read ahead: the rows come from the database as the client takes them.
      Readable.from(csvChunks(file.header, everyRow(file.rows), file.cells), { highWaterMark: 2 }),
    );
}

/** The CSV exports of the calculations, feedback and users a filter shows. */
export async function exportRoutes(fastify: FastifyInstance, { now }: { now: () => number }) {
  const api = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Only the errors have a schema, as a successful reply is a stream of text and not JSON to be
  // serialized.
  const schema = <T extends TSchema>(querystring: T) => ({
    querystring,
    response: { '4xx': ErrorReply },
  });

  api.get(
    `/${DESK_ROUTES.exportCalculations}`,
    { schema: schema(CalculationsExportQuery) },
    async (request, reply) => {
      const filters = calculationFilters(request.query);
      if (!filters || !rangeTaken(filters.from, filters.to)) return refuse(reply, 'bad-request');
      // Comes after the checks, so that a refused query costs no reading, and before the lister,
      // so that its rows include the reports just read.
      await api.reportReading.catchUpForDesk();
      return sendCsv(
        api,
        request,
        reply,
        {
          list: 'calculations',
          range: filters,
          header: CALCULATION_HEADER,
          rows: calculationLister(
            api.db,
            filters,
            once(() => calculationTotal(api.db, filters)),
          ),
          // Digits keeps a phone as text: 09120000100 is written as ="09120000100", where a
          // spreadsheet would otherwise take it for a number and drop the leading 0.
          cells: (row) => [
            row.id,
            iranTime(row.time),
            faDateTime(row.time),
            new Digits(row.phone),
            row.province,
            row.city,
            row.category,
            row.type,
            row.area,
            row.height,
            row.kw,
            row.tr,
            row.cfm,
            row.mh,
            row.families.join(FAMILY_SEPARATOR),
          ],
        },
        now,
      );
    },
  );

  api.get(
    `/${DESK_ROUTES.exportFeedback}`,
    { schema: schema(FeedbackExportQuery) },
    async (request, reply) =>
      sendCsv(
        api,
        request,
        reply,
        {
          list: 'feedback',
          header: FEEDBACK_HEADER,
          rows: feedbackLister(api.db, request.query),
          cells: (row) => [
            row.id,
            iranTime(row.time),
            faDateTime(row.time),
            new Digits(row.phone),
            row.name,
            row.work,
            row.reshte,
            feedbackPlace(row),
            row.text,
            row.handled ? 'بله' : 'خیر',
          ],
        },
        now,
      ),
  );

  api.get(
    `/${DESK_ROUTES.exportUsers}`,
    { schema: schema(UsersExportQuery) },
    async (request, reply) => {
      // Refuses combinations the list can't be read in, such as a search by name sorted by
      // reports.
      if (!usersListable(request.query)) return refuse(reply, 'bad-request');
      await api.reportReading.catchUpForDesk();
      return sendCsv(
        api,
        request,
        reply,
        {
          list: 'users',
          header: USER_HEADER,
          rows: userLister(api.db, request.query),
          cells: (row) => [
            row.name,
            new Digits(row.phone),
            row.work,
            row.reshte,
            row.reports,
            iranTime(row.firstSeen),
            faDateTime(row.firstSeen),
            iranTime(row.lastSeen),
            faDateTime(row.lastSeen),
          ],
        },
        now,
      );
    },
  );
}
