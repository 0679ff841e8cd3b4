/**
 * Where the desk's requests go and what they carry besides their bodies, with no schema
 * library: the desk's pages import this alone, the service validates with `desk_api.ts`.
 */
export { PHONE_PATTERN } from '@kelvora/protocol';

export const DESK_API_PATH = '/desk/api/';
/** The session cookie. */
export const DESK_COOKIE = 'desk_session';
/**
 * The cookie that binds a desk code to the sign-in that asked for it, as the app's attempt
 * field does: a try counts only against the code of its own attempt, so a guesser without the
 * cookie cannot spend the code that reached the staff phone.
 */
export const DESK_ATTEMPT_COOKIE = 'desk_attempt';
/**
 * What the names of both cookies begin with over https: browsers keep such a cookie only as
 * set by this very host, Secure and for the whole of it, so that no other host of the site
 * nor a page over plain http can plant one. Over plain http, where browsers keep no Secure
 * cookie off loopback and WebKit none even there, they go by the bare names, for /desk.
 */
export const SECURE_COOKIE_PREFIX = '__Host-';
/** The header every state-changing request carries, with the value "1". */
export const DESK_HEADER = 'x-kelvora-desk';
/**
 * The header of every reply to a signed-in request: the ms left until the session ends unless
 * another request comes, and until it ends whatever comes, as "idle=…, end=…".
 */
export const DESK_SESSION_HEADER = 'x-kelvora-desk-session';
/** Rows in a page unless `limit` asks otherwise, and the most it may ask. */
export const PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 200;
/** The longest range of days the overview and the filters take. */
export const MAX_RANGE_DAYS = 3660;

/** The addresses of the desk's requests, under `DESK_API_PATH`. */
export const DESK_ROUTES = {
  login: 'login',
  verify: 'verify',
  logout: 'logout',
  me: 'me',
  overview: 'overview',
  calculations: 'calculations',
  feedback: 'feedback',
  handled: 'feedback/:id/handled',
  users: 'users',
  counts: 'counts',
  exportCalculations: 'export/calculations.csv',
  exportFeedback: 'export/feedback.csv',
  exportUsers: 'export/users.csv',
  quoteOverview: 'overview/requests',
  requests: 'requests',
  request: 'requests/:id',
  requestChange: 'requests/:id/change',
  exportRequests: 'export/requests.csv',
  dealers: 'dealers',
  dealer: 'dealers/:id',
  dealerDefault: 'dealer-defaults',
} as const;

export type RouteName = keyof typeof DESK_ROUTES;
