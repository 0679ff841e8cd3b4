/**
 * The wire protocol between the app and the maker's service, in one place: the scripts, their
 * models, the form fields of each request in the order they are sent, and the replies. The
 * stand-in service reads the same tables, so both sides agree by construction.
 */

export { FAMILIES, FAMILY_NAMES, isFamily, type Family } from './families.ts';

/** Path of the service scripts under the service origin. */
export const SERVICE_PATH = '/myappservice/services/';
/** Path of the catalog pictures under the catalog picture origin. */
export const CATALOG_IMAGE_PATH = '/myappservice/images/catalog/';
/** Path of the SMS gateway script under the gateway origin; its query is phone, then code. */
export const SMS_GATEWAY_PATH = '/velapp/allApp/send_sms.php';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export type Script = 'auth' | 'logs';

/**
 * Every request: its script, its model and its fields after "model". "token" is the session
 * token the service hands out for a correct code; "work" and "reshte" carry the job title and
 * field of study chosen at login so the account starts with them. "attempt" is a random value
 * of the app's own, the same in a `login` and the `verifyCode` that follows it, which binds the
 * code to that login (a service that knows it not ignores it). "logout" ends the session that
 * the token names, "logoutOthers" every other session of the phone.
 */
export const REQUESTS = {
  login: { script: 'auth', model: 'login', fields: ['phone', 'attempt'] },
  verifyCode: {
    script: 'auth',
    model: 'verifyCode',
    fields: ['phone', 'code', 'work', 'reshte', 'attempt'],
  },
  getProfile: { script: 'auth', model: 'getProfile', fields: ['phone', 'token'] },
  edit: { script: 'auth', model: 'edit', fields: ['phone', 'name', 'reshte', 'work', 'token'] },
  nazar: { script: 'auth', model: 'nazar', fields: ['phone', 'page', 'nazar', 'token'] },
  logout: { script: 'auth', model: 'logout', fields: ['phone', 'token'] },
  logoutOthers: { script: 'auth', model: 'logoutOthers', fields: ['phone', 'token'] },
  add: { script: 'logs', model: 'add', fields: ['phone', 'action', 'token'] },
} as const satisfies Record<string, { script: Script; model: string; fields: readonly string[] }>;

export type RequestName = keyof typeof REQUESTS;
export type RequestFields<R extends RequestName> = Record<
  (typeof REQUESTS)[R]['fields'][number],
  string
>;

/** A session token as the service hands it out for a correct code: 256 bits in base64url. */
export const SESSION_TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
/** A login attempt: 128 random bits in base64url. */
export const ATTEMPT_PATTERN = /^[A-Za-z0-9_-]{22}$/;

/** Every field name that some request carries. */
export type FieldName = (typeof REQUESTS)[RequestName]['fields'][number];

/** The phone number, the user's identity: 11 digits beginning with 09. */
export const PHONE_LENGTH = 11;
export const PHONE_PREFIX = '09';
export const PHONE_PATTERN = new RegExp(
  `^${PHONE_PREFIX}[0-9]{${PHONE_LENGTH - PHONE_PREFIX.length}}$`,
);
/** The login code sent by SMS: 4 digits. */
export const CODE_LENGTH = 4;
export const CODE_PATTERN = new RegExp(`^[0-9]{${CODE_LENGTH}}$`);

/** The longest text each free-text field may hold, in UTF-16 code units. */
export const FIELD_MAX_LENGTH = {
  name: 100,
  work: 100,
  reshte: 100,
  /** the title of the screen a feedback text was sent from; the result's carries its report */
  page: 1000,
  /** the feedback text */
  nazar: 4000,
  action: 4000,
} as const satisfies Partial<Record<FieldName, number>>;

/**
 * The limits of the installer's notebook, the same on the phone and on the service (its records
 * are in notebook_records.ts); the names typed on the phone's screens are held to them too.
 */
export const NOTEBOOK_LIMITS = {
  /** Results an account keeps; past that the oldest go, on every phone. */
  results: 200,
  /** Projects an account keeps. */
  projects: 100,
  /** Rooms of one project. */
  rooms: 50,
  /** The name of a project or a room, in UTF-16 code units, as an input's maxLength counts. */
  name: 100,
  /** Any other text of a record (city, usage, family label), in UTF-16 code units. */
  text: 100,
  /** The note to a project's client on its proposal, in UTF-16 code units. */
  note: 500,
} as const;

/** What each field may hold: a pattern its whole text matches, or the longest text allowed. */
export const FIELD_RULES: Readonly<Record<FieldName, RegExp | number>> = {
  phone: PHONE_PATTERN,
  code: CODE_PATTERN,
  token: SESSION_TOKEN_PATTERN,
  attempt: ATTEMPT_PATTERN,
  ...FIELD_MAX_LENGTH,
};

/** Replies with a meaning of their own; any other body is data (a profile, a token, a code). */
export const NONET = 'nonet';
export const NO = 'no';
export const YES = 'yes';
/**
 * The answer to a `login` that carries an attempt, when the phone must wait for its next code
 * or the service has sent all the codes it may for now; an older service answers "nonet".
 */
export const WAIT = 'wait';

/** The profile object that getProfile answers with. */
export interface Profile {
  id: number;
  name: string;
  /** the job title */
  work: string;
  /** the field of study */
  reshte: string;
  phone: string;
}

export type ProfileKey = keyof Profile;

/** The keys of the profile object, in the order the service writes them. */
export const PROFILE_KEYS = [
  'id',
  'name',
  'work',
  'reshte',
  'phone',
] as const satisfies readonly ProfileKey[];

/** The address of a script under the service base address (which ends in "/services/"). */
export function scriptAddress(baseAddress: string, script: Script): string {
  return `${baseAddress}${script}.php`;
}

/**
 * The form body of a request: "model" first, then the fields in table order, each name and
 * value form-encoded from its UTF-8 bytes with "+" for a space.
 */
export function formBody<R extends RequestName>(name: R, values: RequestFields<R>): string {
  const { model, fields } = REQUESTS[name];
  const pairs: [string, string][] = [['model', model]];
  for (const field of fields as readonly (keyof RequestFields<R>)[]) {
    pairs.push([field as string, values[field]]);
  }
  return new URLSearchParams(pairs).toString();
}

/**
 * The gateway address that sends a notice of the service's own words to `phone`: the same
 * script, with "text" in place of "code".
 */
export function smsGatewayTextAddress(gatewayOrigin: string, phone: string, text: string): string {
  const query = new URLSearchParams([
    ['phone', phone],
    ['text', text],
  ]);
  return `${gatewayOrigin}${SMS_GATEWAY_PATH}?${query.toString()}`;
}

/** The gateway address that sends `code` to `phone`. */
export function smsGatewayAddress(gatewayOrigin: string, phone: string, code: string): string {
  const query = new URLSearchParams([
    ['phone', phone],
    ['code', code],
  ]);
  return `${gatewayOrigin}${SMS_GATEWAY_PATH}?${query.toString()}`;
}
