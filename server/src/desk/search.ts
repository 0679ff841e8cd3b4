/**
 * The staff's searches for a part of a feedback text or of a user's name. A part of three
 * characters or more is looked up in the table's trigram index (FTS5 on SQLite, `pg_trgm` on
 * PostgreSQL); a shorter one, which no trigram holds, is looked for in every text. Either way
 * the search runs where it holds up no app request: on SQLite on a thread of its own, on
 * PostgreSQL in the database's own processes. The lists that search take turns
 * (`takingTurns`), so that however many staff search at once they take one of the pool's
 * connections at most.
 */
import { PostgresAdapter, sql, type RawBuilder } from 'kysely';
import { searchRows, type Db } from '../db/database.ts';

/** A searched text: its table, keyed by an integer `id`, its column and its trigram index. */
export interface SearchedText {
  readonly table: 'feedback' | 'users';
  readonly column: 'text' | 'name';
  /** The FTS5 table on SQLite. */
  readonly index: 'feedback_text' | 'user_names';
}

export const FEEDBACK_TEXT: SearchedText = {
  table: 'feedback',
  column: 'text',
  index: 'feedback_text',
};
export const USER_NAMES: SearchedText = { table: 'users', column: 'name', index: 'user_names' };

/** The shortest part a trigram index can look up, in characters. */
const TRIGRAM = 3;

/** Whether the column holds `text`, its LIKE wildcards and escape taken as themselves. */
function holds(column: string, text: string): RawBuilder<boolean> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

/** An FTS5 query for the exact characters of `text`: one phrase of its trigrams. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

interface Wanted {
  /** Only ids below this one; all when undefined. */
  readonly below: number | undefined;
  readonly limit: number;
  /** A further condition on the table's own columns. */
  readonly also?: RawBuilder<boolean>;
}

const idBelow = (table: string, below: number | undefined) =>
  below === undefined ? sql`true` : sql`${sql.table(table)}.id < ${below}`;

/**
 * On SQLite: a part of three characters or more through the FTS5 table, in its own order,
 * newest first, so that the join reads no more of it than the page needs; a shorter one in
 * every text. Either way on the search thread.
 */
async function onSqlite(db: Db, searched: SearchedText, q: string, wanted: Wanted) {
  const { table, column, index } = searched;
  const rows = sql.table(table);
  const terms = sql`${idBelow(table, wanted.below)} and ${wanted.also ?? sql`true`}`;
  const statement =
    [...q].length >= TRIGRAM
      ? sql<{
          id: number;
        }>`select found.rowid as id from ${sql.table(index)} as found join ${rows} on ${rows}.id = found.rowid where found.${sql.ref(index)} match ${phrase(q)} and ${terms} order by found.rowid desc limit ${wanted.limit}`
      : sql<{
          id: number;
        }>`select id from ${rows} where ${holds(column, q)} and ${terms} order by id desc limit ${wanted.limit}`;
  return searchRows(db)(statement.compile(db));
}

/** The newest rows PostgreSQL reads first for a search, before it asks the index. */
const NEWEST_FIRST = 1000;

/**
 * On PostgreSQL, whose estimate of how many texts hold a part is no guide (it took a part found
 * nowhere for one in every text, and read the table through in id order to find it): first the
 * newest rows, which fill a page at once where the part is common; then, below them, the rows
 * the trigram index gives, sorted.
 */
async function onPostgres(db: Db, searched: SearchedText, q: string, wanted: Wanted) {
  const { table, column } = searched;
  const rows = sql.table(table);
  const also = wanted.also ?? sql`true`;
  const newest = await sql<{
    id: number;
    hit: boolean;
  }>`select id, (${holds(column, q)} and ${also}) as hit from ${rows} where ${idBelow(table, wanted.below)} order by id desc limit ${NEWEST_FIRST}`.execute(
    db,
  );
  const found = newest.rows.filter((row) => row.hit).slice(0, wanted.limit);
  if (found.length === wanted.limit || newest.rows.length < NEWEST_FIRST) return found;
  // The part alone inside the fence (offset 0), so that the plan finds its rows by the
  // trigram index: given the other conditions too, it read the table by theirs.
  const older = await sql<{
    id: number;
  }>`select id from (select * from ${rows} where ${holds(column, q)} offset 0) as ${rows} where ${also} and ${idBelow(table, Number(newest.rows.at(-1)!.id))} order by id desc limit ${wanted.limit - found.length}`.execute(
    db,
  );
  return [...found, ...older.rows];
}

/** The ids of the rows whose text holds `q`, newest first. */
export async function matchingIds(
  db: Db,
  searched: SearchedText,
  q: string,
  wanted: Wanted,
): Promise<number[]> {
  const found =
    db.getExecutor().adapter instanceof PostgresAdapter
      ? await onPostgres(db, searched, q, wanted)
      : await onSqlite(db, searched, q, wanted);
  return found.map((row) => Number(row.id));
}
