/**
 * The login screen's flow, apart from React: the two stages, the code rounds and their resend
 * wait, the guards that keep one request per button under way, and what the user is told of
 * each request's outcome. Each event gives the next state and the effects to carry out
 * (requests, toasts, the device store, the move home); the screen's hook carries them out and
 * reports their outcome as further events.
 */
import { asciiDigits, persianDigits } from '../../classes/functions/digits';
import type { Fault } from '../../classes/functions/use_flow';
import type { CodeCheck, CodeRequest } from '../../classes/my_service';
import {
  CONNECTION_TOAST,
  WAIT_TOAST,
  WRONG_CODE_TOAST,
} from '../../ui_items/toast/service_messages';
import { MyToastType, type Toast } from '../../ui_items/toast/toast_types';
import { checkCodeStage, checkPhoneStage } from './auth_checks';

/** A new code can be asked for this long after the last one was sent. */
export const RESEND_AFTER_MS = 60_000; // ms

export const RESEND = 'ارسال مجدد کد';
export const RESENT = 'کد تایید دوباره پیامک شد';
export const LOG_ACTION = 'enter with verify code';

export type LoginField = 'phone' | 'code' | 'work' | 'reshte';

/** Which button asked for a code: the main one in the phone stage, or the resend. */
export type CodeAsker = 'press' | 'resend';

export interface LoginState {
  readonly stage: 'phone' | 'code';
  readonly phone: string;
  readonly code: string;
  readonly work: string;
  readonly reshte: string;
  /** Codes sent so far; each one starts a round with its own resend wait. */
  readonly round: number;
  /** When (ms since the epoch) the current round allows a new code. */
  readonly resendAt: number;
  /** The clock as last reported (ms since the epoch). */
  readonly now: number;
  /** The main button's request is under way. */
  readonly pressing: boolean;
  /** The resend's request is under way. */
  readonly resending: boolean;
}

export type LoginEvent =
  | { type: 'edit'; field: LoginField; value: string }
  | { type: 'press' }
  | { type: 'editPhone' }
  | { type: 'resend' }
  | { type: 'tick'; now: number }
  | { type: 'codeRequested'; by: CodeAsker; outcome: CodeRequest | Fault; now: number }
  | { type: 'codeChecked'; phone: string; outcome: CodeCheck | Fault };

export type LoginEffect =
  | ({ type: 'toast' } & Toast)
  | { type: 'requestCode'; by: CodeAsker; phone: string }
  | { type: 'verifyCode'; phone: string; code: string; work: string; reshte: string }
  | { type: 'log'; action: string; phone: string }
  | { type: 'storePhone'; phone: string }
  | { type: 'openHome' };

export interface LoginStep {
  readonly state: LoginState;
  readonly effects: readonly LoginEffect[];
}

export const LOGIN_START: LoginState = {
  stage: 'phone',
  phone: '',
  code: '',
  work: '',
  reshte: '',
  round: 0,
  resendAt: 0,
  now: 0,
  pressing: false,
  resending: false,
};

/** Whole seconds left before a new code may be asked for; 0 once it may. */
export function resendSeconds(state: LoginState): number {
  return Math.max(0, Math.ceil((state.resendAt - state.now) / 1000));
}

/** "ارسال مجدد کد تا ۰:۴۵": the resend and the minutes and seconds left, in Persian digits. */
export function resendWaitText(seconds: number): string {
  const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return `${RESEND} تا ${persianDigits(clock)}`;
}

const step = (state: LoginState, ...effects: LoginEffect[]): LoginStep => ({ state, effects });

function press(state: LoginState): LoginStep {
  if (state.pressing) return step(state);
  if (state.stage === 'phone') {
    const check = checkPhoneStage(state.phone, state.work, state.reshte);
    if (!check.ok) return step(state, { type: 'toast', message: check.message });
    return step(
      { ...state, pressing: true },
      { type: 'requestCode', by: 'press', phone: check.phone },
    );
  }
  const check = checkCodeStage(state.code);
  if (!check.ok) return step(state, { type: 'toast', message: check.message });
  return step(
    { ...state, pressing: true },
    {
      type: 'verifyCode',
      phone: asciiDigits(state.phone),
      code: check.code,
      work: state.work.trim(),
      reshte: state.reshte.trim(),
    },
  );
}

/** What the user is told when a request did not go through; nothing after a fault. */
const NOT_THROUGH: Readonly<Record<'wait' | 'failed' | 'wrong', Toast>> = {
  wait: WAIT_TOAST,
  failed: CONNECTION_TOAST,
  wrong: WRONG_CODE_TOAST,
};

const toastOf = (outcome: keyof typeof NOT_THROUGH | Fault): LoginEffect[] =>
  outcome === 'fault' ? [] : [{ type: 'toast', ...NOT_THROUGH[outcome] }];

function codeRequested(
  state: LoginState,
  { by, outcome, now }: { by: CodeAsker; outcome: CodeRequest | Fault; now: number },
): LoginStep {
  const settled = by === 'press' ? { ...state, pressing: false } : { ...state, resending: false };
  if (outcome !== 'sent') return step(settled, ...toastOf(outcome));
  const round = { ...settled, round: state.round + 1, resendAt: now + RESEND_AFTER_MS, now };
  if (by === 'press') return step({ ...round, stage: 'code' });
  return step(round, { type: 'toast', message: RESENT, options: { status: MyToastType.success } });
}

export function loginStep(state: LoginState, event: LoginEvent): LoginStep {
  switch (event.type) {
    case 'edit':
      return step({ ...state, [event.field]: event.value });
    case 'press':
      return press(state);
    case 'editPhone':
      return step({ ...state, stage: 'phone' });
    case 'resend':
      if (state.stage !== 'code' || state.resending || resendSeconds(state) > 0) {
        return step(state);
      }
      return step(
        { ...state, resending: true },
        { type: 'requestCode', by: 'resend', phone: asciiDigits(state.phone) },
      );
    case 'tick':
      return step({ ...state, now: event.now });
    case 'codeRequested':
      return codeRequested(state, event);
    case 'codeChecked':
      if (event.outcome !== 'accepted') {
        return step({ ...state, pressing: false }, ...toastOf(event.outcome));
      }
      return step(
        { ...state, pressing: false },
        { type: 'log', action: LOG_ACTION, phone: event.phone },
        { type: 'storePhone', phone: event.phone },
        { type: 'openHome' },
      );
  }
}
