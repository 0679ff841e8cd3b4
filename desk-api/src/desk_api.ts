/**
 * The desk's requests and replies under /desk/api/ (`routes.ts` names them): JSON in and out,
 * times in ms since the epoch, days as YYYY-MM-DD in Iran's time. The service validates with
 * these schemas; the desk imports their types only.
 */
import { Type, type Static } from 'typebox';
import { MAX_PAGE_SIZE, PHONE_PATTERN } from './routes.ts';

const Phone = Type.String({ pattern: PHONE_PATTERN.source });
const Code = Type.String({ pattern: '^[0-9]{6}$' });
const Day = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' });
const Name = Type.String({ maxLength: 200 });
const Search = Type.String({ maxLength: 100 });
const Cursor = Type.String({ maxLength: 200 });
const Limit = Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE });
const Millis = Type.Number();
const Count = Type.Integer({ minimum: 0 });
const Next = Type.Union([Cursor, Type.Null()]);
const Flag = Type.Union([Type.Literal('0'), Type.Literal('1')]);

export const ErrorWord = Type.Union([
  Type.Literal('bad-request'),
  Type.Literal('signed-out'),
  Type.Literal('wrong-code'),
  Type.Literal('origin'),
  Type.Literal('later'),
  Type.Literal('unavailable'),
]);
export type ErrorWord = Static<typeof ErrorWord>;
export const ErrorReply = Type.Object({ error: ErrorWord });
export type ErrorReply = Static<typeof ErrorReply>;

export const LoginBody = Type.Object({ phone: Phone }, { additionalProperties: false });
export type LoginBody = Static<typeof LoginBody>;
export const LoginReply = Type.Object({ sent: Type.Literal(true) });
export type LoginReply = Static<typeof LoginReply>;

export const VerifyBody = Type.Object(
  { phone: Phone, code: Code },
  { additionalProperties: false },
);
export type VerifyBody = Static<typeof VerifyBody>;
export const MeReply = Type.Object({ phone: Phone });
export type MeReply = Static<typeof MeReply>;
/** The reply of a verified code is the staff member itself, as `me` gives it. */
export const VerifyReply = MeReply;
export type VerifyReply = MeReply;

export const LogoutBody = Type.Object({}, { additionalProperties: false });
export type LogoutBody = Static<typeof LogoutBody>;
export const LogoutReply = Type.Object({});
export type LogoutReply = Static<typeof LogoutReply>;

const Range = { from: Day, to: Day };

export const OverviewQuery = Type.Object(Range);
export type OverviewQuery = Static<typeof OverviewQuery>;

const DayCount = Type.Object({ day: Day, count: Count });
const Spread = Type.Union([
  Type.Object({ q1: Type.Number(), median: Type.Number(), q3: Type.Number() }),
  Type.Null(),
]);
export type Spread = Static<typeof Spread>;

/** The headline figures, one tile each, in the order they are shown. */
export const TileKey = Type.Union([
  Type.Literal('calculations'),
  Type.Literal('activeUsers'),
  Type.Literal('newUsers'),
  Type.Literal('signIns'),
  Type.Literal('requests'),
]);
export type TileKey = Static<typeof TileKey>;
export const Tile = Type.Object({
  key: TileKey,
  count: Count,
  /** The same count over as many days just before the range. */
  previous: Count,
  /** Whether the counts are estimates (within about 1 %). */
  estimate: Type.Boolean(),
});
export type Tile = Static<typeof Tile>;

/**
 * A province, city, usage category or type whose count moved away from its baseline, the four
 * weeks before the range: the filters that select its calculations, its count in the range, and
 * the count the baseline's rate gives for as many days.
 */
export const Mover = Type.Object({
  kind: Type.Union([
    Type.Literal('province'),
    Type.Literal('city'),
    Type.Literal('category'),
    Type.Literal('type'),
  ]),
  province: Type.Optional(Name),
  city: Type.Optional(Name),
  category: Type.Optional(Name),
  type: Type.Optional(Name),
  count: Count,
  expected: Type.Number(),
});
export type Mover = Static<typeof Mover>;

export const OverviewReply = Type.Object({
  tiles: Type.Array(Tile),
  /** The largest moves first; none when the baseline holds no reports. */
  movers: Type.Array(Mover),
  /** Feedback texts still unhandled more than two days after they came. */
  waitingFeedback: Count,
  /** Every day of the range, oldest first, zeros included. */
  perDay: Type.Array(DayCount),
  /** All 31 provinces, in the order of the province table. */
  perProvince: Type.Array(Type.Object({ province: Name, count: Count })),
  /** The ten cities most calculated, most first. */
  topCities: Type.Array(Type.Object({ city: Name, province: Name, count: Count })),
  /** Usage categories, most calculated first. */
  categories: Type.Array(Type.Object({ category: Name, count: Count })),
  /** The ten usage types most calculated, most first. */
  types: Type.Array(Type.Object({ category: Name, type: Name, count: Count })),
  /** Recommended families, most recommended first. */
  families: Type.Array(Type.Object({ family: Name, count: Count })),
  /** Every band of kW, lowest first: where it begins, where the next begins (none for the last). */
  kwBands: Type.Array(
    Type.Object({
      from: Type.Number(),
      to: Type.Union([Type.Number(), Type.Null()]),
      count: Count,
    }),
  ),
  area: Spread,
  kw: Spread,
  newUsersPerDay: Type.Array(DayCount),
  signInsPerDay: Type.Array(DayCount),
  /**
   * Log entries of the range that began as reports but are kept out of these figures: those
   * whose figures are not plausible, and those the database refused to store.
   */
  setAside: Type.Object({ implausible: Count, refused: Count }),
});
export type OverviewReply = Static<typeof OverviewReply>;

