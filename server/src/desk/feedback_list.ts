/*
 * Lists feedback a page at a time, using the id as both sort key and cursor. Each call turns the
 * cursor into an exclusive upper bound on the id, narrows one joined query either by the ids of a
 * text search or by plain conditions, and maps the rows to the shape the desk receives.
 */
import type { FeedbackExportQuery, FeedbackRow } from '@kelvora/desk-api';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { BadCursor, type Lister } from './paging.ts';
import { takingTurns } from './turns.ts';
import { readResultPage } from './read_report.ts';
import { FEEDBACK_TEXT, matchingIds } from './search.ts';

function idCursor(text: string): number {
  // Fifteen digits stay below 2^53, so Number keeps the id exact; other text is refused before it
  // reaches a query.
  if (!/^\d{1,15}$/.test(text)) throw new BadCursor();
  return Number(text);
}

/** Feedback texts newest first, with their senders' profiles and the result a page names. */
export function feedbackLister(db: Db, filters: FeedbackExportQuery): Lister<FeedbackRow> {
  return takingTurns(async (after, limit) => {
    // The left join keeps feedback whose phone has no user; its profile fields are then null and
    // are sent as empty text.
    let query = db
      .selectFrom('feedback')
      .leftJoin('users', 'users.phone', 'feedback.phone')
      .select([
        'feedback.id',
        'feedback.created_at',
        'feedback.phone',
        'feedback.page',
        'feedback.text',
        'feedback.handled',
        'users.name',
        'users.work',
        'users.reshte',
      ])
      .orderBy('feedback.id', 'desc');
    const unhandled = filters.unhandled === '1';
    const below = after === undefined ? undefined : idCursor(after);
    // In a search the bound, the limit and the handled condition go to matchingIds, and the query
    // here is narrowed by the returned ids alone.
    if (filters.q) {
      const also = unhandled ? sql<boolean>`handled = 0` : undefined;
      const ids = await matchingIds(db, FEEDBACK_TEXT, filters.q, { below, limit, also });
      // Without this return the query would carry an empty IN list, which PostgreSQL rejects as a
      // syntax error.
      if (ids.length === 0) return [];
      query = query.where('feedback.id', 'in', ids);
    } else {
      if (unhandled) query = query.where('feedback.handled', '=', 0);
      if (below !== undefined) query = query.where('feedback.id', '<', below);
      query = query.limit(limit);
    }
    const found = await query.execute();
    return found.map((row) => {
      const result = readResultPage(row.page);
      return {
        cursor: String(row.id),
        row: {
          id: row.id,
          time: row.created_at,
          phone: row.phone,
          name: row.name ?? '',
          work: row.work ?? '',
          reshte: row.reshte ?? '',
          page: row.page,
          text: row.text,
          handled: row.handled === 1,
          result: result
            ? {
                city: result.city,
                province: result.province,
                type: result.type,
                area: result.area,
                height: result.height,
                kw: result.kw,
                tr: result.tr,
                cfm: result.cfm,
                mh: result.mh,
                families: result.families,
              }
            : null,
        },
      };
    });
  });
}
