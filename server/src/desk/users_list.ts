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

/** Users newest first; `q` matches a phone's beginning or a part of the name. */
export function userLister(db: Db, { q }: UsersExportQuery): Lister<UserRow> {
  return takingTurns(async (after, limit) => {
    if (after !== undefined && !/^\d{1,15}$/.test(after)) throw new BadCursor();
    let query = db
      .selectFrom('users')
      .leftJoin('user_activity', 'user_activity.phone', 'users.phone')
      .select((eb) => [
        'users.id',
        'users.phone',
        'users.name',
        'users.work',
        'users.reshte',
        'users.created_at',
        'users.updated_at',
        'user_activity.last_at',
        eb
          .selectFrom('sessions')
          .select((s) => s.fn.max('sessions.created_at').as('at'))
          .whereRef('sessions.phone', '=', 'users.phone')
          .as('session_at'),
      ])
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
    return found.map((row) => ({
      cursor: String(row.id),
      row: {
        phone: row.phone,
        name: row.name,
        work: row.work,
        reshte: row.reshte,
        firstSeen: row.created_at,
        lastSeen: Math.max(row.updated_at, Number(row.last_at ?? 0), Number(row.session_at ?? 0)),
      },
    }));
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
