import { Migrator, type Kysely } from 'kysely';
import type { Dialect } from './migrations/columns.ts';
import { migrationProvider } from './migrations/index.ts';

export interface MigrationWatch {
  /** Told the name of each migration before it runs. */
  onStep?: (name: string) => void;
  /** Asked before each migration; true stops there, leaving the later ones for the next start. */
  stopRequested?: () => boolean;
}

/**
 * Brings the tables up to date one migration at a time, each in a transaction of its own on
 * both databases, so that a process killed at any point leaves every migration either whole or
 * not begun, and the next start goes on from there. Gives false when it stopped on request
 * before the last one.
 */
export async function migrate(
  db: Kysely<unknown>,
  dialect: Dialect,
  watch: MigrationWatch = {},
): Promise<boolean> {
  const migrator = new Migrator({ db, provider: migrationProvider(dialect) });
  for (;;) {
    const pending = (await migrator.getMigrations()).find((migration) => !migration.executedAt);
    if (!pending) return true;
    // SQLite's statements run on this thread, so a signal that came during the last migration
    // is heard only once the event loop turns.
    await new Promise((resolve) => setImmediate(resolve));
    if (watch.stopRequested?.()) return false;
    watch.onStep?.(pending.name);
    const { error } = await migrator.migrateUp();
    if (error) throw error instanceof Error ? error : new Error(String(error));
  }
}
