/*
 * Checks the profile flow as a pure function: each case replays a list of events from the start
 * state and compares where that leads. Only the effects of the last event are compared, so a case
 * speaks about its final step while the earlier events merely set the scene. The event lists build
 * on one another, from opening through a loaded profile to an edit under way. No service, device
 * store or React is involved, because effects are plain data here and nothing carries them out.
 */
import { describe, expect, it } from 'vitest';
import { DataUser } from '../../classes/models/user';
import { MyToastType } from '../../ui_items/toast/toast_types';
import {
  OTHERS_ENDED,
  PROFILE_START,
  profileStep,
  type ProfileEffect,
  type ProfileEvent,
  type ProfileState,
} from './profile_flow';

/**
 * Serves both as the phone read from the device and as the one in the service's record.
 */
const PHONE = '09121234567';
const SUCCESS = { status: MyToastType.success };
/**
 * The text is spelled out and not imported, so a change to the shared connection message shows up
 * here. The const assertion keeps type as the literal 'toast', which ProfileEffect asks for.
 */
const CONNECTION = { type: 'toast', message: 'مشکل در برقراری ارتباط با سرور' } as const;
/**
 * Name, work and reshte hold three different words, so a mix-up between the fields would fail the
 * case that loads them.
 */
const USER = new DataUser(7, 'مریم', 'طراح', 'برق', PHONE);

/** The state after the events, and the effects of the last one. */
function after(events: ProfileEvent[]) {
  // Starting from the shared constant is harmless between cases, since profileStep answers with
  // new objects and leaves the given state alone.
  let state = PROFILE_START;
  let effects: readonly ProfileEffect[] = [];
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block.
  // Each round overwrites effects, which is why only the last event's remain.
  for (const event of events) ({ state, effects } = profileStep(state, event));
  return { state, effects };
}

/**
 * Ends with the request for the profile sent and its reply still awaited, so each fetch outcome
 * can be tried by adding one event.
 */
const opened: ProfileEvent[] = [{ type: 'open' }, { type: 'phoneRead', phone: PHONE }];
const loaded: ProfileEvent[] = [...opened, { type: 'fetched', reply: USER }];
/**
 * The blanks are there on purpose: after apply the state must still hold '  ' and ' سایر ', while
 * the effect carries '' and 'سایر'. The untouched reshte goes along as loaded.
 */
const applying: ProfileEvent[] = [
  ...loaded,
  { type: 'edit', field: 'name', value: '  ' },
  { type: 'edit', field: 'work', value: ' سایر ' },
  { type: 'apply' },
];

describe('profileStep', () => {
  // Each row holds the title, the events to replay, the part of the state that matters, and the
  // full list of expected effects.
  it.each<[string, ProfileEvent[], Partial<ProfileState>, ProfileEffect[]]>([
    [
      'opening reads the stored phone',
      [{ type: 'open' }],
      { fetch: 'loading' },
      [{ type: 'readPhone' }],
    ],
    [
      'a stored phone is asked for its profile',
      opened,
      { fetch: 'loading', storedPhone: PHONE },
      [{ type: 'fetchProfile', phone: PHONE }],
    ],
    [
      'no stored phone means the session is gone',
      [{ type: 'open' }, { type: 'phoneRead', phone: null }],
      { fetch: 'gone' },
      [],
    ],
    [
      'a refusal means the session is gone',
      [...opened, { type: 'fetched', reply: 'no' }],
      { fetch: 'gone', storedPhone: PHONE },
      [],
    ],
    [
      'no usable reply is a failed fetch, and says so',
      [...opened, { type: 'fetched', reply: 'nonet' }],
      { fetch: 'failed' },
      [CONNECTION],
    ],
    [
      'a retry after a failure reads the phone and fetches again',
      [...opened, { type: 'fetched', reply: 'nonet' }, { type: 'open' }],
      { fetch: 'loading' },
      [{ type: 'readPhone' }],
    ],
    [
      'a profile fills the four fields from the record',
      loaded,
      { fetch: 'loaded', phone: PHONE, name: 'مریم', work: 'طراح', reshte: 'برق' },
      [],
    ],
    [
      'apply sends the trimmed fields for the stored phone, an empty name included',
      applying,
      { applying: true, name: '  ', work: ' سایر ' },
      [{ type: 'edit', phone: PHONE, name: '', work: 'سایر', reshte: 'برق' }],
    ],
    [
      'a second apply while one is under way does nothing',
      [...applying, { type: 'apply' }],
      { applying: true },
      [],
    ],
    [
      'an edit taken says so and keeps the fields as they are',
      [...applying, { type: 'applied', outcome: 'done' }],
      { applying: false, name: '  ', work: ' سایر ' },
      [{ type: 'toast', message: 'حساب کاربری با موفقیت ویرایش شد.', options: SUCCESS }],
    ],
    [
      'an edit refused or not delivered says so, and keeps the fields and the apply ready',
      [...applying, { type: 'applied', outcome: 'failed' }],
      { applying: false, name: '  ' },
      [CONNECTION],
    ],
    [
      'an edit that threw says nothing and keeps the apply ready',
      [...applying, { type: 'applied', outcome: 'fault' }],
      { applying: false, name: '  ' },
      [],
    ],
    [
      'ending the other sessions names the stored phone, once at a time',
      [...loaded, { type: 'endOthers' }],
      { endingOthers: true },
      [{ type: 'endOthers', phone: PHONE }],
    ],
    [
      'a second press while it is under way does nothing',
      [...loaded, { type: 'endOthers' }, { type: 'endOthers' }],
      { endingOthers: true },
      [],
    ],
    [
      'the other sessions ended is said, and the fields stay as they were',
      [...applying, { type: 'endOthers' }, { type: 'othersEnded', outcome: 'done' }],
      { endingOthers: false, applying: true, name: '  ' },
      [{ type: 'toast', message: OTHERS_ENDED, options: SUCCESS }],
    ],
    [
      'a refusal is the connection message',
      [...loaded, { type: 'endOthers' }, { type: 'othersEnded', outcome: 'failed' }],
      { endingOthers: false },
      [CONNECTION],
    ],
  ])('%s', (_case, events, state, effects) => {
    const result = after(events);
    // Compares only the keys a row names, so a row can leave out fields it has no say on.
    expect(result.state).toMatchObject(state);
    // Compares the whole list in order, so an empty list proves that the step asks for nothing.
    expect(result.effects).toEqual(effects);
  });
});
