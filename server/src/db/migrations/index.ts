import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { Dialect } from './columns.ts';
import * as accounts from './0001_accounts.ts';
import * as feedbackLogs from './0002_feedback_logs.ts';
import * as loginPaceBudgets from './0003_login_pace_budgets.ts';
import * as logsUnindexed from './0004_logs_unindexed.ts';
import * as logsRowid from './0005_logs_rowid.ts';
import * as feedbackPage from './0006_feedback_page.ts';
import * as loginAttempts from './0007_login_attempts.ts';
import * as smsSent from './0008_sms_sent.ts';
import * as staff from './0010_staff.ts';
import * as deskSessions from './0011_desk_sessions.ts';
import * as feedbackHandled from './0012_feedback_handled.ts';
import * as reports from './0013_reports.ts';
import * as notebooks from './0019_notebooks.ts';
import * as reportsSetAside from './0020_reports_set_aside.ts';
import * as logsTransactions from './0021_logs_transactions.ts';
import * as searchIndex from './0022_search_index.ts';
import * as dealers from './0023_dealers.ts';
import * as quoteRequests from './0024_quote_requests.ts';
import * as quoteChanges from './0025_quote_changes.ts';
import * as deskBreakdowns from './0026_desk_breakdowns.ts';

/**
 * An `up` that takes only the database fits too, since TypeScript accepts a function with fewer
 * parameters.
 */
type Step = { up(db: Kysely<unknown>, dialect: Dialect): Promise<void> };

/**
 * The numbered migrations, in the order they run. Kysely runs them in the order of their names
 * and refuses to start on a database that has run a later one than a migration it has not, so
 * a new migration takes the next number after the last one, and no number is reused or filled
 * in afterwards. 0009 was left out when the desk's migrations were numbered and stays free for
 * good: a 0009 now would sort before 0010–0013, which databases in use have already run.
 */
const steps: Record<string, Step> = {
  '0001_accounts': accounts,
  '0002_feedback_logs': feedbackLogs,
  '0003_login_pace_budgets': loginPaceBudgets,
  '0004_logs_unindexed': logsUnindexed,
  '0005_logs_rowid': logsRowid,
  '0006_feedback_page': feedbackPage,
  '0007_login_attempts': loginAttempts,
  '0008_sms_sent': smsSent,
  '0010_staff': staff,
  '0011_desk_sessions': deskSessions,
  '0012_feedback_handled': feedbackHandled,
  '0013_reports': reports,
  '0019_notebooks': notebooks,
  '0020_reports_set_aside': reportsSetAside,
  '0021_logs_transactions': logsTransactions,
  '0022_search_index': searchIndex,
  '0023_dealers': dealers,
  '0024_quote_requests': quoteRequests,
  '0025_quote_changes': quoteChanges,
  '0026_desk_breakdowns': deskBreakdowns,
};

export function migrationProvider(dialect: Dialect): MigrationProvider {
  return {
    async getMigrations() {
      const migrations: Record<string, Migration> = {};
      for (const [name, step] of Object.entries(steps)) {
        // Kysely calls `up` with the database alone, so the closure supplies the dialect. With no
        // `down` given, migrating down undoes nothing.
        migrations[name] = { up: (db) => step.up(db, dialect) };
      }
      return migrations;
    },
  };
}
