import type { Db } from '../db/database.ts';
import { sessionBelongsTo } from '../repos/sessions.ts';

/** How long a confirmed session is trusted without asking the database again, in ms. */
export const SESSION_CACHE_MS = 60_000;
const MAX_ENTRIES = 10_000;

/**
 * Remembers sessions the database confirmed, so the requests of a signed-in phone cost no
 * session query each. Sessions are never revoked early, so a short trust window is safe; only
 * confirmations are kept, a refusal always asks again.
 */
export class SessionCache {
  private readonly confirmed = new Map<string, { phone: string; until: number }>();

  constructor(private readonly db: Db) {}

  async belongsTo(tokenHash: string, phone: string, now: number): Promise<boolean> {
    const known = this.confirmed.get(tokenHash);
    if (known && known.phone === phone && known.until > now) return true;
    if (!(await sessionBelongsTo(this.db, tokenHash, phone, now))) return false;
    this.confirmed.delete(tokenHash);
    if (this.confirmed.size >= MAX_ENTRIES) {
      this.confirmed.delete(this.confirmed.keys().next().value!);
    }
    this.confirmed.set(tokenHash, { phone, until: now + SESSION_CACHE_MS });
    return true;
  }
}
