/*
 * Runs the staff command as a child process against each kind of database, checking exit status
 * and output. The child finds the test's database through its environment, so what one run stores
 * the next can read.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect } from 'vitest';
import { DATABASES, type TempDatabase } from './testing/databases.ts';
import { it } from './testing/fixtures.ts';

/**
 * Two levels up from `server/src/`; the script path given to the child is relative to it.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe.each(DATABASES)('npm run staff on $kind', ({ kind }) => {
  it.override('kind', kind);

  const staff = (database: TempDatabase, ...args: string[]) => {
    try {
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', 'server/src/staff_command.ts', ...args],
        {
          cwd: ROOT,
          env: {
            ...process.env,
            DATA_DIR: database.dataDir,
            DATABASE_URL: database.settings.databaseUrl ?? '',
          },
          encoding: 'utf8',
          stdio: 'pipe',
        },
      );
      return { status: 0, out };
    } catch (error) {
      // `execFileSync` throws on a non-zero exit, so `out` is stderr here but stdout on success.
      const failed = error as { status: number; stderr: string };
      return { status: failed.status, out: failed.stderr };
    }
  };

  it('adds, lists and removes staff phones', ({ database }) => {
    const run = (...args: string[]) => staff(database, ...args);
    expect(run('add', '09121234567')).toEqual({ status: 0, out: 'added 09121234567\n' });
    expect(run('add', '09121234567').out).toBe('09121234567 is staff already\n');
    expect(run('add', '09351112233').status).toBe(0);
    expect(run('list').out).toMatch(/^09121234567 {2}added .+\n09351112233 {2}added .+\n$/);
    expect(run('remove', '09121234567').out).toBe('removed 09121234567\n');
    expect(run('remove', '09121234567').out).toBe('09121234567 is no staff\n');
    // Without the `m` flag `^` matches only the output's start, so the removed phone no longer
    // leads.
    expect(run('list').out).toMatch(/^09351112233 /);
  });

  // Each case is wrapped once more so `[args]` takes the whole list; `[[]]` runs the command with
  // no arguments.
  it.for([[['add', '0912']], [['delete', '09121234567']], [['list', 'x']], [[]]])(
    'refuses %j',
    ([args], { database }) => {
      expect(staff(database, ...args).status).toBe(2);
    },
  );
});
