import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { compile as trustedProxies } from '@fastify/proxy-addr';
import { CATALOG_IMAGE_PATH, NO, NONET, SERVICE_PATH } from '@kelvora/protocol';
import type { ServiceConfig } from './config.ts';
import { capConnections } from './connections.ts';
import { openDatabase, type Db } from './db/database.ts';
import { serviceLogger } from './log.ts';
import { maskUrl } from './mask.ts';
import { afterReplyPlugin } from './plugins/after_reply.ts';
import { databasePlugin } from './plugins/database.ts';
import { logWriterPlugin } from './plugins/log_writer.ts';
import { refusalsPlugin } from './plugins/refusals.ts';
import { reportReadingPlugin } from './plugins/report_reading.ts';
import { sessionsPlugin } from './plugins/sessions.ts';
import { appFiles } from './routes/app_files.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { deskRoutes } from './routes/desk/desk.ts';
import { healthRoute } from './routes/health.ts';
import { outboxRoute } from './routes/outbox.ts';
import { addPagePolicies } from './routes/page_policies.ts';
import { publicOrigins } from './routes/public_origins.ts';
import { scriptRoutes } from './routes/scripts.ts';
import { cappedSender } from './sms/gateway_cap.ts';
import { ConsoleSender, GatewaySender, type SmsSender } from './sms/senders.ts';

export interface AppParts {
  /** An open database; when absent the service opens the one the configuration names. */
  db?: Db;
  sms?: SmsSender;
  /** The clock, in ms since the epoch. */
  now?: () => number;
  /** The logger; when absent the service writes to standard output. */
  log?: FastifyBaseLogger;
}

function senderFor(config: ServiceConfig): SmsSender {
  return config.smsSender === 'gateway'
    ? new GatewaySender(config.smsGatewayUrl)
    : new ConsoleSender();
}

/**
 * The reply to a request that failed. On the scripts, whose clients read the body only, a
 * refusal is "no"; a failure of the service itself is "nonet", which the app shows as a
 * connection problem instead of, say, a wrong login code.
 */
function failureReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 503;
  if (status >= 500)
    request.log.error(`request failed: ${error.code ?? error.name} ${error.message}`);
  if (request.url.startsWith(SERVICE_PATH)) {
    const word = status >= 500 ? NONET : NO;
    return reply.code(status).type('text/plain; charset=utf-8').send(word);
  }
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(status >= 500 ? 'service unavailable' : 'bad request');
}

/** The longest the headers of a request may take to arrive, in ms. */
const HEADERS_TIMEOUT_MS = 5000;

/** Builds the service: plugins first, then routes, then the built app at "/". */
export async function buildApp(
  config: ServiceConfig,
  parts: AppParts = {},
): Promise<FastifyInstance> {
  const log: FastifyBaseLogger = parts.log ?? serviceLogger();
  const headersTimeoutMs = Math.min(HEADERS_TIMEOUT_MS, config.requestTimeoutMs);
  const app = Fastify({
    loggerInstance: log,
    // The one line per request is the service's own, below, with its phone numbers masked.
    logController: new LogController({ disableRequestLogging: true }),
    // A request must arrive whole, headers and body, within the limit, and its headers within a
    // few seconds, however slowly its bytes trickle in: the server checks its connections every
    // second instead of every 30.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
    // Behind a reverse proxy, the limits count the client it names, not the proxy.
    trustProxy: config.trustProxy,
    // A request the framework cannot even route (a malformed address) gets the same replies.
    frameworkErrors: failureReply,
  });
  const isProxy = config.trustProxy ? trustedProxies(config.trustProxy) : () => false;
  const isProxyAddress = (address: string) => isProxy(address, 0);
  capConnections(
    app.server,
    { max: config.connectionsPerAddress, silentMs: headersTimeoutMs },
    isProxyAddress,
  );
  // No route reads the body of a preflight, so none is parsed, whatever its type and size.
  app.addHttpMethod('OPTIONS', { hasBody: false, overrideExisting: true });
  if (config.requestLog) {
    // One plain line per request; phone numbers in addresses are masked and bodies, which
    // carry codes and tokens, are never written.
    app.addHook('onResponse', async (request, reply) => {
      const ms = Math.round(reply.elapsedTime);
      request.log.info(`${request.method} ${maskUrl(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }
  // Closed in the reverse order: the log writer finishes its entries before the database goes.
  await app.register(databasePlugin, { db: parts.db ?? (await openDatabase(config, log)) });
  await app.register(sessionsPlugin);
  await app.register(logWriterPlugin);
  await app.register(refusalsPlugin);
  await app.register(afterReplyPlugin);
  const now = parts.now ?? Date.now;
  await app.register(reportReadingPlugin, { now });
  const sender = parts.sms ?? senderFor(config);
  const sms = cappedSender(app.db, sender, config.smsBudgets, now);
  const isPublicOrigin = publicOrigins(config.publicOrigins);

  app.setErrorHandler(failureReply);

  await app.register(scriptRoutes, {
    prefix: SERVICE_PATH.slice(0, -1),
    appOrigins: config.appOrigins,
    isPublicOrigin,
    sms,
    smsBudgets: config.smsBudgets,
    refusals: app.refusals,
    now,
    rateLimitPerMinute: config.rateLimitPerMinute,
  });
  await app.register(healthRoute, { smsBudgets: config.smsBudgets, now, isProxy: isProxyAddress });
  await app.register(catalogRoutes, {
    prefix: CATALOG_IMAGE_PATH.slice(0, -1),
    root: config.catalogDir,
    appOrigins: config.appOrigins,
  });
  await app.register(deskRoutes, {
    prefix: '/desk',
    root: config.deskDir,
    isPublicOrigin,
    sms,
    smsBudgets: config.smsBudgets,
    refusals: app.refusals,
    now,
  });
  // The built app and the outbox sit in a scope of their own with the page policies, so the
  // scripts and pictures, which are never rendered as a page, skip those hooks.
  await app.register(async (pages) => {
    addPagePolicies(pages);
    pages.setNotFoundHandler((_request, reply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('not found'),
    );
    if (sender instanceof ConsoleSender) await pages.register(outboxRoute, sender);
    await pages.register(appFiles, { root: config.appDir });
  });
  return app;
}
