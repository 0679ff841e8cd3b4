import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * What the built app needs to run under: its own scripts, the worker, fonts, pictures. Only
 * directives every engine knows: WebKit reports any other as an error on every page (so the
 * web manifest is left to `default-src`, which the engines that know `manifest-src` fall back to).
 */
export const APP_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    workerSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

/**
 * The desk's: the app's, but with no worker and no form posted anywhere; its scripts are its
 * own files only, never inline ones.
 */
export const DESK_POLICY = {
  useDefaults: false,
  directives: { ...APP_POLICY.directives, workerSrc: ["'none'"], formAction: ["'none'"] },
};

type Policy = typeof APP_POLICY;

function helmetOptions(contentSecurityPolicy: Policy): HelmetOptions {
  return {
    contentSecurityPolicy,
    crossOriginEmbedderPolicy: false,
    // Sent only over https, below.
    strictTransportSecurity: false,
  };
}

/** A year of https only, for the service's host and those under it, as helmet would send it. */
const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The headers helmet writes for these options, found once by letting it write them to a
 * stand-in response. They are the same for every page, so a page costs only their copy.
 */
function policyHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * What a file that is never shown as a page still needs: its type taken as sent, and other
 * sites kept from loading it into theirs. The rest of the policies only act on a document, and
 * on every picture and script they cost more than a small one does.
 */
const FILE_POLICIES = ['x-content-type-options', 'cross-origin-resource-policy'];

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False for a route whose replies are never shown as a page (pictures, scripts, fonts). */
    page?: boolean;
  }
}

/**
 * Sends the page policies with every reply of `pages` but those of routes that say they are no
 * page, which get the file policies alone, and HSTS with pages over https.
 */
export function addPagePolicies(pages: FastifyInstance, policy: Policy = APP_POLICY): void {
  const headers = policyHeaders(helmetOptions(policy));
  const fileHeaders = Object.fromEntries(FILE_POLICIES.map((name) => [name, headers[name]]));
  pages.addHook('onRequest', (request, reply, done) => {
    if (request.routeOptions.config.page === false) {
      reply.headers(fileHeaders);
      return done();
    }
    reply.headers(headers);
    // Told over plain http, a browser would ignore it; told over https, it keeps to https.
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done();
  });
}
