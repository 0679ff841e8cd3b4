import { smsGatewayAddress } from '@kelvora/protocol';

/**
 * Delivers a login code to a phone; rejects when the message could not be handed over, with a
 * reason fit for the service's log: it names neither the phone nor the code.
 */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

export interface OutboxMessage {
  phone: string;
  text: string;
  code: string;
  time: string;
}

export function smsText(code: string): string {
  return `کد ورود شما به کلورا: ${code}`;
}

const OUTBOX_SIZE = 200;
const GATEWAY_TIMEOUT_MS = 10_000;

/** Development sender: prints each message and keeps the last ones for the outbox route. */
export class ConsoleSender implements SmsSender {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly print: (line: string) => void = console.log) {}

  async send(phone: string, code: string): Promise<void> {
    const text = smsText(code);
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
function unreachedReason(error: unknown): string {
  if (error instanceof Error && error.name === 'TimeoutError') {
    return `no answer in ${GATEWAY_TIMEOUT_MS / 1000} s`;
  }
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  if (typeof cause?.code === 'string') return cause.code;
  return error instanceof Error ? error.name : 'unknown error';
}

/** The maker's SMS gateway: one GET carrying the phone and the code. */
export class GatewaySender implements SmsSender {
  constructor(private readonly gatewayOrigin: string) {}

  async send(phone: string, code: string): Promise<void> {
    let reply: Response;
    try {
      reply = await fetch(smsGatewayAddress(this.gatewayOrigin, phone, code), {
        signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
      });
    } catch (error) {
      throw new Error(`SMS gateway not reached: ${unreachedReason(error)}`);
    }
    await reply.body?.cancel();
    if (!reply.ok) throw new Error(`SMS gateway answered ${reply.status}`);
  }
}
