/**
 * Drives a flow written as a pure step (state, event → state and effects) from a screen: the
 * state is kept in a ref as well, so that two events before React renders again (a double
 * tap) each see the state the other left, and the effects of each event run as it is handled.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** A request that threw: a fault of the code, logged, with nothing to tell the user. */
export type Fault = 'fault';

/** Logs the error of a request that threw, and reports it to the flow as a fault. */
export function faulted(error: unknown): Fault {
  console.log(`press ${error}`);
  return 'fault';
}

export interface FlowStep<S, F> {
  readonly state: S;
  readonly effects: readonly F[];
}

export function useFlow<S, E, F>(
  step: (state: S, event: E) => FlowStep<S, F>,
  start: S | (() => S),
  run: (effect: F, dispatch: (event: E) => void) => void,
): [S, (event: E) => void] {
  const [state, setState] = useState(start);
  const current = useRef(state);
  const runner = useRef(run);
  useLayoutEffect(() => {
    runner.current = run;
  });
  const dispatch = useCallback(
    (event: E) => {
      const next = step(current.current, event);
      current.current = next.state;
      setState(next.state);
      for (const effect of next.effects) runner.current(effect, dispatch);
    },
    [step],
  );
  return [state, dispatch];
}
