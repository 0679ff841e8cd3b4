import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/** Rows of the end-to-end service's SQLite file, read (and one kind written) while it runs. */

export interface LogRow {
  phone: string;
  action: string;
  created_at: number;
}

export interface FeedbackRow {
  phone: string;
  page: string;
  text: string;
  created_at: number;
}

export interface UserRow {
  id: number;
  phone: string;
  name: string;
  work: string;
  reshte: string;
}

function open(readonly: boolean): Database.Database {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run through e2e/playwright.config.ts');
  const db = new Database(join(dir, 'kelvora.sqlite'), { readonly, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}

function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = open(true);
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

export function readLogs(phone: string): LogRow[] {
  return query<LogRow>(
    'select phone, action, created_at from logs where phone = ? order by id',
    phone,
  );
}

export function readFeedback(phone: string): FeedbackRow[] {
  return query<FeedbackRow>(
    'select phone, page, text, created_at from feedback where phone = ? order by id',
    phone,
  );
}

/** The phone's records of the notebook the service keeps, tombstones left out. */
export function readNotebook(phone: string): { id: string; kind: string }[] {
  return query<{ id: string; kind: string }>(
    'select id, kind from notebook_records where phone = ? and body is not null order by seq',
    phone,
  );
}

/** The families the account's quote requests ask for, in the order of their names. */
export function readQuoteFamilies(phone: string): string[] {
  return query<{ family: string }>(
    `select family from quote_items join quote_requests on quote_requests.id = request_id
     where quote_requests.phone = ? order by family`,
    phone,
  ).map((row) => row.family);
}

export function readUser(phone: string): UserRow | undefined {
  return query<UserRow>(
    'select id, phone, name, work, reshte from users where phone = ?',
    phone,
  )[0];
}

/**
 * A session of the phone on another device, made as a sign-in there would have made it (the
 * service keeps only the token's hash); gives its token.
 */
export function addSession(phone: string): string {
  const token = randomBytes(32).toString('base64url');
  const hash = createHash('sha256').update(token, 'utf8').digest('hex');
  const db = open(false);
  try {
    db.prepare(
      'insert into sessions (token_hash, phone, created_at, expires_at) values (?, ?, ?, ?)',
    ).run(hash, phone, Date.now(), Date.now() + 86_400_000);
  } finally {
    db.close();
  }
  return token;
}
