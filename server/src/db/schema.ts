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
  /** 1 once the staff marked it handled. */
  handled: Generated<number>;
}

export interface LogsTable {
  id: Generated<number>;
  phone: string;
  action: string;
  created_at: Millis;
}

/** A phone of the maker's staff, who may sign in to the desk. */
export interface StaffTable {
  phone: string;
  added_at: Millis;
}

/** A desk session, kept by the hash of its cookie; it ends after a time without use. */
export interface DeskSessionsTable {
  token_hash: string;
  phone: string;
  created_at: Millis;
  used_at: Millis;
}

/** A staff sign-in or export, with what was exported. */
export interface DeskEventsTable {
  id: Generated<number>;
  kind: 'sign-in' | 'export';
  phone: string;
  detail: string;
  created_at: Millis;
}

/** A calculation report of the usage log, read into its values; `id` is the log entry's. */
export interface ReportsTable {
  id: number;
  created_at: Millis;
  /** Days since the epoch in Iran's time. */
  day: number;
  phone: string;
  province: string;
  city: string;
  category: string;
  type: string;
  area: number;
  height: number;
  kw: number;
  tr: number;
  cfm: number;
  mh: number;
  /** The recommended families' labels as a JSON array. */
  families: string;
  /** The bins of `area` and `kw` among the overview's counts (`report_bins`). */
  area_bin: number;
  kw_bin: number;
}

/** Why a set-aside entry is kept out of the desk's figures. */
export type SetAsideReason =
  | 'unreadable'
  | 'usage'
  | 'city'
  | 'area'
  | 'height'
  | 'kw'
  /** The database refused what was read from it; `error` says how. */
  | 'error';

/** A usage log entry that begins as a report but is kept out of the desk's figures. */
export interface SetAsideTable {
  /** The log entry's id. */
  id: number;
  /** The entry's day, as in `reports`. */
  day: number;
  reason: SetAsideReason;
  /** The database's message when it refused the entry, else empty. */
  error: string;
}

/** Reports per day and city. */
export interface ReportPlacesTable {
  day: number;
  province: string;
  city: string;
  count: number;
}

/** Reports per day and usage type. */
export interface ReportUsagesTable {
  day: number;
  category: string;
  type: string;
  count: number;
}

/** Reports per day whose area or kW falls in a bin, and the lowest such value. */
export interface ReportBinsTable {
  measure: 'area' | 'kw';
  day: number;
  bin: number;
  count: number;
  low: number;
}

/** The app's sign-ins per day, as its usage log tells them. */
export interface SignInDaysTable {
  day: number;
  count: number;
}

/** Each user's newest usage log entry, and how many of their entries are reports. */
export interface UserActivityTable {
  phone: string;
  last_at: Millis;
  reports: number;
}

/** Reports per day and recommended family. */
export interface ReportFamiliesTable {
  day: number;
  family: string;
  count: number;
}

/** Reports per day and band of kW (`KW_BANDS`). */
export interface ReportBandsTable {
  day: number;
  band: number;
  count: number;
}

/** The sketch of the phones of a day's usage log entries, from which active users are counted. */
export interface ActiveSketchesTable {
  day: number;
  sketch: Uint8Array;
}

/**
 * How far into the usage log a reader has come: the last entry it read. On PostgreSQL the log is
 * read in the order of the transactions that wrote it, then of ids; on SQLite by id alone.
 */
export interface LogMarksTable {
  name: string;
  last_xid: number;
  last_id: number;
}

/** An account's notebook: the number of its last change. */
export interface NotebookAccountsTable {
  phone: string;
  seq: number;
}

/** A result or a project of an account's notebook, as its last change left it. */
export interface NotebookRecordsTable {
  /** Made on the phone. */
  id: string;
  phone: string;
  kind: 'result' | 'project' | 'quote';
  /** The number of the record's last change in its account's sequence. */
  seq: number;
  /** The result's time of calculation, the project's or the quote request's creation. */
  saved_at: Millis;
  /** The record as JSON; null once deleted (a tombstone). */
  body: string | null;
}

/** A dealer of the maker, who answers the quote requests of the provinces it serves. */
export interface DealersTable {
  id: Generated<number>;
  name: string;
  phone: string;
  /** 0 once the staff set it aside: it is assigned nothing more. */
  active: number;
  created_at: Millis;
  updated_at: Millis;
}

export interface DealerProvincesTable {
  dealer_id: number;
  province: string;
}

/** The dealer a province's requests are assigned to as they arrive. */
export interface ProvinceDealersTable {
  province: string;
  dealer_id: number;
}

/** A quote request as it arrived, and where the staff have taken it. */
export interface QuoteRequestsTable {
  /** Made on the phone. */
  id: string;
  /** The installer's account. */
  phone: string;
  received_at: Millis;
  /** Days since the epoch in Iran's time, of `received_at`. */
  day: number;
  /** When the installer made it, by the phone's clock. */
  created_at: Millis;
  job: string;
  province: string;
  city: string;
  area: number;
  kw: number;
  needed: string;
  note: string;
  /** The phone the installer asked to be called on. */
  call_phone: string;
  state: string;
  dealer_id: number | null;
  changed_at: Millis;
  /** When it first moved to a state of contact. */
  first_contact_at: Millis | null;
}

export interface QuoteItemsTable {
  request_id: string;
  family: string;
  quantity: number;
  /** The request's, so that a family's requests are read newest first by the index. */
  received_at: Millis;
}

/** One change of a request, with the state and dealer it left; no staff phone for its arrival. */
export interface QuoteChangesTable {
  id: Generated<number>;
  request_id: string;
  at: Millis;
  staff_phone: string;
  state: string;
  dealer_id: number | null;
  dealer_name: string;
  note: string;
}

export interface Database {
  users: UsersTable;
  login_codes: LoginCodesTable;
  sessions: SessionsTable;
  sms_sent: SmsSentTable;
  feedback: FeedbackTable;
  logs: LogsTable;
  staff: StaffTable;
  desk_sessions: DeskSessionsTable;
  desk_events: DeskEventsTable;
  reports: ReportsTable;
  report_places: ReportPlacesTable;
  report_usages: ReportUsagesTable;
  report_bins: ReportBinsTable;
  sign_in_days: SignInDaysTable;
  user_activity: UserActivityTable;
  log_marks: LogMarksTable;
  notebook_accounts: NotebookAccountsTable;
  notebook_records: NotebookRecordsTable;
  set_aside: SetAsideTable;
  report_families: ReportFamiliesTable;
  report_bands: ReportBandsTable;
  active_sketches: ActiveSketchesTable;
  dealers: DealersTable;
  dealer_provinces: DealerProvincesTable;
  province_dealers: ProvinceDealersTable;
  quote_requests: QuoteRequestsTable;
  quote_items: QuoteItemsTable;
  quote_changes: QuoteChangesTable;
}
