/** The login screen: the phone number, job title and field of study, then the code sent by SMS. */
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import infoIcon from '@material-design-icons/svg/outlined/info.svg';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { MIN_TAP_HEIGHT } from '../../classes/data/tap_target';
import { asciiDigits } from '../../classes/functions/digits';
import { Go, useGoContext } from '../../classes/functions/navigation';
import { useSingleFlight } from '../../classes/functions/single_flight';
import { setString } from '../../classes/functions/store';
import { MyService } from '../../classes/my_service';
import { BRAND, ELEVATION_3_SHADOW, OFF_WHITE, TEXT_STYLES } from '../../classes/theme';
import { fieldTextStyle, OutlinedField } from '../../ui_items/fields/OutlinedField';
import { WorkAndStudyFields } from '../../ui_items/fields/WorkAndStudyFields';
import { TWO_BACKGROUND_HALVES } from '../../ui_items/frame/screen_background';
import { placeAt } from '../../ui_items/header/Header';
import { Logo } from '../../ui_items/header/Logo';
import { IconButton } from '../../ui_items/icon_button/IconButton';
import { InkButton } from '../../ui_items/ink_button/InkButton';
import { CircularProgress } from '../../ui_items/progress/CircularProgress';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import { MyToastType, type MyToastState } from '../../ui_items/toast/toast_types';
import { HomePage } from '../home/HomePage';
import { About } from '../others/About';
import { checkCodeStage, checkPhoneStage, makePhoneStar } from './auth_checks';

const TITLE = 'ورود';
const HELLO = 'سلام!';
const CODE_TITLE = 'کد تایید را وارد کنید';
const ASK_PHONE = 'لطفا شماره موبایل خود را وارد کنید:';
const SENT_TO = 'کد تایید برای شماره';
const SENT = 'پیامک شد';
const PHONE_LABEL = ' شماره همراه  ';
const CODE_LABEL = ' کد تایید  ';
const ENTER = 'ورود';
const CONFIRM = 'تایید';
const EDIT_PHONE = 'ویرایش شماره';
const RESEND = 'ارسال مجدد کد';
const RESENT = 'کد تایید دوباره پیامک شد';
const ABOUT_LABEL = 'درباره ما';
const LOG_ACTION = 'enter with verify code';

const ABOUT_ICON_SIZE = 30; // logical pixels
/** A new code can be asked for this long after the last one was sent. */
export const RESEND_AFTER_MS = 60_000; // ms

const textButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 48,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  color: BRAND,
  fontSize: 16,
  fontWeight: 500,
  cursor: 'pointer',
};

