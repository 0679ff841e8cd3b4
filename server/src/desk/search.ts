/**
 * The staff's searches for a part of a feedback text or of a user's name. A part of three
 * characters or more is looked up in the table's trigram index (FTS5 on SQLite, `pg_trgm` on
 * PostgreSQL); a shorter one, which no trigram holds, is looked for in every text. Either way
 * the search runs where it holds up no app request: on SQLite on a thread of its own, on
 * PostgreSQL in the database's own processes. The lists that search take turns (`takingTurns`), so
 * that however many staff search at once they take one of the pool's connections at most.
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

function matching(db: Db, { table, column, index }: SearchedText, q: string, wanted: Wanted) {
  const rows = sql.table(table);
  const { below, limit, also } = wanted;
  const terms = sql.join(
    [below === undefined ? sql`true` : sql`${rows}.id < ${below}`, also ?? sql`true`],
    sql` and `,
  );
  const indexed = [...q].length >= TRIGRAM;
  if (indexed && !(db.getExecutor().adapter instanceof PostgresAdapter)) {
    // The index's own order, newest first: the join reads no more of it than the page needs.
    return sql<{
      id: number;
    }>`select found.rowid as id from ${sql.table(index)} as found join ${rows} on ${rows}.id = found.rowid where found.${sql.ref(index)} match ${phrase(q)} and ${terms} order by found.rowid desc limit ${limit}`;
  }
  return sql<{
    id: number;
  }>`select id from ${rows} where ${holds(column, q)} and ${terms} order by id desc limit ${limit}`;
}

/** The ids of the rows whose text holds `q`, newest first. */
export async function matchingIds(
  db: Db,
  searched: SearchedText,
  q: string,
  wanted: Wanted,
): Promise<number[]> {
  const found = await searchRows(db)(matching(db, searched, q, wanted).compile(db));
  return found.map((row) => Number(row.id));
}
