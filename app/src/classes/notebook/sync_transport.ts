/**
 * One sync request on the wire: the JSON body as text/plain, which a browser sends without
 * asking first (the phone shells call from an origin of their own), compressed when it is long,
 * and what came back.
 */
import {
  readSyncReply,
  REFUSAL_STATUS,
  type SyncReply,
  type SyncRequest,
} from '@kelvora/protocol/notebook_sync';

/** What a sync request came to. */
export type SyncOutcome =
  | { readonly kind: 'reply'; readonly reply: SyncReply }
  /** No answer: no network, or none within the time limit. */
  | { readonly kind: 'offline' }
  /** The session is no longer the phone's: signed out elsewhere, or ended by another device. */
  | { readonly kind: 'ended' }
  /** An answer that is no reply: the request refused, or a fault of the service. */
  | { readonly kind: 'failed' };

/** A request not answered in this time (ms) counts as no answer. */
export const SYNC_TIMEOUT_MS = 20_000;

const TEXT_TYPE = 'text/plain;charset=UTF-8';

/** A body this long (UTF-16 code units) or longer goes compressed, where the browser can. */
const COMPRESS_FROM = 2048;

/**
 * The request's body, gzip-compressed when it is long and the browser compresses (the changes
 * of a notebook kept before it synced come to several times the bytes compressed). A short one
 * goes as it is: the header the compressed one needs costs a phone's shell a preflight.
 */
async function bodyOf(request: SyncRequest): Promise<{ body: BodyInit; gzip: boolean }> {
  const json = JSON.stringify(request);
  if (json.length < COMPRESS_FROM || typeof CompressionStream === 'undefined') {
    return { body: json, gzip: false };
  }
  const compressed = new Blob([json]).stream().pipeThrough(new CompressionStream('gzip'));
  return { body: await new Response(compressed).arrayBuffer(), gzip: true };
}

export async function postSync(
  address: string,
  request: SyncRequest,
  timeoutMs = SYNC_TIMEOUT_MS,
): Promise<SyncOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const { body, gzip } = await bodyOf(request);
    const response = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': TEXT_TYPE, ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) },
      body,
      credentials: 'omit',
      // a sync with nothing new is a few hundred bytes: no header it does not need (a POST is
      // never cached, and the service has no use for the page's address)
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    if (response.status === REFUSAL_STATUS.session) return { kind: 'ended' };
    if (!response.ok) return { kind: 'failed' };
    const reply = readSyncReply(await response.json());
    return reply ? { kind: 'reply', reply } : { kind: 'failed' };
  } catch (error) {
    // fetch rejects with a TypeError without a network, and the time limit aborts it
    const name = (error as { name?: unknown } | null)?.name;
    if (error instanceof TypeError || name === 'AbortError') return { kind: 'offline' };
    if (error instanceof SyntaxError) return { kind: 'failed' };
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
