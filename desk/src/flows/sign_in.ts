/**
 * The sign-in flow as a pure step function: a phone, then the code sent to it. The screen holds
 * the state and turns the service's replies into events; this module decides what shows next.
 */
import type { ErrorWord } from '@kelvora/desk-api';
import { PHONE_PATTERN } from '@kelvora/desk-api/routes';

export type SignInNotice = 'sent' | 'wrong-code' | 'later' | 'bad-phone' | 'offline' | null;

export interface SignInState {
  readonly step: 'phone' | 'code';
  readonly phone: string;
  readonly busy: boolean;
  readonly notice: SignInNotice;
}

export type SignInEvent =
  | { readonly kind: 'ask'; readonly phone: string }
  | { readonly kind: 'sent' }
  | { readonly kind: 'try' }
  | { readonly kind: 'refused'; readonly error: ErrorWord | 'offline' }
  | { readonly kind: 'change-phone' };

export const SIGN_IN_START: SignInState = { step: 'phone', phone: '', busy: false, notice: null };

export const isPhone = (phone: string): boolean => PHONE_PATTERN.test(phone);

export function signInStep(state: SignInState, event: SignInEvent): SignInState {
  switch (event.kind) {
    case 'ask':
      return isPhone(event.phone)
        ? { ...state, phone: event.phone, busy: true, notice: null }
        : { ...state, phone: event.phone, notice: 'bad-phone' };
    case 'sent':
      return { ...state, step: 'code', busy: false, notice: 'sent' };
    case 'try':
      return { ...state, busy: true, notice: null };
    case 'refused':
      return { ...state, busy: false, notice: noticeOf(event.error, state.step) };
    case 'change-phone':
      return SIGN_IN_START;
  }
}

function noticeOf(error: ErrorWord | 'offline', step: SignInState['step']): SignInNotice {
  if (error === 'later') return 'later';
  if (error === 'offline') return 'offline';
  if (step === 'phone') return 'bad-phone';
  return 'wrong-code';
}
