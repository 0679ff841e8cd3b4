/**
 * The staff's searches for a part of a feedback text or of a user's name. A part of three
 * characters or more is looked up in the table's trigram index (FTS5 on SQLite, `pg_trgm` on
 * PostgreSQL); a shorter one, which no trigram holds, is looked for in the table a slice of ids
 * at a time. Every statement of every search takes its turn in one line, a turn of the event
 * loop between two, so that however many staff search at once, an app request waits for one
 * statement at most, and on PostgreSQL the searches hold one of the pool's connections at most.
 */
import { PostgresAdapter, sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';

/** A searched text: its table, keyed by an integer `id`, its column and its trigram index. */
export interface SearchedText {
  readonly table: 'feedback' | 'users';
  readonly column: 'text' | 'name';
  /** The FTS5 table on SQLite; the PostgreSQL index is named after it. */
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
/** Ids read by one statement of a search too short for the index. */
const IDS_PER_SLICE = 1000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
let line: Promise<unknown> = Promise.resolve();

/** Runs a search's statement once those asked for before it have run, a turn after the last. */
function inTurn<T>(statement: () => Promise<T>): Promise<T> {
  const result = line.then(nextTurn).then(statement);
  line = result.catch(() => undefined);
  return result;
}

/** Whether the column holds `text`, its LIKE wildcards and escape taken as themselves. */
function holds(column: string, text: string): RawBuilder<boolean> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

/** An FTS5 query for the exact characters of `text`, as one phrase of its trigrams. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

interface Wanted {
  /** Only ids below this one; all when undefined. */
  readonly below: number | undefined;
  readonly limit: number;
  /** A further condition on the table's own columns. */
  readonly also?: RawBuilder<boolean>;
}

type Ids = { id: number }[];

function throughIndex(db: Db, searched: SearchedText, q: string, wanted: Wanted) {
  const { table, column, index } = searched;
  const { below, limit, also } = wanted;
  const rows = sql.table(table);
  const terms = [below === undefined ? sql`true` : sql`${rows}.id < ${below}`, also ?? sql`true`];
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    return sql<{
      id: number;
    }>`select id from ${rows} where ${holds(column, q)} and ${sql.join(terms, sql` and `)} order by id desc limit ${limit}`;
  }
  // The index's own order, newest first: the join reads no more of it than the page needs.
  return sql<{
    id: number;
  }>`select found.rowid as id from ${sql.table(index)} as found join ${rows} on ${rows}.id = found.rowid where found.${sql.ref(index)} match ${phrase(q)} and ${sql.join(terms, sql` and `)} order by found.rowid desc limit ${limit}`;
}

/** The ids below `top` down to the first, a slice at a time, until `limit` hold the part. */
async function inSlices(db: Db, searched: SearchedText, q: string, wanted: Wanted): Promise<Ids> {
  const rows = sql.table(searched.table);
  let top = wanted.below;
  if (top === undefined) {
    const newest = await inTurn(() =>
      sql<{ id: number | null }>`select max(id) as id from ${rows}`.execute(db),
    );
    top = Number(newest.rows[0]?.id ?? 0) + 1;
  }
  const found: Ids = [];
  for (let high = top; high > 1 && found.length < wanted.limit; high -= IDS_PER_SLICE) {
    const low = high - IDS_PER_SLICE;
    const slice = await inTurn(() =>
      sql<{
        id: number;
      }>`select id from ${rows} where id < ${high} and id >= ${low} and ${holds(searched.column, q)} and ${wanted.also ?? sql`true`} order by id desc limit ${wanted.limit - found.length}`.execute(
        db,
      ),
    );
    found.push(...slice.rows);
  }
  return found;
}

/** The ids of the rows whose text holds `q`, newest first. */
export async function matchingIds(
  db: Db,
  searched: SearchedText,
  q: string,
  wanted: Wanted,
): Promise<number[]> {
  const found =
    [...q].length >= TRIGRAM
      ? (await inTurn(() => throughIndex(db, searched, q, wanted).execute(db))).rows
      : await inSlices(db, searched, q, wanted);
  return found.map((row) => Number(row.id));
}
