/** Sign-in by the SMS code: the phone, then the code; the flow itself is `signInStep`. */
import { useReducer, useState, type FormEvent } from 'react';
import type { LoginReply, MeReply } from '@kelvora/desk-api';
import { TEXT_STYLES } from '@kelvora/theme';
import { DeskError, postJson } from '../api/client';
import { latinDigits } from '../flows/persian';
import { SIGN_IN_START, signInStep, type SignInNotice } from '../flows/sign_in';

const TITLE = 'ورود به میز Kelvora';
const PHONE_LABEL = 'شماره همراه';
const CODE_LABEL = 'کد پیامک‌شده';
const SEND = 'ارسال کد';
const ENTER = 'ورود';
const OTHER_PHONE = 'شماره دیگر';
const LAPSED = 'نشست شما به پایان رسید. برای ادامه از همان جا دوباره وارد شوید.';
/**
 * Keyed by each notice except null, so a notice added to the flow fails the type check until it
 * has a text here.
 */
const NOTICES: Record<Exclude<SignInNotice, null>, string> = {
  sent: 'اگر این شماره از کارکنان باشد، کد ورود به آن پیامک شد.',
  'wrong-code': 'کد درست نیست.',
  later: 'لطفا چند دقیقه دیگر دوباره تلاش کنید',
  'bad-phone': 'شماره همراه را با ۱۱ رقم و با ۰۹ در آغاز بنویسید.',
  offline: 'اتصال به سرور برقرار نشد.',
};

interface Props {
  readonly onSignedIn: (phone: string) => void;
  /** The phone of the session that has just ended, if any: the page waits behind. */
  readonly phone?: string;
  readonly lapsed?: boolean;
}

/**
 * A DeskError carries its own word for the flow; any other thrown value is passed on as 'offline'.
 */
const wordOf = (error: unknown) => (error instanceof DeskError ? error.word : 'offline');

export function SignIn({ onSignedIn, phone: lastPhone = '', lapsed = false }: Props) {
  const [state, dispatch] = useReducer(signInStep, SIGN_IN_START);
  // The given phone only seeds the field on the first render; a later change of the prop does not
  // overwrite what is being typed.
  const [phone, setPhone] = useState(lastPhone);
  const [code, setCode] = useState('');

  const ask = async (event: FormEvent) => {
    event.preventDefault();
    // The step and the request both get this converted text, while the field keeps what was typed.
    const typed = latinDigits(phone.trim());
    // The step is computed here as well as dispatched, because `state` in this closure stays as it
    // was until the next render. `next` tells at once whether the phone was taken; both calls must
    // get the same action, or the request and the screen could disagree.
    const next = signInStep(state, { kind: 'ask', phone: typed });
    dispatch({ kind: 'ask', phone: typed });
    // When the step does not turn busy, no request is sent, and the dispatch above has already
    // given the screen its new state.
    if (!next.busy) return;
    try {
      await postJson<LoginReply>('login', { phone: typed });
      dispatch({ kind: 'sent' });
    } catch (error) {
      dispatch({ kind: 'refused', error: wordOf(error) });
    }
  };

  const verify = async (event: FormEvent) => {
    event.preventDefault();
    dispatch({ kind: 'try' });
    try {
      // The code goes with the phone held in the flow's state, not with the text of the phone
      // field.
      const me = await postJson<MeReply>('verify', {
        phone: state.phone,
        code: latinDigits(code.trim()),
      });
      // Success dispatches no further step: the parent is told instead, with the phone from the
      // server's reply rather than the typed one.
      onSignedIn(me.phone);
    } catch (error) {
      dispatch({ kind: 'refused', error: wordOf(error) });
    }
  };

  return (
    <main className="sign-in">
      <h1 style={TEXT_STYLES.headlineSmall}>{TITLE}</h1>
      {lapsed && <p>{LAPSED}</p>}
      {state.step === 'phone' ? (
        <form onSubmit={ask} className="stack">
          <label htmlFor="phone">{PHONE_LABEL}</label>
          <input
            id="phone"
            name="phone"
            inputMode="numeric"
            autoComplete="tel"
            dir="ltr"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
          <button type="submit" className="button" disabled={state.busy}>
            {SEND}
          </button>
        </form>
      ) : (
        <form onSubmit={verify} className="stack">
          <label htmlFor="code">{CODE_LABEL}</label>
          <input
            id="code"
            name="code"
            inputMode="numeric"
            autoComplete="one-time-code"
            dir="ltr"
            maxLength={6}
            value={code}
            onChange={(event) => setCode(event.target.value)}
          />
          <button type="submit" className="button" disabled={state.busy}>
            {ENTER}
          </button>
          <button
            type="button"
            className="link-button"
            onClick={() => {
              // The code lives in this component and not in the flow's state, so it has to be
              // emptied here, or the old one would be back in the field when the code form is next
              // shown. The phone is kept, ready to be corrected.
              setCode('');
              dispatch({ kind: 'change-phone' });
            }}
          >
            {OTHER_PHONE}
          </button>
        </form>
      )}
      {state.notice && (
        <p className="notice" role="status">
          {NOTICES[state.notice]}
        </p>
      )}
    </main>
  );
}
