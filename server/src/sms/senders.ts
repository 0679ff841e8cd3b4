import { smsGatewayAddress, smsGatewayTextAddress } from '@kelvora/protocol';

/**
 * Delivers a login code, or a message of the service's own words, to a phone; rejects when the
 * message could not be handed over, with a reason fit for the service's log: it names neither
 * the phone nor what the message says.
 */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
  /** A notice such as a dealer's of a quote request, sent as it is written. */
  sendText(phone: string, text: string): Promise<void>;
}

/**
 * A message that was not handed over. `reached` is false only when the gateway provably never
 * had the request, so that nothing can have been sent or billed: no connection could be made.
 * A time-out or an error answer may come after the gateway sent the message, so it counts as
 * reached.
 */
export class SmsNotSent extends Error {
  constructor(
    message: string,
    readonly reached: boolean,
  ) {
    super(message);
  }
}

/** Whether a failed send may have reached the gateway: all but an `SmsNotSent` that did not. */
export function mayHaveReached(error: unknown): boolean {
  return !(error instanceof SmsNotSent) || error.reached;
}

export interface OutboxMessage {
  phone: string;
  text: string;
  /** The login code the message carries; empty for a notice. */
  code: string;
  time: string;
}

export function smsText(code: string): string {
  return `کد ورود شما به کلورا: ${code}`;
}

const OUTBOX_SIZE = 200;
const GATEWAY_TIMEOUT_MS = 10_000;
/**
 * Errors of a connection that was never made: refused, or a name or route not found. The
 * request's first byte goes out only on a connection that was.
 */
const NO_CONNECTION = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** Development sender: prints each message and keeps the last ones for the outbox route. */
export class ConsoleSender implements SmsSender {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly print: (line: string) => void = console.log) {}

  async send(phone: string, code: string): Promise<void> {
    this.keep(phone, smsText(code), code);
  }

  async sendText(phone: string, text: string): Promise<void> {
    this.keep(phone, text, '');
  }

  private keep(phone: string, text: string, code: string): void {
    this.print(`SMS to ${phone}: ${text}`);
    this.messages.unshift({ phone, text, code, time: new Date().toISOString() });
    this.messages.length = Math.min(this.messages.length, OUTBOX_SIZE);
  }

  /** Messages to the phone, newest first. */
  outbox(phone: string): OutboxMessage[] {
    return this.messages.filter((message) => message.phone === phone);
  }
}

/**
 * Why a request to the gateway got no answer, by the error's code only: the messages of a
 * failed fetch may quote the address, which carries the phone and the code.
 */
function unreachedReason(error: unknown, timeoutMs: number): string {
  if (error instanceof Error && error.name === 'TimeoutError') {
    return `no answer in ${timeoutMs / 1000} s`;
  }
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  if (typeof cause?.code === 'string') return cause.code;
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * The maker's SMS gateway: one GET carrying the phone and the code, or for a notice the phone
 * and the text (`smsGatewayTextAddress`).
 */
export class GatewaySender implements SmsSender {
  constructor(
    private readonly gatewayOrigin: string,
    private readonly timeoutMs = GATEWAY_TIMEOUT_MS,
  ) {}

  send(phone: string, code: string): Promise<void> {
    return this.call(smsGatewayAddress(this.gatewayOrigin, phone, code));
  }

  sendText(phone: string, text: string): Promise<void> {
    return this.call(smsGatewayTextAddress(this.gatewayOrigin, phone, text));
  }

  private async call(address: string): Promise<void> {
    let reply: Response;
    try {
      reply = await fetch(address, { signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (error) {
      const reason = unreachedReason(error, this.timeoutMs);
      throw new SmsNotSent(`SMS gateway not reached: ${reason}`, !NO_CONNECTION.has(reason));
    }
    await reply.body?.cancel();
    if (!reply.ok) throw new SmsNotSent(`SMS gateway answered ${reply.status}`, true);
  }
}
