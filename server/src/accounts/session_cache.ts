import { BoundedMap } from '../bounded_map.ts';
import type { Db } from '../db/database.ts';
import { deleteOtherSessions, deleteSession, sessionExpiry } from '../repos/sessions.ts';
import { hashSessionToken } from './secrets.ts';

/** How long a confirmed session is trusted without asking the database again, in ms. */
export const SESSION_CACHE_MS = 60_000;
const MAX_ENTRIES = 10_000;

/**
 * Remembers sessions the database confirmed, so the requests of a signed-in phone cost no
 * session query each. Only confirmations are kept, a refusal always asks again, and none is
 * trusted past the end of its session. Entries are kept by the token itself, in memory only,
 * which also spares hashing it on every request.
 * A sign-out, or the end of a phone's other sessions, forgets their entries here at once;
 * another service process on the same database may still trust an ended session until its own
 * entry runs out, `SESSION_CACHE_MS` at most.
 */
export class SessionCache {
  private readonly confirmed = new BoundedMap<string, { phone: string; until: number }>(
    MAX_ENTRIES,
  );

  constructor(private readonly db: Db) {}

  async belongsTo(token: string, phone: string, now: number): Promise<boolean> {
    const known = this.confirmed.get(token);
    if (known && known.phone === phone && known.until > now) return true;
    const expires = await sessionExpiry(this.db, hashSessionToken(token), phone, now);
    if (expires === undefined) return false;
    this.confirmed.set(token, { phone, until: Math.min(now + SESSION_CACHE_MS, expires) });
    return true;
  }

  /** Ends the session; false when the token names no session of this phone. */
  async end(token: string, phone: string): Promise<boolean> {
    this.confirmed.delete(token);
    return deleteSession(this.db, hashSessionToken(token), phone);
  }

  /** Ends every session of the phone but the token's own. */
  async endOthers(token: string, phone: string): Promise<void> {
    for (const [known, entry] of this.confirmed) {
      if (entry.phone === phone && known !== token) this.confirmed.delete(known);
    }
    await deleteOtherSessions(this.db, hashSessionToken(token), phone);
  }
}
