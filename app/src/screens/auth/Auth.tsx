/** The login screen: the phone number, job title and field of study, then the code sent by SMS. */
import { useId, useRef } from 'react';
import infoIcon from '@material-design-icons/svg/outlined/info.svg';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { asciiDigits } from '../../classes/functions/digits';
import { Go, screen, useGoContext } from '../../classes/functions/navigation';
import { BRAND, OFF_WHITE } from '@kelvora/theme';
import { OutlinedField } from '../../ui_items/fields/OutlinedField';
import { WorkAndStudyFields } from '../../ui_items/fields/WorkAndStudyFields';
import { placeAt } from '../../ui_items/header/Header';
import { Logo } from '../../ui_items/header/Logo';
import { IconButton } from '../../ui_items/icon_button/IconButton';
import { InkButton } from '../../ui_items/ink_button/InkButton';
import { CircularProgress } from '../../ui_items/progress/CircularProgress';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import type { MyToastState } from '../../ui_items/toast/toast_types';
import { CODE_HINT, makePhoneStar, PHONE_HINT } from './auth_checks';
import { authStyles } from './auth_styles';
import { RESEND, resendSeconds, resendWaitText } from './login_flow';
import { useLoginFlow } from './use_login_flow';

/**
 * The heading of the phone stage only. At the code stage CODE_TITLE becomes the h1 in its place,
 * and HELLO is a plain paragraph, so the screen has exactly one h1 at either stage.
 */
const TITLE = 'ورود';
const HELLO = 'سلام!';
const CODE_TITLE = 'کد تایید را وارد کنید';
const ASK_PHONE = 'لطفا شماره موبایل خود را وارد کنید:';
/**
 * SENT_TO and SENT are the two halves of one sentence, with the starred number between them. They
 * stay separate strings because the number needs a span of its own with dir="ltr": inside the
 * right-to-left block, the stars would otherwise let its two groups of digits change places.
 */
const SENT_TO = 'کد تایید برای شماره';
const SENT = 'پیامک شد';
const PHONE_LABEL = ' شماره همراه  ';
const CODE_LABEL = ' کد تایید  ';
/**
 * The same word as TITLE, but on the button of the phone stage. Changing one leaves the other as
 * it is, and CONFIRM takes its place once the code stage opens.
 */
const ENTER = 'ورود';
const CONFIRM = 'تایید';
const EDIT_PHONE = 'ویرایش شماره';
/**
 * The button shows only an icon, so these words reach it through its label prop alone.
 */
const ABOUT_LABEL = 'درباره ما';

/**
 * Fixed, unlike the band around the button, whose height follows the screen's.
 */
const ABOUT_ICON_SIZE = 30; // logical pixels

/**
 * Draws whichever stage the flow is in and turns what the user does into events: edit, press,
 * editPhone and resend. It checks nothing and sends nothing itself, so a new rule for phone or
 * code belongs in the flow and its checks, not in the handlers here.
 */
