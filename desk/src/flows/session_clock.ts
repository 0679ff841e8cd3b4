/**
 * The session's end as the desk sees it: the service's replies say how long the session has
 * left, idle and in all, and the desk warns two minutes before it ends, and ends it itself then.
 */

/** What a reply says of the session: ms until its idle end and until its end in all. */
export interface SessionTimes {
  readonly idleMs: number;
  readonly endMs: number;
}

/** How long before the end the desk warns, in ms. */
export const WARN_BEFORE_MS = 2 * 60 * 1000;

/** The times a reply's session header gives, or undefined when it gives none. */
export function readSessionTimes(header: string | null): SessionTimes | undefined {
  const match = /^idle=(\d+), end=(\d+)$/.exec(header ?? '');
  return match ? { idleMs: Number(match[1]), endMs: Number(match[2]) } : undefined;
}

export interface SessionPlan {
  /** From the reply until the warning, in ms. */
  readonly warnInMs: number;
  /** From the reply until the session ends, in ms. */
  readonly endsInMs: number;
  /** Whether another request puts the end off: it is the idle end that comes first. */
  readonly renewable: boolean;
}

export function sessionPlan({ idleMs, endMs }: SessionTimes): SessionPlan {
  const endsInMs = Math.min(idleMs, endMs);
  return {
    warnInMs: Math.max(0, endsInMs - WARN_BEFORE_MS),
    endsInMs,
    renewable: idleMs < endMs,
  };
}
