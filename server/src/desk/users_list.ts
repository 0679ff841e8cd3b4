import type { UserRow, UsersExportQuery, UsersReply } from '@kelvora/desk-api';
import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { BadCursor, type Lister } from './paging.ts';
import { takingTurns } from './turns.ts';
import { matchingIds, USER_NAMES } from './search.ts';

/** The most job titles and fields of study counted; the tail of rare ones is left out. */
const MOST_COUNTED = 100;

/** The length of every phone. */
const PHONE_LENGTH = 11;

/** Digits search the phones by their beginning; anything else searches the names for a part. */
const byPhone = (q: string | undefined): q is string => q !== undefined && /^[0-9]{1,11}$/.test(q);

/**
 * The phones that begin with the digits: the range between the digits filled up with 0s and
 * with 9s, which the phone's index finds on either database.
 */
function phoneStarting(q: string) {
  return (eb: ExpressionBuilder<Database, 'users'>) =>
    eb.and([
      eb('users.phone', '>=', q.padEnd(PHONE_LENGTH, '0')),
      eb('users.phone', '<=', q.padEnd(PHONE_LENGTH, '9')),
    ]);
}

/** Whether the users' list can be listed so: by calculations only without a name search. */
export function usersListable({ q, sort }: UsersExportQuery): boolean {
  return sort !== 'reports' || !q || byPhone(q);
}

/** The columns of a user's row. */
function userColumns(eb: ExpressionBuilder<Database, 'users' | 'user_activity'>) {
  return [
    'users.id',
    'users.phone',
    'users.name',
    'users.work',
    'users.reshte',
    'users.created_at',
    'users.updated_at',
    'user_activity.last_at',
    'user_activity.reports',
    eb
      .selectFrom('sessions')
      .select((s) => s.fn.max('sessions.created_at').as('at'))
      .whereRef('sessions.phone', '=', 'users.phone')
      .as('session_at'),
  ] as const;
}

function userRow(row: {
  phone: string;
  name: string;
  work: string;
  reshte: string;
  created_at: number;
  updated_at: number;
  last_at: number | null;
  reports: number | null;
  session_at: unknown;
}): UserRow {
  return {
    phone: row.phone,
    name: row.name,
    work: row.work,
    reshte: row.reshte,
    firstSeen: row.created_at,
    lastSeen: Math.max(row.updated_at, Number(row.last_at ?? 0), Number(row.session_at ?? 0)),
    reports: Number(row.reports ?? 0),
  };
}

/**
 * Users with calculations, the most first (those of the same count by phone, from the highest);
 * `q`, if given, is a phone's beginning.
 */
function byReports(db: Db, q: string | undefined): Lister<UserRow> {
  return takingTurns(async (after, limit) => {
    const position = after === undefined ? undefined : /^(\d{1,15})_(\d{11})$/.exec(after);
    if (after !== undefined && !position) throw new BadCursor();
    let query = db
      .selectFrom('user_activity')
      .innerJoin('users', 'users.phone', 'user_activity.phone')
      .select(userColumns)
      .where('user_activity.reports', '>', 0)
      .orderBy('user_activity.reports', 'desc')
      .orderBy('user_activity.phone', 'desc')
      .limit(limit);
    if (q) query = query.where(phoneStarting(q));
    if (position) {
      query = query.where((eb) =>
        eb(
          eb.refTuple('user_activity.reports', 'user_activity.phone'),
          '<',
          eb.tuple(Number(position[1]), position[2]),
        ),
      );
    }
    const found = await query.execute();
    return found.map((row) => ({ cursor: `${row.reports}_${row.phone}`, row: userRow(row) }));
  });
}

/**
 * Users newest first, or with the most calculations first; `q` matches a phone's beginning or
 * a part of the name.
 */
export function userLister(db: Db, { q, sort }: UsersExportQuery): Lister<UserRow> {
  if (sort === 'reports') return byReports(db, q);
  return takingTurns(async (after, limit) => {
    if (after !== undefined && !/^\d{1,15}$/.test(after)) throw new BadCursor();
    let query = db
      .selectFrom('users')
      .leftJoin('user_activity', 'user_activity.phone', 'users.phone')
      .select(userColumns)
      .orderBy('users.id', 'desc');
    const below = after === undefined ? undefined : Number(after);
    if (q && !byPhone(q)) {
      const ids = await matchingIds(db, USER_NAMES, q, { below, limit });
      if (ids.length === 0) return [];
      query = query.where('users.id', 'in', ids);
    } else {
      if (byPhone(q)) query = query.where(phoneStarting(q));
      if (below !== undefined) query = query.where('users.id', '<', below);
      query = query.limit(limit);
    }
    const found = await query.execute();
    return found.map((row) => ({ cursor: String(row.id), row: userRow(row) }));
  });
}

/** How many users have each job title and each field of study, most first. */
export async function userCounts(db: Db): Promise<Pick<UsersReply, 'byWork' | 'byReshte'>> {
  const countBy = async (column: 'work' | 'reshte') => {
    const query = db
      .selectFrom('users')
      .select([`users.${column} as value`, (eb) => eb.fn.countAll<number | string>().as('count')])
      .groupBy(`users.${column}`)
      .orderBy('count', 'desc')
      .orderBy('value')
      .limit(MOST_COUNTED);
    return (await query.execute()).map((row) => ({ value: row.value, count: Number(row.count) }));
  };
  const byWork = (await countBy('work')).map(({ value, count }) => ({ work: value, count }));
  const byReshte = (await countBy('reshte')).map(({ value, count }) => ({ reshte: value, count }));
  return { byWork, byReshte };
}