/** The orders the calculations are listed in: by time, or by capacity or area, either way. */
export const CalculationSort = Type.Union([
  Type.Literal('newest'),
  Type.Literal('oldest'),
  Type.Literal('kw-desc'),
  Type.Literal('kw-asc'),
  Type.Literal('area-desc'),
  Type.Literal('area-asc'),
]);
export type CalculationSort = Static<typeof CalculationSort>;

const Filters = {
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  province: Type.Optional(Name),
  city: Type.Optional(Name),
  category: Type.Optional(Name),
  type: Type.Optional(Name),
  /** A recommended family's label. */
  family: Type.Optional(Name),
  /** The user's phone whose calculations are listed. */
  phone: Type.Optional(Phone),
  /** Newest first unless given. */
  sort: Type.Optional(CalculationSort),
};
const Paging = { after: Type.Optional(Cursor), limit: Type.Optional(Limit) };

export const CalculationsExportQuery = Type.Object(Filters);
export type CalculationsExportQuery = Static<typeof CalculationsExportQuery>;
export const CalculationsQuery = Type.Object({ ...Filters, ...Paging });
export type CalculationsQuery = Static<typeof CalculationsQuery>;

/** The figures of one calculation report, as numbers the way the report wrote them. */
const Figures = {
  area: Type.Number(),
  height: Type.Number(),
  kw: Type.Number(),
  tr: Type.Number(),
  cfm: Type.Number(),
  mh: Type.Number(),
  /** The recommended equipment families' labels, in order (none to four). */
  families: Type.Array(Name),
};

export const CalculationRow = Type.Object({
  id: Type.Integer(),
  time: Millis,
  phone: Phone,
  province: Name,
  city: Name,
  category: Name,
  type: Name,
  ...Figures,
});
export type CalculationRow = Static<typeof CalculationRow>;
/**
 * How many calculations the filters select: exact, or at least `count` where counting them all
 * would take too long (`atLeast`).
 */
export const Total = Type.Object({ count: Count, atLeast: Type.Boolean() });
export type Total = Static<typeof Total>;
export const CalculationsReply = Type.Object({
  rows: Type.Array(CalculationRow),
  next: Next,
  /** With the first page only. */
  total: Type.Union([Total, Type.Null()]),
});
export type CalculationsReply = Static<typeof CalculationsReply>;

const FeedbackFilters = { unhandled: Type.Optional(Flag), q: Type.Optional(Search) };
export const FeedbackExportQuery = Type.Object(FeedbackFilters);
export type FeedbackExportQuery = Static<typeof FeedbackExportQuery>;
export const FeedbackQuery = Type.Object({ ...FeedbackFilters, ...Paging });
export type FeedbackQuery = Static<typeof FeedbackQuery>;

/** A result screen's page read back into its calculation. */
export const FeedbackResult = Type.Object({
  city: Name,
  province: Name,
  type: Name,
  ...Figures,
});
export type FeedbackResult = Static<typeof FeedbackResult>;

export const FeedbackRow = Type.Object({
  id: Type.Integer(),
  time: Millis,
  phone: Phone,
  name: Name,
  work: Name,
  reshte: Name,
  page: Type.String(),
  text: Type.String(),
  handled: Type.Boolean(),
  result: Type.Union([FeedbackResult, Type.Null()]),
});
export type FeedbackRow = Static<typeof FeedbackRow>;
export const FeedbackReply = Type.Object({ rows: Type.Array(FeedbackRow), next: Next });
export type FeedbackReply = Static<typeof FeedbackReply>;

export const HandledParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export type HandledParams = Static<typeof HandledParams>;
export const HandledBody = Type.Object(
  { handled: Type.Boolean() },
  { additionalProperties: false },
);
export type HandledBody = Static<typeof HandledBody>;
export const HandledReply = Type.Object({ id: Type.Integer(), handled: Type.Boolean() });
export type HandledReply = Static<typeof HandledReply>;

/** What the desk's menu counts beside its pages. */
export const CountsReply = Type.Object({ unhandledFeedback: Count });
export type CountsReply = Static<typeof CountsReply>;

/** The users newest first, or those with the most calculations first. */
export const UserSort = Type.Union([Type.Literal('newest'), Type.Literal('reports')]);
export type UserSort = Static<typeof UserSort>;
const UserFilters = {
  q: Type.Optional(Search),
  /** Newest first unless given; by calculations only without a search of names. */
  sort: Type.Optional(UserSort),
};
export const UsersExportQuery = Type.Object(UserFilters);
export type UsersExportQuery = Static<typeof UsersExportQuery>;
export const UsersQuery = Type.Object({ ...UserFilters, ...Paging });
export type UsersQuery = Static<typeof UsersQuery>;

export const UserRow = Type.Object({
  phone: Phone,
  name: Name,
  work: Name,
  reshte: Name,
  firstSeen: Millis,
  lastSeen: Millis,
  /** Their calculations. */
  reports: Count,
});
export type UserRow = Static<typeof UserRow>;
export const UsersReply = Type.Object({
  rows: Type.Array(UserRow),
  next: Next,
  byWork: Type.Array(Type.Object({ work: Name, count: Count })),
  byReshte: Type.Array(Type.Object({ reshte: Name, count: Count })),
});
export type UsersReply = Static<typeof UsersReply>;
