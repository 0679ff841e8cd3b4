/**
 * Where a new calculation starts: the map screen's place on the stack while it is there, so
 * that the result screen's "محاسبه جدید" can go straight back to it.
 */
import { useEffect } from 'react';
import { Go, type GoContext } from '../../classes/functions/navigation';

let start: GoContext | null = null;

/** Called by the map screen: its place is the start of the road while it is shown or covered. */
export function useRoadStart(context: GoContext): void {
  useEffect(() => {
    start = context;
    return () => {
      if (start === context) start = null;
    };
  }, [context]);
}

/** Closes every screen above the map; without a map on the stack, closes the calling screen. */
export function backToRoadStart(context: GoContext): void {
  if (start && start.stack === context.stack) Go.popTo(context, start);
  else Go.pop(context);
}
