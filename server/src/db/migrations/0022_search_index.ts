import { sql, type Kysely } from 'kysely';
import type { Dialect } from './columns.ts';

/** The texts the desk's staff search, each of a table keyed by `id`, and its index's name. */
const SEARCHED = [
  { table: 'feedback', column: 'text', index: 'feedback_text' },
  { table: 'users', column: 'name', index: 'user_names' },
] as const;

/**
 * Indexes of every three characters of the feedback texts and the users' names, through which a
 * search for a part of a word (three characters or more) finds its rows without reading every
 * text: on SQLite an FTS5 table of trigrams over the table's own column, kept by triggers, on
 * PostgreSQL a trigram index of `pg_trgm`. The rows already stored are indexed here.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') {
    await sql`create extension if not exists pg_trgm`.execute(db);
    for (const { table, column, index } of SEARCHED) {
      await sql`create index ${sql.id(`${index}_trigrams`)} on ${sql.table(table)} using gin (${sql.ref(column)} gin_trgm_ops)`.execute(
        db,
      );
    }
    return;
  }
  for (const { table, column, index } of SEARCHED) {
    const [fts, rows, text] = [sql.table(index), sql.table(table), sql.ref(column)];
    await sql`create virtual table ${fts} using fts5(${text}, content=${sql.lit(table)}, content_rowid='id', tokenize='trigram')`.execute(
      db,
    );
    await sql`insert into ${fts}(${fts}) values ('rebuild')`.execute(db);
    const added = sql`insert into ${fts}(rowid, ${text}) values (new.id, new.${text})`;
    const removed = sql`insert into ${fts}(${fts}, rowid, ${text}) values ('delete', old.id, old.${text})`;
    await sql`create trigger ${sql.id(`${index}_added`)} after insert on ${rows} begin ${added}; end`.execute(
      db,
    );
    await sql`create trigger ${sql.id(`${index}_removed`)} after delete on ${rows} begin ${removed}; end`.execute(
      db,
    );
    await sql`create trigger ${sql.id(`${index}_changed`)} after update of ${text} on ${rows} begin ${removed}; ${added}; end`.execute(
      db,
    );
  }
}
