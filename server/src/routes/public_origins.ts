import type { FastifyRequest } from 'fastify';
import { canonicalAddress } from '../accounts/client_address.ts';

/** Whether a page's origin is one that browsers reach this very service at. */
export type IsPublicOrigin = (request: FastifyRequest, origin: string) => boolean;

const LOOPBACK = /^(127\.|0:0:0:0:0:0:0:1$)/;

/**
 * Whether the origin names the address and port that the request's connection was made to,
 * as a page of this service reached without a proxy has it: `http://127.0.0.1:8080`, or
 * `http://localhost:8080` on loopback. A name that merely resolves here (DNS rebinding) is
 * none of these, and the request's own Host header, which its sender writes, is never taken.
 */
function ownAddress(request: FastifyRequest, origin: string): boolean {
  const { localAddress, localPort } = request.socket;
  if (localAddress === undefined || localPort === undefined) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' || url.origin !== origin) return false;
  if ((url.port === '' ? 80 : Number(url.port)) !== localPort) return false;
  const local = canonicalAddress(localAddress);
  if (url.hostname === 'localhost') return local !== undefined && LOOPBACK.test(local);
  return local !== undefined && canonicalAddress(url.hostname) === local;
}

/**
 * The check of the service's public origins: those listed (`PUBLIC_ORIGINS`), or, with none
 * listed, the address and port each connection was made to.
 */
export function publicOrigins(listed: readonly string[] | undefined): IsPublicOrigin {
  if (listed === undefined) return ownAddress;
  const origins = new Set(listed);
  return (_request, origin) => origins.has(origin);
}
