/**
 * The profile screen's flow, apart from React: the fetch of the profile and its outcomes, the
 * edits of the fields and the apply guard, and what the user is told of each request. Each
 * event gives the next state and the effects to carry out; the screen's hook carries them out
 * and reports their outcome as further events.
 */
import { NO, NONET } from '@kelvora/protocol';
import type { Fault } from '../../classes/functions/use_flow';
import type { ProfileReply, Sent } from '../../classes/my_service';
import { CONNECTION_TOAST } from '../../ui_items/toast/service_messages';
import { MyToastType, type Toast } from '../../ui_items/toast/toast_types';

export const EDITED = 'حساب کاربری با موفقیت ویرایش شد.';
export const OTHERS_ENDED = 'از سایر دستگاه‌ها خارج شدید.';

/**
 * Where the fetch stands: under way, failed, the session gone (or no phone stored), or the
 * profile shown.
 */
export type ProfileFetch = 'loading' | 'failed' | 'gone' | 'loaded';

export type ProfileField = 'name' | 'work' | 'reshte';

export interface ProfileState {
  readonly fetch: ProfileFetch;
  /** The phone number read from the device store when the fetch began. */
  readonly storedPhone: string | null;
  /** The phone number the service holds, shown read-only. */
  readonly phone: string;
  readonly name: string;
  readonly work: string;
  readonly reshte: string;
  /** An edit is on its way to the service. */
  readonly applying: boolean;
  /** The end of the phone's other sessions is on its way to the service. */
  readonly endingOthers: boolean;
}

export type ProfileEvent =
  | { type: 'open' }
  | { type: 'phoneRead'; phone: string | null }
  | { type: 'fetched'; reply: ProfileReply }
  | { type: 'edit'; field: ProfileField; value: string }
  | { type: 'apply' }
  | { type: 'applied'; outcome: Sent | Fault }
  | { type: 'endOthers' }
  | { type: 'othersEnded'; outcome: Sent | Fault };

export type ProfileEffect =
  | { type: 'readPhone' }
  | { type: 'fetchProfile'; phone: string }
  | { type: 'edit'; phone: string; name: string; work: string; reshte: string }
  | { type: 'endOthers'; phone: string }
  | ({ type: 'toast' } & Toast);

export interface ProfileStep {
  readonly state: ProfileState;
  readonly effects: readonly ProfileEffect[];
}

export const PROFILE_START: ProfileState = {
  fetch: 'loading',
  storedPhone: null,
  phone: '',
  name: '',
  work: '',
  reshte: '',
  applying: false,
  endingOthers: false,
};

const step = (state: ProfileState, ...effects: ProfileEffect[]): ProfileStep => ({
  state,
  effects,
});

const SUCCESS = { status: MyToastType.success };

/** What the user is told when a change has gone through, when it has not, or nothing. */
function told(outcome: Sent | Fault, done: string): ProfileEffect[] {
  if (outcome === 'fault') return [];
  const toast = outcome === 'done' ? { message: done, options: SUCCESS } : CONNECTION_TOAST;
  return [{ type: 'toast', ...toast }];
}

function fetched(state: ProfileState, reply: ProfileReply): ProfileStep {
  if (reply === NO) return step({ ...state, fetch: 'gone' });
  if (reply === NONET) {
    return step({ ...state, fetch: 'failed' }, { type: 'toast', ...CONNECTION_TOAST });
  }
  const { phone, name, work, reshte } = reply;
  return step({ ...state, fetch: 'loaded', phone, name, work, reshte });
}

export function profileStep(state: ProfileState, event: ProfileEvent): ProfileStep {
  switch (event.type) {
    case 'open':
      return step({ ...state, fetch: 'loading' }, { type: 'readPhone' });
    case 'phoneRead':
      if (event.phone === null) return step({ ...state, storedPhone: null, fetch: 'gone' });
      return step(
        { ...state, storedPhone: event.phone },
        { type: 'fetchProfile', phone: event.phone },
      );
    case 'fetched':
      return fetched(state, event.reply);
    case 'edit':
      return step({ ...state, [event.field]: event.value });
    case 'apply':
      if (state.applying) return step(state);
      // No check: an empty name is sent as an empty name; the request names the stored phone.
      return step(
        { ...state, applying: true },
        {
          type: 'edit',
          phone: state.storedPhone ?? '',
          name: state.name.trim(),
          work: state.work.trim(),
          reshte: state.reshte.trim(),
        },
      );
    case 'applied':
      return step({ ...state, applying: false }, ...told(event.outcome, EDITED));
    case 'endOthers':
      if (state.endingOthers) return step(state);
      return step(
        { ...state, endingOthers: true },
        { type: 'endOthers', phone: state.storedPhone ?? '' },
      );
    case 'othersEnded':
      return step({ ...state, endingOthers: false }, ...told(event.outcome, OTHERS_ENDED));
  }
}
