/**
 * The session's end, kept by the desk from the times the service's replies give: a warning two
 * minutes before, and the end itself, at which the desk hides the page until a new sign-in.
 */
import { useEffect, useRef, useState } from 'react';
import { whenSessionTimes } from '../api/client';
import { sessionPlan } from '../flows/session_clock';

/** The warning on show: whether another request would put the end off. */
export type SessionWarning = { readonly renewable: boolean } | null;

/**
 * Hears the times of every reply from the desk's first request on (the sign-in's among them),
 * and forgets them once the desk is signed out.
 */
export function useSessionEnd(signedIn: boolean, onEnd: () => void): SessionWarning {
  const [warning, setWarning] = useState<SessionWarning>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    const clear = () => timers.current.forEach(clearTimeout);
    whenSessionTimes((times) => {
      const plan = sessionPlan(times);
      clear();
      setWarning(null);
      timers.current = [
        setTimeout(() => setWarning({ renewable: plan.renewable }), plan.warnInMs),
        setTimeout(onEnd, plan.endsInMs),
      ];
    });
    return () => {
      clear();
      whenSessionTimes(() => {});
    };
    // `onEnd` is the desk's own, the same for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!signedIn) timers.current.forEach(clearTimeout);
  }, [signedIn]);
  return signedIn ? warning : null;
}
