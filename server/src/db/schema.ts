import type { Generated } from 'kysely';

/** Times are milliseconds since the epoch, the same in SQLite and PostgreSQL. */
type Millis = number;

export interface UsersTable {
  id: Generated<number>;
  phone: string;
  name: string;
  /** Job title. */
  work: string;
  /** Field of study. */
  reshte: string;
  created_at: Millis;
  updated_at: Millis;
}

/** One issued login code; only its hash is kept. */
export interface LoginCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  created_at: Millis;
  expires_at: Millis;
  /** Wrong codes entered against this one. */
  tries: number;
  /** Wrong codes this one survives. */
  max_tries: number;
  /** Set once the code was accepted or replaced; a used code never matches again. */
  used: number;
  /** The random value of the login that asked for it; empty from a client that sends none. */
  attempt: string;
  /** 0 when its SMS was not handed over: then it is never accepted. */
  sent: number;
}

export interface SessionsTable {
  token_hash: string;
  phone: string;
  created_at: Millis;
  expires_at: Millis;
}

/** One code sent, counted against one budget (a client address, a network, the service). */
export interface SmsSentTable {
  id: Generated<number>;
  scope: string;
  sent_at: Millis;
}

export interface FeedbackTable {
  id: Generated<number>;
  phone: string;
  page: string;
  text: string;
  created_at: Millis;
}

export interface LogsTable {
  id: Generated<number>;
  phone: string;
  action: string;
  created_at: Millis;
}

export interface Database {
  users: UsersTable;
  login_codes: LoginCodesTable;
  sessions: SessionsTable;
  sms_sent: SmsSentTable;
  feedback: FeedbackTable;
  logs: LogsTable;
}
