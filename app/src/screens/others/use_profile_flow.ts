/** Runs the profile flow for the profile screen: one fetch when it opens, then the edits. */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { readStoredPhone } from '../../classes/functions/store';
import { useFlow } from '../../classes/functions/use_flow';
import { MyService } from '../../classes/my_service';
import { MyToastType, type MyToastState } from '../../ui_items/toast/toast_types';
import {
  PROFILE_START,
  profileStep,
  type ProfileEffect,
  type ProfileEvent,
  type ProfileState,
} from './profile_flow';

/**
 * Builds a rejection handler that logs the error and turns the failure into `fallback`, so the
 * `then` after it still dispatches. With false, a failed edit arrives as `applied` with `edited:
 * false`, which clears `applying` without a toast. If no event came back, the flag would stay set
 * and profileStep would ignore each later `apply`.
 */
function logged<T>(fallback: T) {
  return (error: unknown): T => {
    console.log(`press ${error}`);
    return fallback;
  };
}

export function useProfileFlow(
  toastKey: RefObject<MyToastState | null>,
): [ProfileState, (event: ProfileEvent) => void, MyService] {
  // The initializer function keeps one service for the life of the screen; the hook's caller gets
  // the same instance.
  const [service] = useState(() => new MyService());

  const run = (effect: ProfileEffect, dispatch: (event: ProfileEvent) => void) => {
    switch (effect.type) {
      case 'readPhone':
        void readStoredPhone().then((phone) => dispatch({ type: 'phoneRead', phone }));
        return;
      case 'fetchProfile':
        void service
          .fetchProfile(toastKey, effect.phone)
          .then((reply) => dispatch({ type: 'fetched', reply }));
        return;
      case 'edit':
        // The service takes `reshte` before `work`. Both are strings, so swapping them would still
        // compile.
        void service
          .edit(toastKey, effect.name, effect.phone, effect.reshte, effect.work)
          .catch(logged(false))
          .then((edited) => dispatch({ type: 'applied', edited }));
        return;
      case 'endOthers':
        void service
          .logoutOthers(toastKey, effect.phone)
          .catch(logged(false))
          .then((ended) => dispatch({ type: 'othersEnded', ended }));
        return;
      case 'toast':
        // When no toast is mounted the ref is null and the message is dropped.
        toastKey.current?.toastAnimate(effect.message, { status: MyToastType.success });
        return;
    }
  };

  const [state, dispatch] = useFlow(profileStep, PROFILE_START, run);

  const started = useRef(false);
  useEffect(() => {
    // One fetch per screen, even when the effect is set up twice.
    if (started.current) return;
    started.current = true;
    dispatch({ type: 'open' });
  }, [dispatch]);

  return [state, dispatch, service];
}
