import type { Db } from '../db/database.ts';
import type { DeskEventsTable } from '../db/schema.ts';

const LONGEST_DETAIL = 400;

/** Records a staff sign-in or export, with the time and the staff phone. */
export async function recordDeskEvent(
  db: Db,
  event: { kind: DeskEventsTable['kind']; phone: string; detail: string },
  now: number,
): Promise<void> {
  await db
    .insertInto('desk_events')
    .values({ ...event, detail: event.detail.slice(0, LONGEST_DETAIL), created_at: now })
    .execute();
}
