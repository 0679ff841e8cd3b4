import { getString, getToken, setToken } from './functions/store';
import { DataUser } from './models/user';
import {
  FORM_CONTENT_TYPE,
  NO,
  NONET,
  SERVICE_PATH,
  SESSION_TOKEN_PATTERN,
  WAIT,
  YES,
  formBody,
  scriptAddress,
  smsGatewayAddress,
  type Script,
} from '@kelvora/protocol';
import { SERVICE_ORIGIN, SMS_GATEWAY_ORIGIN } from './settings';

/** A decoded JSON reply. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** What `httpPost` hands back: one of the four words, or the decoded JSON of any other body. */
export type Reply = typeof NONET | typeof NO | typeof YES | typeof WAIT | JsonValue;

/** What a profile request came to: the record, a refusal, or no usable reply. */
export type ProfileReply = DataUser | typeof NO | typeof NONET;

/**
 * How a request for a login code ended: the code is on its way, the phone must wait for its
 * next one (or the service has sent all it may for now), or no code (no connection, refused).
 */
export type CodeRequest = 'sent' | 'wait' | 'failed';

/** How a code was taken: accepted (its session token kept), wrong, or no usable reply. */
export type CodeCheck = 'accepted' | 'wrong' | 'failed';

/** How a change to the account, or a feedback text, ended: taken, or refused or not delivered. */
export type Sent = 'done' | 'failed';

/** A request that has not been answered in this time (ms) counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The code a login reply carries for the SMS gateway, in its text form. */
function codeText(reply: JsonValue): string {
  if (typeof reply === 'string') return reply;
  if (typeof reply === 'number') return String(reply);
  return JSON.stringify(reply);
}

/**
 * Runs one request under the time limit and clears its timer when the request ends.
 * `AbortSignal.timeout` would do the same but is missing from WebViews the build still runs on
 * (Chrome before 103, Safari before 16), where every request would then fail.
 */
async function withTimeLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await work(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether an error is a failure of the request itself: the network (fetch rejects with a
 * TypeError, as does the strict UTF-8 decoding of a malformed body) or the time limit (an
 * abort). Anything else is a fault of the code, and is thrown on.
 */
function isRequestFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  // Told by name: the DOMException of the platform's fetch need not be the page's own class.
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'TimeoutError';
}

