/*
 * Drives the login's step function with lists of events and checks the state and the effects that
 * come out. Nothing is sent, stored or shown: effects are plain data, and the answers of the
 * service are events the tests write themselves. Time also comes in through events, so a minute of
 * waiting takes none. The event lists below build on one another, each a prefix of the next stage,
 * so a change to an early one reaches the cases that start from it.
 */
import { describe, expect, it } from 'vitest';
import { MyToastType } from '../../ui_items/toast/toast_types';
import {
  LOGIN_START,
  loginStep,
  resendSeconds,
  resendWaitText,
  type LoginEffect,
  type LoginEvent,
  type LoginState,
} from './login_flow';

/**
 * A fixed start, so that the expected times can be written as sums and don't depend on the clock
 * of the machine.
 */
const T0 = 1_700_000_000_000; // ms

/** The state after the events, and the effects of the last one. */
function after(events: LoginEvent[], from: LoginState = LOGIN_START) {
  let state = from;
  // Replaced at every step, not collected: effects of earlier events are lost, and an empty list
  // of events gives none.
  let effects: readonly LoginEffect[] = [];
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two variables.
  for (const event of events) ({ state, effects } = loginStep(state, event));
  return { state, effects };
}

/**
 * Persian digits and a job title with blanks around it, on purpose: the cases can then show that
 * effects carry the normalised text while the state keeps what was typed.
 */
const filled: LoginEvent[] = [
  { type: 'edit', field: 'phone', value: '۰۹۱۲۱۲۳۴۵۶۷' },
  { type: 'edit', field: 'work', value: ' طراح ' },
  { type: 'edit', field: 'reshte', value: 'برق' },
];
const asked: LoginEvent[] = [...filled, { type: 'press' }];
/**
 * The answer's now starts the wait, so resendAt becomes T0 + 60,000 and later ticks are measured
 * against that.
 */
const sent: LoginEvent[] = [
  ...asked,
  { type: 'codeRequested', by: 'press', outcome: 'sent', now: T0 },
];
const typedCode: LoginEvent[] = [...sent, { type: 'edit', field: 'code', value: '۱۲۳۴' }];
const checking: LoginEvent[] = [...typedCode, { type: 'press' }];
/**
 * Exactly the end of the wait, the first moment at which a resend is let through. The case with a
 * tick at 59,500 stands on the other side of that edge.
 */
const resendOpen: LoginEvent[] = [...sent, { type: 'tick', now: T0 + 60_000 }];
/**
 * Left without an answer, so that a case can add a second resend or the outcome it needs.
 */
const resending: LoginEvent[] = [...resendOpen, { type: 'resend' }];

