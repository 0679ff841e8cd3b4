import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppParts } from '../app.ts';
import { readConfig } from '../config.ts';
import { openDatabase, type Db } from '../db/database.ts';
import { ConsoleSender } from '../sms/senders.ts';
import { capturedLog, type LogLine } from './log.ts';
import type { TempDatabase } from './databases.ts';
import { TEST_ORIGIN, TEST_SETTINGS } from './test_settings.ts';

export const AUTH = '/myappservice/services/auth.php';
export const LOGS = '/myappservice/services/logs.php';
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** A code of as many digits as `code` other than it, the k-th one after it. */
export const wrongCode = (code: string, k = 1) =>
  String((Number(code) + k) % 10 ** code.length).padStart(code.length, '0');

/** Posts a form to the running service over HTTP and gives the reply body. */
export async function postForm(
  origin: string,
  path: string,
  fields: Record<string, string>,
): Promise<string> {
  const reply = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': FORM_TYPE },
    body: new URLSearchParams(fields),
  });
  return reply.text();
}

export interface TestService {
  app: FastifyInstance;
  db: Db;
  /** Posts a form to a script, from loopback or the client address given, and gives the reply body. */
  post(
    path: string,
    fields: Record<string, string>,
    from?: string,
    headers?: Record<string, string>,
  ): Promise<string>;
  /** The newest code the console sender delivered to the phone. */
  lastCode(phone: string): Promise<string | undefined>;
  outboxSize(phone: string): Promise<number>;
  /** What the service logged, oldest first, of one level or all. */
  logLines(level?: LogLine['level']): LogLine[];
  /** Runs the whole login and gives the session token. */
  signIn(phone: string, extras?: { work?: string; reshte?: string }): Promise<string>;
}

/** The service on a temporary database, driven through `inject` (no port). */
export async function testService(
  database: TempDatabase,
  parts: Omit<AppParts, 'db'> = {},
  env: Record<string, string> = {},
): Promise<TestService> {
  const config = readConfig({
    DATA_DIR: database.settings.dataDir,
    DATABASE_URL: database.settings.databaseUrl,
    APP_DIR: database.dataDir,
    CATALOG_DIR: database.dataDir,
    PUBLIC_ORIGINS: TEST_ORIGIN,
    ...TEST_SETTINGS,
    ...env,
  });
  const { log, lines } = capturedLog();
  const db = await openDatabase(config, log);
  const app = await buildApp(config, { sms: new ConsoleSender(() => {}), log, ...parts, db });

  const post = async (
    path: string,
    fields: Record<string, string>,
    from?: string,
    headers: Record<string, string> = {},
  ) => {
    const reply = await app.inject({
      method: 'POST',
      url: path,
      remoteAddress: from,
      headers: { 'content-type': FORM_TYPE, ...headers },
      payload: new URLSearchParams(fields).toString(),
    });
    return reply.body;
  };
  const outbox = async (phone: string) => {
    // The desk's SMS go out after its replies.
    await app.afterReply.settled();
    return (await app.inject({ url: `/dev/sms-outbox?phone=${phone}` })).json<{ code: string }[]>();
  };
  const lastCode = async (phone: string) => (await outbox(phone))[0]?.code;

  return {
    app,
    db,
    post,
    lastCode,
    outboxSize: async (phone) => (await outbox(phone)).length,
    logLines: lines,
    signIn: async (phone, extras = {}) => {
      if ((await post(AUTH, { model: 'login', phone })) !== 'yes') throw new Error('login refused');
      const code = (await lastCode(phone))!;
      return post(AUTH, { model: 'verifyCode', phone, code, ...extras });
    },
  };
}

/** A login attempt as the app makes one: 128 random bits in base64url. */
export const newAttempt = () => randomBytes(16).toString('base64url');