export function Auth() {
  const context = useGoContext();
  const [service] = useState(() => new MyService());
  const toastKey = useRef<MyToastState | null>(null);
  const inputId = useId();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [work, setWork] = useState('');
  const [reshte, setReshte] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // Each code sent starts a round; the resend is offered once the round is a minute old.
  const [codeRound, setCodeRound] = useState(0);
  const [resendRound, setResendRound] = useState(-1);
  const press = useSingleFlight();
  const resend = useSingleFlight();

  useEffect(() => {
    if (!codeSent) return;
    const timer = setTimeout(() => setResendRound(codeRound), RESEND_AFTER_MS);
    return () => clearTimeout(timer);
  }, [codeSent, codeRound]);

  const toast = (message: string, status?: MyToastType) =>
    toastKey.current?.toastAnimate(message, status && { status });

  const requestCode = async (to: string): Promise<boolean> => {
    if (!(await service.login(toastKey, to))) return false;
    setCodeRound((round) => round + 1);
    return true;
  };

  const _login = (loggedIn: string) => {
    void service.addLog(LOG_ACTION, loggedIn);
    void setString(loggedIn).catch((error: unknown) => console.log(`setString ${error}`));
    void Go.pushSlideAnim(context, <HomePage />);
  };

  const onPress = () =>
    press.run(async () => {
      if (!codeSent) {
        const check = checkPhoneStage(phone, work, reshte);
        if (!check.ok) return void toast(check.message);
        if (await requestCode(check.phone)) setCodeSent(true);
        return;
      }
      const check = checkCodeStage(code);
      if (!check.ok) return void toast(check.message);
      const to = asciiDigits(phone);
      if (await service.verifyCode(check.code, toastKey, to, work.trim(), reshte.trim())) {
        _login(to);
      }
    });

  const onResend = () =>
    resend.run(async () => {
      if (await requestCode(asciiDigits(phone))) toast(RESENT, MyToastType.success);
    });

  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => {
        const band = h * 0.13;
        return (
          <MyToast ref={toastKey} width={w} height={h} defaultDuration={TOAST_DEFAULT_MS}>
            <div
              style={{
                height: '100%',
                background: TWO_BACKGROUND_HALVES,
              }}
            >
              <main
                style={{
                  height: '100%',
                  overflowY: 'auto',
                  display: 'flex',
                  flexDirection: 'column',
                  paddingLeft: 'env(safe-area-inset-left)',
                  paddingRight: 'env(safe-area-inset-right)',
                  paddingBottom: 'env(safe-area-inset-bottom)',
                }}
              >
                <Gap height={h * 0.07} />
                <div style={{ position: 'relative', width: '100%', height: band, flexShrink: 0 }}>
                  <Logo margin={w * 0.15} align="center" />
                  <IconButton
                    icon={infoIcon}
                    label={ABOUT_LABEL}
                    onClick={() => void Go.push(context, <About />)}
                    iconSize={ABOUT_ICON_SIZE}
                    style={placeAt(0.9, -1, w, band)}
                  />
                </div>
                <div dir="rtl" style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
                  <Gap height={h * 0.07} />
                  <div style={{ marginRight: w * 0.15 }}>
                    {!codeSent && (
                      <>
                        <h1 style={{ ...TEXT_STYLES.headlineSmall, margin: 0 }}>{TITLE}</h1>
                        <Gap height={h * 0.02} />
                      </>
                    )}
                    {codeSent ? (
                      <h1 style={{ ...TEXT_STYLES.titleLarge, margin: 0 }}>{CODE_TITLE}</h1>
                    ) : (
                      <p style={{ ...TEXT_STYLES.titleLarge, margin: 0 }}>{HELLO}</p>
                    )}
                    <Gap height={h * 0.01} />
                    {codeSent ? (
                      <p
                        style={{
                          ...TEXT_STYLES.titleLarge,
                          margin: 0,
                          display: 'flex',
                          flexWrap: 'wrap',
                          alignItems: 'baseline',
                        }}
                      >
                        <span>{SENT_TO}</span>
                        <Gap width={2} />
                        <span dir="ltr">{makePhoneStar(asciiDigits(phone))}</span>
                        <Gap width={4} />
                        <span>{SENT}</span>
                      </p>
                    ) : (
                      <p style={{ ...TEXT_STYLES.titleLarge, margin: 0 }}>{ASK_PHONE}</p>
                    )}
                  </div>
                  <Gap height={h * 0.04} />
                  <div style={{ margin: `0 ${w * 0.04}px` }}>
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
                          value={code}
                          onChange={(event) => setCode(event.target.value)}
                          style={{ ...fieldTextStyle(w), textAlign: 'center', outline: 'none' }}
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
                          autoFocus={codeRound > 0}
                          value={phone}
                          onChange={(event) => setPhone(event.target.value)}
                          style={{ ...fieldTextStyle(w), textAlign: 'center', outline: 'none' }}
                        />
                      )}
                    </OutlinedField>
                    {!codeSent && (
                      <>
                        <Gap height={h * 0.03} />
                        <WorkAndStudyFields
                          work={work}
                          reshte={reshte}
                          onWork={setWork}
                          onReshte={setReshte}
                          w={w}
                          h={h}
                        />
                      </>
                    )}
                  </div>
                  <Gap height={h * 0.04} />
                  <InkButton
                    label={codeSent ? CONFIRM : ENTER}
                    onPress={onPress}
                    busy={press.busy}
                    inkColor={OFF_WHITE}
                    inkOpacity={0.24}
                    color={OFF_WHITE}
                    style={{
                      ...TEXT_STYLES.headlineSmall,
                      alignSelf: 'center',
                      width: w * 0.94,
                      minHeight: MIN_TAP_HEIGHT,
                      padding: `${h * 0.02}px 0`,
                      background: BRAND,
                      borderRadius: 0,
                      boxShadow: ELEVATION_3_SHADOW,
                    }}
                  />
                  {codeSent && (
                    <div
                      style={{
                        display: 'flex',
                        justifyContent: 'space-between',
                        margin: `${h * 0.01}px ${w * 0.03}px 0`,
                      }}
                    >
                      <button
                        type="button"
                        onClick={() => setCodeSent(false)}
                        style={textButtonStyle}
                      >
                        {EDIT_PHONE}
                      </button>
                      {resendRound === codeRound && (
                        <button
                          type="button"
                          aria-busy={resend.busy}
                          onClick={onResend}
                          style={textButtonStyle}
                        >
                          {RESEND}
                          {resend.busy && <CircularProgress size={16} color={BRAND} />}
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
