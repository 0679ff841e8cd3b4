/*
 * Drives the sign-in step function with lists of events and checks the state left at the end. No
 * screen or service takes part; a reply is simply the event it would be turned into.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_START, signInStep, type SignInEvent, type SignInState } from './sign_in';

/**
 * `reduce` feeds each returned state into the next event, so a test can begin at the start or at
 * another state given as `from`.
 */
const run = (events: SignInEvent[], from: SignInState = SIGN_IN_START) =>
  events.reduce(signInStep, from);

describe('signing in', () => {
  it('asks for the code once the phone is sent, and says so without telling who is staff', () => {
    const state = run([{ kind: 'ask', phone: '09121234567' }, { kind: 'sent' }]);
    expect(state).toEqual({ step: 'code', phone: '09121234567', busy: false, notice: 'sent' });
  });

  it.each(['0912123456', '9121234567', '0912123456a', ''])(
    'keeps %j on the phone step',
    (phone) => {
      expect(run([{ kind: 'ask', phone }])).toMatchObject({
        step: 'phone',
        busy: false,
        notice: 'bad-phone',
      });
    },
  );

  // `bad-request` is the one word here whose notice depends on the step: a bad phone on the first,
  // a wrong code on the second.
  it.each([
    ['later', 'phone', 'later'],
    ['later', 'code', 'later'],
    ['wrong-code', 'code', 'wrong-code'],
    ['bad-request', 'code', 'wrong-code'],
    ['bad-request', 'phone', 'bad-phone'],
    ['offline', 'code', 'offline'],
  ] as const)('a refusal %s on the %s step says %s', (error, step, notice) => {
    const state = run([{ kind: 'refused', error }], { ...SIGN_IN_START, step, busy: true });
    expect(state).toMatchObject({ step, busy: false, notice });
  });

  it('starts again from the phone', () => {
    const state = run([
      { kind: 'ask', phone: '09121234567' },
      { kind: 'sent' },
      { kind: 'change-phone' },
    ]);
    expect(state).toEqual(SIGN_IN_START);
  });
});
