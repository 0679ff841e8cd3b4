import { Readable } from 'node:stream';
import type { TSchema, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  CalculationsExportQuery,
  ErrorReply,
  FeedbackExportQuery,
  UsersExportQuery,
} from '@kelvora/desk-api';
import { iranTime } from '@kelvora/desk-api/days';
import { DESK_ROUTES } from '@kelvora/desk-api/routes';
import { calculationFilters, calculationLister } from '../../desk/calculations.ts';
import { csvChunks, type Cell } from '../../desk/csv.ts';
import { feedbackLister } from '../../desk/feedback_list.ts';
import { everyRow, type Lister } from '../../desk/paging.ts';
import { userLister } from '../../desk/users_list.ts';
import { maskPhone } from '../../mask.ts';
import { recordDeskEvent } from '../../repos/desk_events.ts';
import { refuse } from './guard.ts';
import { rangeTaken } from './reads.ts';

const FAMILY_SEPARATOR = '، ';

const CALCULATION_HEADER = [
  'شماره',
  'زمان (ایران)',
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
  'تلفن',
  'نام',
  'شغل',
  'رشته',
  'صفحه',
  'متن',
  'رسیدگی شده',
];
const USER_HEADER = ['تلفن', 'نام', 'شغل', 'رشته', 'اولین بار', 'آخرین بار'];

/** Sends the list as a CSV file, streamed as the database gives the rows, and logs the export. */
export async function sendCsv<T>(
  api: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  file: { name: string; header: string[]; list: Lister<T>; cells: (row: T) => Cell[] },
  now: () => number,
) {
  const detail = request.url.slice(request.url.indexOf(file.name));
  await recordDeskEvent(api.db, { kind: 'export', phone: request.staffPhone, detail }, now());
  request.log.info(`desk export ${file.name} by ${maskPhone(request.staffPhone)}`);
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${file.name}"`)
    .send(
      // A chunk or two read ahead: the rows come from the database as the client takes them.
      Readable.from(csvChunks(file.header, everyRow(file.list), file.cells), { highWaterMark: 2 }),
    );
}

/** The CSV exports of the calculations, feedback and users a filter shows. */
export async function exportRoutes(fastify: FastifyInstance, { now }: { now: () => number }) {
  const api = fastify.withTypeProvider<TypeBoxTypeProvider>();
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
      await api.reportReading.catchUpForDesk();
      return sendCsv(
        api,
        request,
        reply,
        {
          name: 'calculations.csv',
          header: CALCULATION_HEADER,
          list: calculationLister(api.db, filters),
          cells: (row) => [
            row.id,
            iranTime(row.time),
            row.phone,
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
          name: 'feedback.csv',
          header: FEEDBACK_HEADER,
          list: feedbackLister(api.db, request.query),
          cells: (row) => [
            row.id,
            iranTime(row.time),
            row.phone,
            row.name,
            row.work,
            row.reshte,
            row.page,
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
      await api.reportReading.catchUpForDesk();
      return sendCsv(
        api,
        request,
        reply,
        {
          name: 'users.csv',
          header: USER_HEADER,
          list: userLister(api.db, request.query),
          cells: (row) => [
            row.phone,
            row.name,
            row.work,
            row.reshte,
            iranTime(row.firstSeen),
            iranTime(row.lastSeen),
          ],
        },
        now,
      );
    },
  );
}
