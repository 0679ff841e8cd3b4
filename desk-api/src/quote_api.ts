/**
 * The desk's requests of quote requests and dealers (`routes.ts` names them): the inbox and its
 * filters, one request with every change it went through, a change of its state or dealer, the
 * dealers and each province's default one, and the overview's figures of requests.
 */
import { Type, type Static } from 'typebox';
import { RECORD_ID_PATTERN } from '@kelvora/protocol/notebook_records';
import { QUOTE_LIMITS, QUOTE_NEEDS, QUOTE_STATES } from '@kelvora/protocol/quote_requests';
import { FAMILY_NAMES } from '@kelvora/protocol';
import { MAX_PAGE_SIZE, PHONE_PATTERN } from './routes.ts';

const Phone = Type.String({ pattern: PHONE_PATTERN.source });
const Name = Type.String({ maxLength: 200 });
const Count = Type.Integer({ minimum: 0 });
const Millis = Type.Number();
const Day = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' });
const State = Type.Enum(QUOTE_STATES);
const Need = Type.Enum(QUOTE_NEEDS);
const FamilyName = Type.Enum(FAMILY_NAMES);
const DealerId = Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 });

/** How old the requests shown are: under 24 hours, 1 to 7 days, more than 7 days. */
export const QUOTE_AGES = ['day', 'week', 'older'] as const;
export type QuoteAge = (typeof QUOTE_AGES)[number];

const Filters = {
  state: Type.Optional(State),
  province: Type.Optional(Name),
  family: Type.Optional(FamilyName),
  age: Type.Optional(Type.Enum(QUOTE_AGES)),
};
export const QuotesExportQuery = Type.Object(Filters);
export type QuotesExportQuery = Static<typeof QuotesExportQuery>;
export const QuotesQuery = Type.Object({
  ...Filters,
  after: Type.Optional(Type.String({ maxLength: 200 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
});
export type QuotesQuery = Static<typeof QuotesQuery>;

const DealerRef = Type.Object({ id: Type.Integer(), name: Name, phone: Phone });

export const QuoteRow = Type.Object({
  id: Type.String(),
  /** When it arrived. */
  time: Millis,
  /** When the installer made it, by the phone's clock. */
  createdAt: Millis,
  /** The installer's account and profile. */
  phone: Phone,
  name: Name,
  work: Name,
  job: Name,
  province: Name,
  city: Name,
  area: Type.Number(),
  kw: Type.Number(),
  items: Type.Array(Type.Object({ family: Name, quantity: Type.Integer() })),
  needed: Need,
  note: Type.String(),
  /** The phone the installer asked to be called on. */
  callPhone: Phone,
  state: State,
  dealer: Type.Union([DealerRef, Type.Null()]),
  changedAt: Millis,
});
export type QuoteRow = Static<typeof QuoteRow>;
export const QuotesReply = Type.Object({
  rows: Type.Array(QuoteRow),
  next: Type.Union([Type.String(), Type.Null()]),
});
export type QuotesReply = Static<typeof QuotesReply>;

export const QuoteParams = Type.Object({ id: Type.String({ pattern: RECORD_ID_PATTERN.source }) });
export type QuoteParams = Static<typeof QuoteParams>;

/** One change of a request: the state and dealer it left, by whom (empty: the service). */
export const QuoteChange = Type.Object({
  at: Millis,
  staffPhone: Type.String(),
  state: State,
  dealer: Type.Union([Type.Object({ id: Type.Integer(), name: Name }), Type.Null()]),
  note: Type.String(),
});
export type QuoteChange = Static<typeof QuoteChange>;
export const QuoteReply = Type.Object({ request: QuoteRow, changes: Type.Array(QuoteChange) });
export type QuoteReply = Static<typeof QuoteReply>;

/** A move of the state, an assignment (`null` takes the dealer off), or both, with a note. */
export const QuoteChangeBody = Type.Object(
  {
    state: Type.Optional(State),
    dealer: Type.Optional(Type.Union([DealerId, Type.Null()])),
    note: Type.String({ maxLength: QUOTE_LIMITS.note }),
  },
  { additionalProperties: false },
);
export type QuoteChangeBody = Static<typeof QuoteChangeBody>;

export const DealerBody = Type.Object(
  {
    name: Type.String({ minLength: 1, maxLength: 100 }),
    phone: Phone,
    provinces: Type.Array(Name, { maxItems: 31 }),
    active: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type DealerBody = Static<typeof DealerBody>;
export const DealerParams = Type.Object({ id: DealerId });
export type DealerParams = Static<typeof DealerParams>;
export const DealerRow = Type.Object({
  id: Type.Integer(),
  name: Name,
  phone: Phone,
  provinces: Type.Array(Name),
  active: Type.Boolean(),
});
export type DealerRow = Static<typeof DealerRow>;
export const DealersReply = Type.Object({
  dealers: Type.Array(DealerRow),
  /** The provinces that have a default dealer, with it. */
  defaults: Type.Array(Type.Object({ province: Name, dealerId: Type.Integer() })),
});
export type DealersReply = Static<typeof DealersReply>;

export const DealerDefaultBody = Type.Object(
  { province: Name, dealer: Type.Union([DealerId, Type.Null()]) },
  { additionalProperties: false },
);
export type DealerDefaultBody = Static<typeof DealerDefaultBody>;

export const QuoteOverviewReply = Type.Object({
  /** Requests that arrived in the range, and calculations reported in it. */
  total: Count,
  calculations: Count,
  /** Every day of the range, oldest first, zeros included. */
  perDay: Type.Array(Type.Object({ day: Day, count: Count })),
  /** All 31 provinces, in the order of the province table. */
  perProvince: Type.Array(Type.Object({ province: Name, count: Count })),
  /**
   * Per dealer (none: the requests assigned to no one), most requests first: those of the range
   * assigned to it, the median time from arrival to first contact of those contacted, and,
   * whenever they arrived, the requests still new more than 24 hours after.
   */
  dealers: Type.Array(
    Type.Object({
      dealer: Type.Union([Type.Object({ id: Type.Integer(), name: Name }), Type.Null()]),
      requests: Count,
      contacted: Count,
      medianContactMs: Type.Union([Type.Number(), Type.Null()]),
      newPast24h: Count,
    }),
  ),
});
export type QuoteOverviewReply = Static<typeof QuoteOverviewReply>;
