/** Counts how often a screen has come to the top of the navigation stack. */
import { useState, useSyncExternalStore } from 'react';
import type { GoContext } from '../../classes/functions/navigation';

/**
 * The number of times the calling screen has been shown on top: 1 once it is pushed, one more
 * each time the screen above it closes. Screens that hand out tile colours rebuild their tiles
 * on each new showing, so that the colour cycle goes on where it stopped.
 */
export function useShowings(context: GoContext): number {
  const top = useSyncExternalStore(context.stack.subscribe, () =>
    context.stack.isTop(context.routeId),
  );
  const [seen, setSeen] = useState({ top, count: top ? 1 : 0 });
  if (seen.top !== top) setSeen({ top, count: seen.count + (top ? 1 : 0) });
  return seen.count;
}
