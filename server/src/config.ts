import { fileURLToPath } from 'node:url';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { DEFAULT_SMS_BUDGETS, type SmsBudgets } from './accounts/limits.ts';

export type SmsSenderKind = 'console' | 'gateway';

/** Environment settings of the service, read once at start. */
export interface ServiceConfig {
  port: number;
  host: string;
  /** The built application served at "/". */
  appDir: string;
  /** The built desk served at "/desk/". */
  deskDir: string;
  /** Folder of the catalog pictures served under /myappservice/images/catalog/. */
  catalogDir: string;
  /** Folder of the embedded SQLite file; unused when `databaseUrl` is set. */
  dataDir: string;
  /** A postgres:// address selects PostgreSQL instead of SQLite. */
  databaseUrl: string | undefined;
  smsSender: SmsSenderKind;
  /** Scheme and host of the SMS gateway, used by the "gateway" sender. */
  smsGatewayUrl: string;
  /** Origins of the app's builds elsewhere (phone shells, web builds) that may use the service. */
  appOrigins: string[];
  /**
   * The origins browsers reach the service itself at, its app at "/" and its desk at "/desk/";
   * undefined for the address and port each connection was made to.
   */
  publicOrigins: string[] | undefined;
  /** Requests per minute and client address on each service script. */
  rateLimitPerMinute: number;
  /** Login codes sent per client address and for the whole service. */
  smsBudgets: SmsBudgets;
  /** Whether to write one line per request to the console. */
  requestLog: boolean;
  /** The longest a request may take to arrive whole, headers and body, in ms. */
  requestTimeoutMs: number;
  /** Connections one client address (an IPv6 /64) may hold open at once; proxies are not counted. */
  connectionsPerAddress: number;
  /**
   * Proxies whose X-Forwarded-For and X-Forwarded-Proto are believed, by their addresses and
   * networks; false to believe none.
   */
  trustProxy: false | string[];
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function positiveInteger(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0)
    throw new Error(`${name} must be a positive integer`);
  return parsed;
}

/** 0 lets the system choose a free port. */
function portNumber(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error('PORT must be a port number');
  }
  return parsed;
}

/** The origins of the Capacitor shells: iOS, and Android before and after Capacitor 6. */
const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** The entries of a list setting, separated by commas or blanks; undefined when it is blank. */
function listSetting(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value.split(/[\s,]+/).filter(Boolean);
}

/** A list of origins (scheme, host and port, no path) separated by commas or blanks. */
function origins(value: string | undefined, name: string): string[] | undefined {
  const list = listSetting(value);
  for (const origin of list ?? []) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin)) {
      throw new Error(`${name}: "${origin}" is no origin (scheme://host[:port])`);
    }
  }
  return list;
}

/** Names of address ranges that the proxy setting takes besides addresses and networks. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxies(value: string | undefined): false | string[] {
  const list = listSetting(value);
  if (list === undefined) return false;
  for (const entry of list) {
    const [address, bits, ...rest] = entry.split('/');
    const named = RANGE_NAMES.has(entry) && bits === undefined;
    const network = isIP(address) !== 0 && rest.length === 0 && (bits ?? '0').match(/^\d+$/);
    if (!named && !network) throw new Error(`TRUST_PROXY: "${entry}" is no address or network`);
  }
  return list;
}

/** A share between 0 and 1, 1 itself left out. */
function share(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!(parsed >= 0 && parsed < 1)) throw new Error(`${name} must be a number from 0 to below 1`);
  return parsed;
}

function smsBudgets(env: NodeJS.ProcessEnv): SmsBudgets {
  const budget = (name: string, fallback: number) => positiveInteger(env[name], fallback, name);
  const defaults = DEFAULT_SMS_BUDGETS;
  return {
    perAddressPerHour: budget('SMS_PER_ADDRESS_PER_HOUR', defaults.perAddressPerHour),
    perNetworkPerHour: budget('SMS_PER_NETWORK_PER_HOUR', defaults.perNetworkPerHour),
    perSitePerHour: budget('SMS_PER_SITE_PER_HOUR', defaults.perSitePerHour),
    perMinute: budget('SMS_PER_MINUTE', defaults.perMinute),
    perDay: budget('SMS_PER_DAY', defaults.perDay),
    returningShare: share(env.SMS_RETURNING_SHARE, defaults.returningShare, 'SMS_RETURNING_SHARE'),
    deskPerDay: budget('DESK_SMS_PER_DAY', defaults.deskPerDay),
    gatewayPerMinute: budget('SMS_GATEWAY_PER_MINUTE', defaults.gatewayPerMinute),
    dealerPerDay: budget('DEALER_SMS_PER_DAY', defaults.dealerPerDay),
  };
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const smsSender = env.SMS_SENDER ?? 'console';
  if (smsSender !== 'console' && smsSender !== 'gateway') {
    throw new Error('SMS_SENDER must be "console" or "gateway"');
  }
  const smsGatewayUrl = (env.SMS_GATEWAY_URL ?? '').replace(/\/+$/, '');
  if (smsSender === 'gateway' && !/^https?:\/\//.test(smsGatewayUrl)) {
    throw new Error('SMS_GATEWAY_URL must be an http(s) address when SMS_SENDER is "gateway"');
  }
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  return {
    port: portNumber(env.PORT),
    host: env.HOST || '127.0.0.1',
    appDir: resolve(env.APP_DIR || here('../../app/dist/')),
    deskDir: resolve(env.DESK_DIR || here('../../desk/dist/')),
    catalogDir: resolve(env.CATALOG_DIR || here('../catalog/')),
    dataDir: resolve(env.DATA_DIR || './data/'),
    databaseUrl,
    smsSender,
    smsGatewayUrl,
    appOrigins: origins(env.APP_ORIGINS, 'APP_ORIGINS') ?? CAPACITOR_ORIGINS,
    publicOrigins: origins(env.PUBLIC_ORIGINS, 'PUBLIC_ORIGINS'),
    rateLimitPerMinute: positiveInteger(env.RATE_LIMIT_PER_MINUTE, 300, 'RATE_LIMIT_PER_MINUTE'),
    smsBudgets: smsBudgets(env),
    requestLog: env.REQUEST_LOG !== 'off',
    requestTimeoutMs:
      positiveInteger(env.REQUEST_TIMEOUT_SECONDS, 30, 'REQUEST_TIMEOUT_SECONDS') * 1000,
    connectionsPerAddress: positiveInteger(
      env.CONNECTIONS_PER_ADDRESS,
      64,
      'CONNECTIONS_PER_ADDRESS',
    ),
    trustProxy: proxies(env.TRUST_PROXY),
  };
}
