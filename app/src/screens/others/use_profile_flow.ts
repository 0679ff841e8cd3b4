/** Runs the profile flow for the profile screen: one fetch when it opens, then the edits. */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { readStoredPhone } from '../../classes/functions/store';
import { faulted, useFlow } from '../../classes/functions/use_flow';
import { MyService } from '../../classes/my_service';
import type { MyToastState } from '../../ui_items/toast/toast_types';
import {
  PROFILE_START,
  profileStep,
  type ProfileEffect,
  type ProfileEvent,
  type ProfileState,
} from './profile_flow';

export function useProfileFlow(
  toastKey: RefObject<MyToastState | null>,
): [ProfileState, (event: ProfileEvent) => void, MyService] {
  // The initializer function keeps one service for the life of the screen. The page gets the same
  // one back for its sign-out.
  const [service] = useState(() => new MyService());

  const run = (effect: ProfileEffect, dispatch: (event: ProfileEvent) => void) => {
    switch (effect.type) {
      case 'readPhone':
        // A null phone is dispatched as well; the flow turns it into 'gone'.
        void readStoredPhone().then((phone) => dispatch({ type: 'phoneRead', phone }));
        return;
      case 'fetchProfile':
        void service.getProfile(effect.phone).then((reply) => dispatch({ type: 'fetched', reply }));
        return;
      case 'edit':
        // The arguments go name, phone, reshte, work, unlike the order in the effect. All four are
        // strings, so the compiler wouldn't notice a swap. Catching before then makes a rejection
        // arrive as an outcome too, which clears applying; otherwise the button would stay busy.
        void service
          .edit(effect.name, effect.phone, effect.reshte, effect.work)
          .catch(faulted)
          .then((outcome) => dispatch({ type: 'applied', outcome }));
        return;
      case 'endOthers':
        void service
          .logoutOthers(effect.phone)
          .catch(faulted)
          .then((outcome) => dispatch({ type: 'othersEnded', outcome }));
        return;
      case 'toast':
        // With no toast mounted the ref is null and the message is dropped.
        toastKey.current?.toastAnimate(effect.message, effect.options);
        return;
    }
  };

  const [state, dispatch] = useFlow(profileStep, PROFILE_START, run);

  // A ref and not state, since marking the start needs no new render.
  const started = useRef(false);
  useEffect(() => {
    // One fetch per screen, even when the effect is set up twice.
    if (started.current) return;
    started.current = true;
    dispatch({ type: 'open' });
  }, [dispatch]);

  return [state, dispatch, service];
}
