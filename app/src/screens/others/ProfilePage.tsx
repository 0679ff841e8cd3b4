/** The account as the service holds it: phone, name, job title and field of study; edit and sign-out. */
import { useCallback, useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import logoutIcon from '@material-design-icons/svg/filled/logout.svg';
import { FIELD_MAX_LENGTH } from '@kelvora/protocol';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { showDialog, useGoContext } from '../../classes/functions/navigation';
import { useSingleFlight } from '../../classes/functions/single_flight';
import { readStoredPhone } from '../../classes/functions/store';
import type { DataUser } from '../../classes/models/user';
import { MyService } from '../../classes/my_service';
import { BRAND, WHITE } from '../../classes/theme';
import { fieldTextStyle, OutlinedField } from '../../ui_items/fields/OutlinedField';
import { WorkAndStudyFields } from '../../ui_items/fields/WorkAndStudyFields';
import { IconButton } from '../../ui_items/icon_button/IconButton';
import { NoticeColumn } from '../../ui_items/notice/NoticeColumn';
import { CircularProgress } from '../../ui_items/progress/CircularProgress';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import { MyToastType, type MyToastState } from '../../ui_items/toast/toast_types';
import { AccountLayout } from './AccountLayout';
import { Button } from './Button';
import { signOut } from './sign_out';
import { SIGN_OUT_TITLE, SignOutDialog } from './SignOutDialog';

const TITLE = 'اطلاعات حساب کاربری';
const PHONE_LABEL = ' شماره تلقن  ';
const NAME_LABEL = ' نام  ';
const APPLY = 'اعمال تغییرات ';
const EDITED = 'حساب کاربری با موفقیت ویرایش شد.';
const SIGN_OUT_LABEL = 'خروج از حساب کاربری';
const LOADING_LABEL = 'در حال بارگذاری';
const FAILED_TEXT = 'دریافت اطلاعات حساب کاربری انجام نشد.';
const RETRY = 'تلاش دوباره';
const BACK = 'بازگشت';
const GONE_TEXT = 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.';
const SIGN_IN_AGAIN = 'ورود دوباره';

/** Why the loading view is shown: the fetch is under way, it failed, or the session is gone. */
type Fetch = 'loading' | 'failed' | 'gone';

const viewButtonStyle: CSSProperties = {
  minHeight: 48,
  padding: '0 24px',
  border: 'none',
  borderRadius: 12,
  background: BRAND,
  color: WHITE,
  fontSize: 16,
  cursor: 'pointer',
};

/** The loading view: the progress indicator, or what went wrong and the way on. */
function LoadingView({
  fetchState,
  onRetry,
  onSignIn,
}: {
  fetchState: Fetch;
  onRetry: () => void;
  onSignIn: () => void;
}) {
  const context = useGoContext();
  return (
    <NoticeColumn>
      {fetchState === 'loading' && (
        <div role="progressbar" aria-label={LOADING_LABEL}>
          <CircularProgress size={40} color={BRAND} />
        </div>
      )}
      {fetchState === 'failed' && (
        <>
          <p style={{ margin: 0, fontSize: 16 }}>{FAILED_TEXT}</p>
          <div style={{ display: 'flex', gap: 12 }}>
            <button type="button" onClick={onRetry} style={viewButtonStyle}>
              {RETRY}
            </button>
            <button type="button" onClick={() => context.stack.pop()} style={viewButtonStyle}>
              {BACK}
            </button>
          </div>
        </>
      )}
      {fetchState === 'gone' && (
        <>
          <p role="alert" style={{ margin: 0, fontSize: 16 }}>
            {GONE_TEXT}
          </p>
          <button type="button" onClick={onSignIn} style={viewButtonStyle}>
            {SIGN_IN_AGAIN}
          </button>
        </>
      )}
    </NoticeColumn>
  );
}

export function ProfilePage() {
  const context = useGoContext();
  const [service] = useState(() => new MyService());
  const toastKey = useRef<MyToastState | null>(null);
  const ids = useId();
  const storedPhone = useRef<string | null>(null);
  const [user, setUser] = useState<DataUser | null>(null);
  const [fetchState, setFetchState] = useState<Fetch>('loading');
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [work, setWork] = useState('');
  const [reshte, setReshte] = useState('');
  const apply = useSingleFlight();
  const started = useRef(false);

  const getData = useCallback(async () => {
    setFetchState('loading');
    storedPhone.current = await readStoredPhone();
    if (storedPhone.current === null) return setFetchState('gone');
    const reply = await service.fetchProfile(toastKey, storedPhone.current);
    if (reply === 'no') return setFetchState('gone');
    if (reply === 'nonet') return setFetchState('failed');
    setUser(reply);
    setPhone(reply.phone);
    setName(reply.name);
    setWork(reply.work);
    setReshte(reply.reshte);
  }, [service]);

  useEffect(() => {
    // One fetch per screen, even when the effect is set up twice.
    if (started.current) return;
    started.current = true;
    void getData();
  }, [getData]);

  const onApply = () =>
    apply.run(async () => {
      const edited = await service.edit(
        toastKey,
        name.trim(),
        storedPhone.current ?? '',
        reshte.trim(),
        work.trim(),
      );
      if (edited) toastKey.current?.toastAnimate(EDITED, { status: MyToastType.success });
    });

  const onSignOut = () =>
    void showDialog(
      context,
      <SignOutDialog onYes={(at) => void signOut(at, service, storedPhone.current)} />,
      { label: SIGN_OUT_TITLE },
    );

  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <MyToast ref={toastKey} width={w} height={h} defaultDuration={TOAST_DEFAULT_MS}>
          {user === null ? (
            <LoadingView
              fetchState={fetchState}
              onRetry={() => void getData()}
              onSignIn={() => void signOut(context, service, storedPhone.current)}
            />
          ) : (
            <AccountLayout
              title={TITLE}
              action={
                <>
                  <IconButton icon={logoutIcon} label={SIGN_OUT_LABEL} onClick={onSignOut} />
                  <Gap width={w * 0.04} />
                </>
              }
              button={<Button label={APPLY} onPress={onApply} busy={apply.busy} w={w} h={h} />}
              w={w}
              h={h}
            >
              <OutlinedField label={PHONE_LABEL} htmlFor={`${ids}-phone`}>
                <input
                  id={`${ids}-phone`}
                  type="tel"
                  inputMode="tel"
                  dir="ltr"
                  readOnly
                  value={phone}
                  style={{ ...fieldTextStyle(w), textAlign: 'right', outline: 'none' }}
                />
              </OutlinedField>
              <Gap height={h * 0.03} />
              <OutlinedField label={NAME_LABEL} htmlFor={`${ids}-name`}>
                <input
                  id={`${ids}-name`}
                  type="text"
                  autoComplete="name"
                  autoCapitalize="words"
                  maxLength={FIELD_MAX_LENGTH.name}
                  value={name}
                  onChange={(event) => setName(event.target.value)}
                  style={{ ...fieldTextStyle(w), outline: 'none' }}
                />
              </OutlinedField>
              <Gap height={h * 0.03} />
              <WorkAndStudyFields
                work={work}
                reshte={reshte}
                onWork={setWork}
                onReshte={setReshte}
                w={w}
                h={h}
              />
            </AccountLayout>
          )}
        </MyToast>
      )}
    />
  );
}