export function Auth() {
  const context = useGoContext();
  // Null until MyToast has mounted, which is after the hook below has first received it. The ref
  // itself is therefore handed over, and its current value has to be read when a toast is due, not
  // during the first render.
  const toastKey = useRef<MyToastState | null>(null);
  // Shared by the phone and the code input, which is possible because only one of them is mounted
  // at a time. It ties the field's label to the input now shown, and hintId does the same for the
  // hint under it.
  const inputId = useId();
  const hintId = useId();
  // Both inputs are controlled: they show flow.phone and flow.code, so a typed character stays
  // only once its edit event has changed the state.
  const [flow, dispatch] = useLoginFlow(context, toastKey);
  // Tells the stage, not whether a request is running. While the code is being asked for, the
  // stage is still 'phone' with flow.pressing true, so the phone form stays up with a busy button
  // until the answer comes.
  const codeSent = flow.stage === 'code';
  // Whole seconds until a resend is allowed: 45 when 15 seconds have passed, 0 once the minute is
  // over. Above 0 the wait is shown as text, at 0 the resend button takes its place. It is worked
  // out anew at each render, so it counts down only as the state's own time moves on.
  const waitSeconds = resendSeconds(flow);
  // Takes the field first and gives back a handler for its text: edit('work') goes straight to
  // WorkAndStudyFields, while the two inputs pass event.target.value. The text is stored as typed,
  // Persian digits included, which is why the code stage runs flow.phone through asciiDigits
  // before starring it.
  const edit = (field: 'phone' | 'code' | 'work' | 'reshte') => (value: string) =>
    dispatch({ type: 'edit', field, value });

  // The two inputs stand at the same place in the tree, so their different keys matter: without
  // them React would keep one DOM element across the stages, and autoFocus, which acts on
  // mounting, would not move the focus. The phone input takes focus only when flow.round is above
  // 0, that is after a code has been sent, so a first visit doesn't start in the field.
  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => {
        // Worked out again for each size the sizer hands over. With w = 400 and h = 800 the button
        // is 376 wide, the logo band 104 high and the greeting 60 from the right edge. styles.band
        // is a bare number for placeAt and must stay equal to the height of logoBand.
        const styles = authStyles(w, h);
        // The stages change inside MyToast, so the same instance, and with it toastKey, lasts from
        // one stage to the next.
        return (
          <MyToast ref={toastKey} width={w} height={h} defaultDuration={TOAST_DEFAULT_MS}>
            <div style={styles.background}>
              <main style={styles.main}>
                <Gap height={h * 0.07} />
                <div style={styles.logoBand}>
                  <Logo margin={w * 0.15} align="center" />
                  <IconButton
                    icon={infoIcon}
                    label={ABOUT_LABEL}
                    onClick={() => void Go.push(context, screen(context, 'about'))}
                    iconSize={ABOUT_ICON_SIZE}
                    style={placeAt(0.9, -1, w, styles.band)}
                  />
                </div>
                <div dir="rtl" style={styles.block}>
                  <Gap height={h * 0.07} />
                  <div style={styles.greeting}>
                    {!codeSent && (
                      <>
                        <h1 style={styles.title}>{TITLE}</h1>
                        <Gap height={h * 0.02} />
                      </>
                    )}
                    {codeSent ? (
                      <h1 style={styles.line}>{CODE_TITLE}</h1>
                    ) : (
                      <p style={styles.line}>{HELLO}</p>
                    )}
                    <Gap height={h * 0.01} />
                    {codeSent ? (
                      <p style={styles.sentTo}>
                        <span>{SENT_TO}</span>
                        <Gap width={2} />
                        <span dir="ltr">{makePhoneStar(asciiDigits(flow.phone))}</span>
                        <Gap width={4} />
                        <span>{SENT}</span>
                      </p>
                    ) : (
                      <p style={styles.line}>{ASK_PHONE}</p>
                    )}
                  </div>
                  <Gap height={h * 0.04} />
                  <div style={styles.inputs}>
                    <OutlinedField label={codeSent ? CODE_LABEL : PHONE_LABEL} htmlFor={inputId}>
                      {codeSent ? (
                        <input
                          key="code"
                          id={inputId}
                          type="text"
                          inputMode="numeric"
                          autoComplete="one-time-code"
                          dir="ltr"
                          autoFocus
                          aria-describedby={hintId}
                          value={flow.code}
                          onChange={(event) => edit('code')(event.target.value)}
                          style={styles.input}
                        />
                      ) : (
                        <input
                          key="phone"
                          id={inputId}
                          type="tel"
                          inputMode="tel"
                          autoComplete="tel"
                          dir="ltr"
                          // back from the code stage to correct the number
                          autoFocus={flow.round > 0}
                          aria-describedby={hintId}
                          value={flow.phone}
                          onChange={(event) => edit('phone')(event.target.value)}
                          style={styles.input}
                        />
                      )}
                    </OutlinedField>
                    <p
                      id={hintId}
                      style={{ ...styles.hint, minHeight: h * (codeSent ? 0.04 : 0.03) }}
                    >
                      {codeSent ? CODE_HINT : PHONE_HINT}
                    </p>
                    {!codeSent && (
                      <>
                        <WorkAndStudyFields
                          work={flow.work}
                          reshte={flow.reshte}
                          onWork={edit('work')}
                          onReshte={edit('reshte')}
                          w={w}
                          h={h}
                        />
                      </>
                    )}
                  </div>
                  {!codeSent && <Gap height={h * 0.04} />}
                  <InkButton
                    label={codeSent ? CONFIRM : ENTER}
                    onPress={() => dispatch({ type: 'press' })}
                    busy={flow.pressing}
                    inkColor={OFF_WHITE}
                    inkOpacity={0.24}
                    color={OFF_WHITE}
                    style={styles.button}
                  />
                  {codeSent && (
                    <div style={styles.codeActions}>
                      <button
                        type="button"
                        onClick={() => dispatch({ type: 'editPhone' })}
                        style={styles.textButton}
                      >
                        {EDIT_PHONE}
                      </button>
                      {waitSeconds > 0 ? (
                        <span role="timer" style={styles.resendWait}>
                          {resendWaitText(waitSeconds)}
                        </span>
                      ) : (
                        <button
                          type="button"
                          aria-busy={flow.resending}
                          onClick={() => dispatch({ type: 'resend' })}
                          style={styles.textButton}
                        >
                          {RESEND}
                          {flow.resending && <CircularProgress size={16} color={BRAND} />}
                        </button>
                      )}
                    </div>
                  )}
                  <Gap height={h * 0.02} />
                </div>
              </main>
            </div>
          </MyToast>
        );
      }}
    />
  );
}