describe('loginStep', () => {
  // Each row holds a title, the events, the state fields that matter and the effects of the last
  // event. Rows that differ only in a phone or an outcome are made by map. The lists under "as
  // const" are readonly, so their effects are copied with a spread to fit the row's type.
  it.each<[string, LoginEvent[], Partial<LoginState>, LoginEffect[]]>([
    ...['0912123456', '09121234567 ', '98912345678', '۹۱۲۱۲۳۴۵۶۷۸'].map(
      (phone): [string, LoginEvent[], Partial<LoginState>, LoginEffect[]] => [
        `the phone ${phone}, not 11 digits from 09, is refused and nothing is sent`,
        [...filled, { type: 'edit', field: 'phone', value: phone }, { type: 'press' }],
        { stage: 'phone', pressing: false },
        [{ type: 'toast', message: 'لطفا شماره را درست وارد کنید' }],
      ],
    ),
    [
      'a full phone stage asks for a code for the number in ASCII digits',
      asked,
      { stage: 'phone', pressing: true },
      [{ type: 'requestCode', by: 'press', phone: '09121234567' }],
    ],
    [
      'a second press while the first is under way does nothing',
      [...asked, { type: 'press' }],
      { pressing: true },
      [],
    ],
    ...(
      [
        ['wait', [{ type: 'toast', message: 'لطفا چند دقیقه دیگر دوباره تلاش کنید' }]],
        ['failed', [{ type: 'toast', message: 'مشکل در برقراری ارتباط با سرور' }]],
        ['fault', []],
      ] as const
    ).map(([outcome, effects]): [string, LoginEvent[], Partial<LoginState>, LoginEffect[]] => [
      `a code not sent (${outcome}) says why and leaves the phone stage ready for another press`,
      [...asked, { type: 'codeRequested', by: 'press', outcome, now: T0 }],
      { stage: 'phone', pressing: false, round: 0 },
      [...effects],
    ]),
    [
      'a code sent opens the code stage and its minute of waiting',
      sent,
      { stage: 'code', pressing: false, round: 1, resendAt: T0 + 60_000, now: T0 },
      [],
    ],
    [
      'a code of the wrong length is refused',
      [...sent, { type: 'edit', field: 'code', value: '123' }, { type: 'press' }],
      { stage: 'code', pressing: false },
      [{ type: 'toast', message: 'لطفا کد را درست وارد کنید' }],
    ],
    [
      'a four-digit code is checked with the trimmed job title and field of study',
      checking,
      { pressing: true },
      [{ type: 'verifyCode', phone: '09121234567', code: '1234', work: 'طراح', reshte: 'برق' }],
    ],
    [
      'an accepted code logs, keeps the phone and opens home, in that order',
      [...checking, { type: 'codeChecked', phone: '09121234567', outcome: 'accepted' }],
      { pressing: false },
      [
        { type: 'log', action: 'enter with verify code', phone: '09121234567' },
        { type: 'storePhone', phone: '09121234567' },
        { type: 'openHome' },
      ],
    ],
    ...(
      [
        [
          'wrong',
          [
            {
              type: 'toast',
              message: 'کد ورود اشتباه است',
              options: { status: MyToastType.error, duration: 4000 },
            },
          ],
        ],
        ['failed', [{ type: 'toast', message: 'مشکل در برقراری ارتباط با سرور' }]],
        ['fault', []],
      ] as const
    ).map(([outcome, effects]): [string, LoginEvent[], Partial<LoginState>, LoginEffect[]] => [
      `a code not taken (${outcome}) says why and leaves the code stage with the code typed`,
      [...checking, { type: 'codeChecked', phone: '09121234567', outcome }],
      { stage: 'code', pressing: false, code: '۱۲۳۴' },
      [...effects],
    ]),
    [
      'the way back to the number keeps everything typed',
      [...sent, { type: 'editPhone' }],
      { stage: 'phone', phone: '۰۹۱۲۱۲۳۴۵۶۷', work: ' طراح ', reshte: 'برق', round: 1 },
      [],
    ],
    [
      'a resend before the minute is over does nothing',
      [...sent, { type: 'tick', now: T0 + 59_500 }, { type: 'resend' }],
      { resending: false },
      [],
    ],
    [
      'a resend after the minute asks for a code',
      resending,
      { resending: true },
      [{ type: 'requestCode', by: 'resend', phone: '09121234567' }],
    ],
    [
      'a second resend while one is under way does nothing',
      [...resending, { type: 'resend' }],
      { resending: true },
      [],
    ],
    [
      'a code sent again says so and starts a new minute',
      [...resending, { type: 'codeRequested', by: 'resend', outcome: 'sent', now: T0 + 61_000 }],
      { stage: 'code', resending: false, round: 2, resendAt: T0 + 121_000 },
      [
        {
          type: 'toast',
          message: 'کد تایید دوباره پیامک شد',
          options: { status: MyToastType.success },
        },
      ],
    ],
    [
      'a resend that fails says so and leaves the resend offered',
      [...resending, { type: 'codeRequested', by: 'resend', outcome: 'failed', now: T0 + 61_000 }],
      { resending: false, round: 1 },
      [{ type: 'toast', message: 'مشکل در برقراری ارتباط با سرور' }],
    ],
  ])('%s', (_case, events, state, effects) => {
    const result = after(events);
    // Compares only the fields a row names, so a row that must rule out a change has to name that
    // field.
    expect(result.state).toMatchObject(state);
    // Compares the whole list, order included. An empty list therefore proves that the event asked
    // for nothing.
    expect(result.effects).toEqual(effects);
  });

  it('keeps the busy guards apart: a resend may run while a code is being checked', () => {
    // The press leaves the check of the code unanswered when the resend arrives. With one guard
    // for both, the resend would be dropped and the effects would be empty.
    const { state, effects } = after([
      ...resendOpen,
      { type: 'edit', field: 'code', value: '1234' },
      { type: 'press' },
      { type: 'resend' },
    ]);
    expect(state).toMatchObject({ pressing: true, resending: true });
    // Only the resend's request appears, since the code check asked for by the press belongs to
    // the event before.
    expect(effects).toEqual([{ type: 'requestCode', by: 'resend', phone: '09121234567' }]);
  });
});

describe('the resend wait', () => {
  // Part seconds are rounded up: at T0 + 50,200 there are 9,800 ms left, shown as 10, and the last
  // millisecond still shows 1. So 0 appears only when the wait is really over. The text pads the
  // seconds to two digits, as in the row with 5.
  it.each([
    [T0, 60, 'ارسال مجدد کد تا ۱:۰۰'],
    [T0 + 15_000, 45, 'ارسال مجدد کد تا ۰:۴۵'],
    [T0 + 50_200, 10, 'ارسال مجدد کد تا ۰:۱۰'],
    [T0 + 55_000, 5, 'ارسال مجدد کد تا ۰:۰۵'],
    [T0 + 59_999, 1, 'ارسال مجدد کد تا ۰:۰۱'],
  ])('at %i shows %i seconds as %j', (now, seconds, text) => {
    // resendSeconds is given the state alone, so the tick is what tells it the time.
    const { state } = after([...sent, { type: 'tick', now }]);
    expect(resendSeconds(state)).toBe(seconds);
    expect(resendWaitText(resendSeconds(state))).toBe(text);
  });

  it('is over once the minute has passed', () => {
    expect(resendSeconds(after(resendOpen).state)).toBe(0);
    // 30 seconds past the end, where the plain difference would be -30: the result stops at 0.
    expect(resendSeconds(after([...sent, { type: 'tick', now: T0 + 90_000 }]).state)).toBe(0);
  });
});
