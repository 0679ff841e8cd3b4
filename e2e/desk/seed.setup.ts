/**
 * Fills the desk tests' database (SQLite, or PostgreSQL when the run names one) with the known
 * content through the service's own database module, adds the staff phones with the staff
 * command, and signs the shared staff member in.
 */
import { test as setup, expect, request as requests } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { openDatabase } from '../../server/src/db/database';
import { serviceLogger } from '../../server/src/log';
import { STAFF_PHONE, makeContent } from './content';
import { ALL_STAFF, deskDatabase, signInStaff, staffState } from './staff';

const root = new URL('../..', import.meta.url).pathname;

// The staff are added before one of them signs in.
setup.describe.configure({ mode: 'serial' });

setup('the known content is stored and read into the desk tables', async () => {
  const content = makeContent(Number(process.env.E2E_DESK_NOW));
  const db = await openDatabase(deskDatabase(), serviceLogger());
  try {
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('users')
        .values(content.users.map((user) => ({ ...user, updated_at: user.created_at })))
        .execute();
      await trx.insertInto('logs').values(content.logs).execute();
      // stored in the order they came, as the service stores them
      const byTime = [...content.feedback].sort((a, b) => a.created_at - b.created_at);
      await trx.insertInto('feedback').values(byTime).execute();
    });

    const env: NodeJS.ProcessEnv = { ...process.env, ...deskDatabaseEnv() };
    for (const phone of ALL_STAFF) {
      execFileSync('npm', ['run', '--silent', 'staff', '--', 'add', phone], { cwd: root, env });
    }

    // The service reads the usage log into the desk's tables in the background.
    const readToEnd = async () => {
      const mark = await db
        .selectFrom('log_marks')
        .select('last_id')
        .where('name', '=', 'reports')
        .executeTakeFirstOrThrow();
      const { newest } = await db
        .selectFrom('logs')
        .select((eb) => eb.fn.max('id').as('newest'))
        .executeTakeFirstOrThrow();
      return Number(mark.last_id) >= Number(newest);
    };
    await expect.poll(readToEnd, { timeout: 20_000 }).toBe(true);
  } finally {
    await db.destroy();
  }
});

setup('the shared staff member is signed in', async ({ baseURL }) => {
  const request = await requests.newContext({ baseURL });
  await signInStaff(request, STAFF_PHONE);
  await request.storageState({ path: staffState() });
  await request.dispose();
});

/** The database settings as the service's environment gives them. */
function deskDatabaseEnv(): NodeJS.ProcessEnv {
  const { dataDir, databaseUrl } = deskDatabase();
  return databaseUrl ? { DATA_DIR: dataDir, DATABASE_URL: databaseUrl } : { DATA_DIR: dataDir };
}
