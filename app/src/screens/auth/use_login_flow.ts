/** Runs the login flow for the login screen: its requests, toasts, device store and move home. */
import { useEffect, useState, type RefObject } from 'react';
import { Go, screen, type GoContext } from '../../classes/functions/navigation';
import { setString } from '../../classes/functions/store';
import { faulted, useFlow } from '../../classes/functions/use_flow';
import { MyService } from '../../classes/my_service';
import type { MyToastState } from '../../ui_items/toast/toast_types';
import {
  LOGIN_START,
  loginStep,
  resendSeconds,
  type LoginEffect,
  type LoginEvent,
  type LoginState,
} from './login_flow';

const TICK_MS = 1000; // ms

/**
 * Events pass through loginStep, whose effects run here; each request's outcome comes back as
 * another event, which is what frees the button that asked for it.
 */
export function useLoginFlow(
  context: GoContext,
  toastKey: RefObject<MyToastState | null>,
): [LoginState, (event: LoginEvent) => void] {
  // The initializer function makes one service on mount, kept across renders.
  const [service] = useState(() => new MyService());

  const run = (effect: LoginEffect, dispatch: (event: LoginEvent) => void) => {
    switch (effect.type) {
      case 'toast':
        toastKey.current?.toastAnimate(effect.message, effect.options);
        return;
      case 'requestCode':
        // The catch comes before the then, so a rejected request still dispatches an outcome;
        // without it, pressing or resending would stay true and block further requests.
        void service
          .login(effect.phone)
          .catch(faulted)
          .then((outcome) =>
            dispatch({ type: 'codeRequested', by: effect.by, outcome, now: Date.now() }),
          );
        return;
      case 'verifyCode':
        void service
          .verifyCode(effect.code, effect.phone, effect.work, effect.reshte)
          .catch(faulted)
          .then((outcome) => dispatch({ type: 'codeChecked', phone: effect.phone, outcome }));
        return;
      case 'log':
        void service.addLog(effect.action, effect.phone);
        return;
      case 'storePhone':
        // Nothing waits for this write: a failure is only logged, and the move home goes ahead.
        void setString(effect.phone).catch((error: unknown) => console.log(`setString ${error}`));
        return;
      case 'openHome':
        void Go.pushSlideAnim(context, screen(context, 'home'));
        return;
    }
  };

  const [state, dispatch] = useFlow(loginStep, LOGIN_START, run);

  // The clock of the resend wait moves on while the code stage waits for it.
  const waiting = state.stage === 'code' && resendSeconds(state) > 0;
  // Depending on the boolean rather than the clock keeps one interval across ticks. With resendAt
  // 160000, a tick at 159400 leaves 1 second; one at 160400 gives 0 and clears the timer.
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => dispatch({ type: 'tick', now: Date.now() }), TICK_MS);
    return () => clearInterval(timer);
  }, [waiting, state.round, dispatch]);

  return [state, dispatch];
}
