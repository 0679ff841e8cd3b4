const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long a login code can be used, in ms. */
export const CODE_TTL_MS = 3 * MINUTE_MS;
/** A second login request within this time (ms) reuses the code already sent. */
export const RESEND_WINDOW_MS = 60 * SECOND_MS;
/** Wrong tries one code survives. */
export const TRIES_PER_CODE = 5;
/** Codes one phone can be sent in an hour. */
export const CODES_PER_HOUR = 5;
export const CODE_WINDOW_MS = HOUR_MS;
/** Wrong tries one phone may make in a day, over all its codes. */
export const WRONG_TRIES_PER_DAY = 10;
export const WRONG_TRIES_WINDOW_MS = DAY_MS;
/** Lifetime of a session token, in ms. */
export const SESSION_TTL_MS = 180 * DAY_MS;
