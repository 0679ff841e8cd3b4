/** Fills the desk tests' database with the known content and adds the staff phone. */
import { test as setup, expect, request as requests } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { STAFF_PHONE, makeContent } from './content';
import { ALL_STAFF, signInStaff, staffState } from './staff';

const root = new URL('../..', import.meta.url).pathname;

// The staff are added before one of them signs in.
setup.describe.configure({ mode: 'serial' });

setup('the known content is stored and read into the desk tables', async () => {
  const dir = process.env.E2E_DESK_DATA_DIR!;
  const content = makeContent(Number(process.env.E2E_DESK_NOW));
  const db = new Database(join(dir, 'kelvora.sqlite'), { fileMustExist: true });
  try {
    db.transaction(() => {
      const user = db.prepare(
        'insert into users (phone, name, work, reshte, created_at, updated_at) values (?, ?, ?, ?, ?, ?)',
      );
      for (const u of content.users)
        user.run(u.phone, u.name, u.work, u.reshte, u.created_at, u.created_at);
      const log = db.prepare('insert into logs (phone, action, created_at) values (?, ?, ?)');
      for (const l of content.logs) log.run(l.phone, l.action, l.created_at);
      const feedback = db.prepare(
        'insert into feedback (phone, page, text, created_at) values (?, ?, ?, ?)',
      );
      // stored in the order they came, as the service stores them
      const byTime = [...content.feedback].sort((a, b) => a.created_at - b.created_at);
      for (const f of byTime) feedback.run(f.phone, f.page, f.text, f.created_at);
    })();
  } finally {
    db.close();
  }

  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dir };
  delete env.DATABASE_URL;
  for (const phone of ALL_STAFF) {
    execFileSync('npm', ['run', '--silent', 'staff', '--', 'add', phone], { cwd: root, env });
  }

  // The service reads the usage log into the desk's tables in the background.
  const last = () => {
    const read = new Database(join(dir, 'kelvora.sqlite'), { readonly: true });
    try {
      const { marked } = read
        .prepare("select last_id as marked from log_marks where name = 'reports'")
        .get() as { marked: number };
      const { newest } = read.prepare('select max(id) as newest from logs').get() as {
        newest: number;
      };
      return marked >= newest;
    } finally {
      read.close();
    }
  };
  await expect.poll(last, { timeout: 20_000 }).toBe(true);
});

setup('the shared staff member is signed in', async ({ baseURL }) => {
  const request = await requests.newContext({ baseURL });
  await signInStaff(request, STAFF_PHONE);
  await request.storageState({ path: staffState() });
  await request.dispose();
});
