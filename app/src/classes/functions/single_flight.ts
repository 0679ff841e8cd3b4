/**
 * One request at a time from a button: a press while the last one is under way is ignored, so
 * a double tap cannot send the same request twice.
 */
import { useCallback, useRef, useState } from 'react';

/**
 * `busy` is true while the work of a press runs; `run` starts the work unless some is running
 * already. The guard is a ref, not state: a second tap can arrive before React renders again.
 */
export function useSingleFlight(): { busy: boolean; run: (work: () => Promise<void>) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work()
      // No failure leaves the button stuck: a press that threw can be made again.
      .catch((error: unknown) => console.log(`press ${error}`))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return { busy, run };
}