function isObject(value: JsonValue): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** 128 random bits in base64url: the attempt that binds a login's code to this client. */
function newAttempt(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const text = btoa(String.fromCharCode(...bytes));
  return text.replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/**
 * Client of the maker's service. Each screen makes its own; an instance keeps nothing between
 * calls but its login attempt, a random value sent with `login` and again with `verifyCode`,
 * so that the code the service sends can be tried only by the screen that asked for it.
 * Every failure of a request reads as "nonet"; only a fault of the code itself throws. The
 * account operations say how each request ended and show nothing: the screens' flows choose
 * what to tell the user.
 */
export class MyService {
  private readonly attempt = newAttempt();

  constructor(
    readonly baseAddress: string = SERVICE_ORIGIN + SERVICE_PATH,
    readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
    readonly smsGatewayOrigin: string = SMS_GATEWAY_ORIGIN,
  ) {}

  /** Posts the form body to the script; "nonet" or the reply's body decoded as UTF-8. */
  async httpPostYes(script: Script, body: string): Promise<string> {
    try {
      const bytes = await withTimeLimit(this.timeoutMs, async (signal) => {
        const response = await fetch(scriptAddress(this.baseAddress, script), {
          method: 'POST',
          headers: { 'Content-Type': FORM_CONTENT_TYPE },
          body,
          credentials: 'omit',
          cache: 'no-store',
          signal,
        });
        return response.arrayBuffer();
      });
      // The declared character set is ignored: the service always writes UTF-8.
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      return NONET;
    }
  }

  /**
   * Posts to the account script. A body that is neither one of the four words nor JSON (an
   * HTML error page, an empty body) is no usable reply either, so it reads as "nonet".
   */
  async httpPost(body: string): Promise<Reply> {
    const text = await this.httpPostYes('auth', body);
    if (text === NONET || text === NO || text === YES || text === WAIT) return text;
    try {
      return JSON.parse(text) as JsonValue;
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      return NONET;
    }
  }

  /**
   * Asks the service for a login code. The service sends the SMS itself and answers "yes", or
   * "wait" when the phone must wait for its next code; only a reply that carries the code (an
   * older service) is forwarded to the gateway.
   */
  async login(phone: string): Promise<CodeRequest> {
    const reply = await this.httpPost(formBody('login', { phone, attempt: this.attempt }));
    if (reply === WAIT) return 'wait';
    if (reply === NONET || reply === NO) return 'failed';
    if (reply !== YES) void this.sendSms(codeText(reply), phone);
    return 'sent';
  }

  /** Asks the gateway to send the code; its reply and its failures are ignored. */
  async sendSms(code: string, phone: string): Promise<void> {
    try {
      await withTimeLimit(this.timeoutMs, async (signal) => {
        const response = await fetch(smsGatewayAddress(this.smsGatewayOrigin, phone, code), {
          credentials: 'omit',
          cache: 'no-store',
          signal,
        });
        await response.body?.cancel();
      });
    } catch (error) {
      // Nothing to show: the login screen has moved on to the code stage.
      if (!isRequestFailure(error)) throw error;
    }
  }

  /**
   * Checks the code. The job title and field of study chosen at login go along, so the new
   * account starts with them. A session token in the reply is kept for later requests.
   */
  async verifyCode(code: string, phone: string, work = '', reshte = ''): Promise<CodeCheck> {
    const reply = await this.httpPostYes(
      'auth',
      formBody('verifyCode', { phone, code, work, reshte, attempt: this.attempt }),
    );
    if (reply === NONET) return 'failed';
    if (reply === NO) return 'wrong';
    if (SESSION_TOKEN_PATTERN.test(reply)) await this.keepToken(reply);
    return 'accepted';
  }

  /**
   * The profile, or why there is none: "no" when the service refused it (the session has ended
   * or was never valid), "nonet" when no usable profile came back.
   */
  async getProfile(phone: string): Promise<ProfileReply> {
    const reply = await this.httpPost(formBody('getProfile', { phone, token: await this.token() }));
    if (reply === NO) return NO;
    try {
      if (reply !== NONET && isObject(reply)) return DataUser.fromJson(reply);
    } catch {
      // A profile whose values do not convert is no profile.
    }
    return NONET;
  }

  async edit(name: string, phone: string, reshte: string, work: string): Promise<Sent> {
    const token = await this.token();
    return this.accepted(formBody('edit', { phone, name, reshte, work, token }));
  }

  async nazar(nazar: string, page: string, phone: string): Promise<Sent> {
    const token = await this.token();
    return this.accepted(formBody('nazar', { phone, page, nazar, token }));
  }

  /**
   * Ends the session on the service. It resolves as soon as the stored token has been read, so
   * the caller can then remove it from the device; the request runs on by itself and its outcome
   * is ignored, so a slow or failed sign-out on the service never holds up the one on the device.
   */
  async logout(phone: string): Promise<void> {
    const token = await this.token();
    if (token) void this.httpPostYes('auth', formBody('logout', { phone, token }));
  }

  /**
   * Ends every other session of the phone on the service, so that a token taken from another
   * device stops working; this device stays signed in.
   */
  async logoutOthers(phone: string): Promise<Sent> {
    const token = await this.token();
    return this.accepted(formBody('logoutOthers', { phone, token }));
  }

  /**
   * Sends a usage log entry for the given phone, or for the stored one when none is given; with
   * no phone at all it sends nothing. Never throws and shows nothing.
   */
  async addLog(action: string, phone?: string): Promise<void> {
    let who: string | null;
    try {
      who = phone ?? (await getString());
    } catch {
      // A store that cannot be read holds no phone; the entry is lost and not repeated.
      return;
    }
    if (who === null) return;
    await this.httpPostYes(
      'logs',
      formBody('add', { phone: who, action, token: await this.token() }),
    );
  }

  private async accepted(body: string): Promise<Sent> {
    const reply = await this.httpPost(body);
    return reply === NONET || reply === NO ? 'failed' : 'done';
  }

  /** The stored session token, or "" when there is none. */
  private async token(): Promise<string> {
    try {
      return (await getToken()) ?? '';
    } catch {
      return '';
    }
  }

  private async keepToken(token: string): Promise<void> {
    try {
      await setToken(token);
    } catch {
      // Without a stored token later requests are refused and the user signs in again.
    }
  }
}
