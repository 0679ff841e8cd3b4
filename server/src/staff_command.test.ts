/*
 * Runs the staff command as a child process on each kind of database and checks what it prints and
 * its exit status. Every test has a new temporary database, passed to the command through its
 * environment.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASES, tempDatabase, type TempDatabase } from './testing/databases.ts';

/**
 * Two levels above this folder, so that the script's relative path resolves from there.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe.each(DATABASES)('npm run staff on $kind', ({ kind, skip }) => {
  let database: TempDatabase;

  beforeEach(async ({ skip: skipTest }) => {
    if (skip) return skipTest(skip);
    database = await tempDatabase(kind);
  });
  afterEach(async () => {
    // A skipped row made no database, so there is nothing to drop.
    if (!skip) await database.drop();
  });

  const staff = (...args: string[]) => {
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
      // execFileSync throws on a non-zero exit; the error carries the status and stderr, where the
      // usage line goes.
      const failed = error as { status: number; stderr: string };
      return { status: failed.status, out: failed.stderr };
    }
  };

  it('adds, lists and removes staff phones', () => {
    expect(staff('add', '09121234567')).toEqual({ status: 0, out: 'added 09121234567\n' });
    expect(staff('add', '09121234567').out).toBe('09121234567 is staff already\n');
    expect(staff('add', '09351112233').status).toBe(0);
    expect(staff('list').out).toMatch(/^09121234567 {2}added .+\n09351112233 {2}added .+\n$/);
    expect(staff('remove', '09121234567').out).toBe('removed 09121234567\n');
    expect(staff('remove', '09121234567').out).toBe('09121234567 is no staff\n');
    expect(staff('list').out).toMatch(/^09351112233 /);
  });

  // A phone too short, an unknown command, an extra argument and no arguments: each returns 2
  // before a database is opened.
  it.each([[['add', '0912']], [['delete', '09121234567']], [['list', 'x']], [[]]])(
    'refuses %j',
    (args) => {
      expect(staff(...args).status).toBe(2);
    },
  );
});
