/** The account as the service holds it: phone, name, job title and field of study; edit and sign-out. */
import { useEffect, useId, useRef, useState } from 'react';
import logoutIcon from '@material-design-icons/svg/filled/logout.svg';
import { FIELD_MAX_LENGTH } from '@kelvora/protocol';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { showDialog, useGoContext, type GoContext } from '../../classes/functions/navigation';
import { getInstaller, setInstaller, type Installer } from '../../classes/functions/store';
import { BRAND } from '@kelvora/theme';
import { OutlinedField } from '../../ui_items/fields/OutlinedField';
import { WorkAndStudyFields } from '../../ui_items/fields/WorkAndStudyFields';
import { IconButton } from '../../ui_items/icon_button/IconButton';
import { InkButton } from '../../ui_items/ink_button/InkButton';
import { NoticeButton } from '../../ui_items/notice/NoticeButton';
import { NoticeColumn } from '../../ui_items/notice/NoticeColumn';
import { CircularProgress } from '../../ui_items/progress/CircularProgress';
import { MyToast } from '../../ui_items/toast/MyToast';
import { TOAST_DEFAULT_MS } from '../../ui_items/toast/toast_timeline';
import type { MyToastState } from '../../ui_items/toast/toast_types';
import { AccountLayout } from './AccountLayout';
import { Button } from '../../ui_items/button/Button';
import { signOut } from './sign_out';
import { SIGN_OUT_TITLE, SignOutDialog } from './SignOutDialog';
import type { ProfileFetch } from './profile_flow';
import { profileStyles } from './profile_styles';
import { useProfileFlow } from './use_profile_flow';

const TITLE = 'اطلاعات حساب کاربری';
const PHONE_LABEL = ' شماره تلقن  ';
const NAME_LABEL = ' نام  ';
const PROPOSAL_PHONE_LABEL = ' تلفن روی پیشنهاد فنی  ';
const APPLY = 'اعمال تغییرات ';
const SIGN_OUT_LABEL = 'خروج از حساب کاربری';
const END_OTHERS = 'خروج از سایر دستگاه‌ها';
const LOADING_LABEL = 'در حال بارگذاری';
/**
 * Stays on the page for as long as the fetch stands failed, while the flow raises the connection
 * toast for the same failure.
 */
const FAILED_TEXT = 'دریافت اطلاعات حساب کاربری انجام نشد.';
const RETRY = 'تلاش دوباره';
const BACK = 'بازگشت';
/**
 * Shown for both ways the flow reaches 'gone': the service answered NO to the fetch, or no phone
 * was stored on the device to ask with.
 */
const GONE_TEXT = 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.';
const SIGN_IN_AGAIN = 'ورود دوباره';

/** The loading view: the progress indicator, or what went wrong and the way on. */
function LoadingView({
  fetchState,
  onRetry,
  onSignIn,
}: {
  /**
   * Leaving 'loaded' out makes the page test for it before rendering this view, so the three
   * blocks below cover each state that can arrive here.
   */
  fetchState: Exclude<ProfileFetch, 'loaded'>;
  /**
   * Dispatches 'open' again, which goes back to reading the stored phone and not just to the
   * request, so a retry works from what the device holds at that moment.
   */
  onRetry: () => void;
  /**
   * Goes straight to sign-out without the question of the dialog. Clearing the stored phone and
   * token and restarting the app is what leads out of a session that is already gone.
   */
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
            <NoticeButton colour={BRAND} onClick={onRetry}>
              {RETRY}
            </NoticeButton>
            <NoticeButton colour={BRAND} onClick={() => context.stack.pop()}>
              {BACK}
            </NoticeButton>
          </div>
        </>
      )}
      {fetchState === 'gone' && (
        <>
          <p role="alert" style={{ margin: 0, fontSize: 16 }}>
            {GONE_TEXT}
          </p>
          <NoticeButton colour={BRAND} onClick={onSignIn}>
            {SIGN_IN_AGAIN}
          </NoticeButton>
        </>
      )}
    </NoticeColumn>
  );
}

/**
 * Two sources feed this page. The account's fields live in the flow's state and change only
 * through dispatched events; the proposal phone lives in the component's own installer state and
 * never passes through the flow. Applying writes both, each to its own store.
 */
export function ProfilePage() {
  const context = useGoContext();
  // MyToast fills this ref and the flow's hook reads it when a toast effect runs. MyToast wraps
  // the loading view as well as the form, so a failed first fetch can also be told.
  const toastKey = useRef<MyToastState | null>(null);
  // Prefix for the input ids, so that each label's htmlFor meets its own input and no other
  // element on the page shares the id.
  const ids = useId();
  const [profile, dispatch, service] = useProfileFlow(toastKey);
  // Takes the field first and the value later, so edit('work') is itself a change handler. For
  // example, edit('name')(' a ') dispatches field 'name' with value ' a ' as typed; trimming waits
  // until apply, so spaces don't vanish under the user's fingers.
  const edit = (field: 'name' | 'work' | 'reshte') => (value: string) =>
    dispatch({ type: 'edit', field, value });
  // The caller hands in its own context, because sign-out can begin from the page or from the
  // dialog above it. With storedPhone still null, signOut skips the service call but goes on to
  // clear the device and restart.
  const signOutNow = (at: GoContext) => void signOut(at, service, profile.storedPhone);

  // The proposals print the account's name and a phone the account keeps on this device alone.
  // A name first typed for a proposal fills an empty account name here, to be applied like any
  // edit.
  const [installer, setDeviceInstaller] = useState<Installer | null>(null);
  // Taken out of the profile so the effect below depends on the phone alone and doesn't read the
  // device store again on each keystroke.
  const { storedPhone } = profile;
  useEffect(() => {
    // The phone is null until the flow has read it, and stays null when none is stored; the
    // installer then stays null too.
    if (storedPhone === null) return;
    // A failed read counts as nothing saved. Both cases end in an installer with empty strings,
    // not null, since null means "not read yet" and would keep the name from ever being considered
    // below.
    void getInstaller(storedPhone)
      .catch(() => null)
      .then((saved) => setDeviceInstaller(saved ?? { name: '', phone: '' }));
  }, [storedPhone]);
  // The profile fetch and the installer read run side by side and either may finish first, so the
  // name is compared only once both are there.
  const loaded = profile.fetch === 'loaded' && installer !== null;
  useEffect(() => {
    if (!loaded) return;
    // An account name of '  ' counts as empty and takes the saved one; any other name is kept.
    // Since the effect follows loaded and not the name, a user who later clears the field doesn't
    // see it filled again.
    if (profile.name.trim() === '' && installer.name !== '') edit('name')(installer.name);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when both are at hand
  }, [loaded]);
  // The flow sends the account fields and guards against a second request; the proposal phone is
  // saved here on the device. Neither write waits for the other.
  const apply = () => {
    dispatch({ type: 'apply' });
    if (installer && storedPhone !== null) {
      // A blank proposal phone is saved as the account's stored phone: '  ' trims to '', which is
      // falsy, so storedPhone takes its place.
      const phone = installer.phone.trim() || storedPhone;
      // The name is trimmed just as the flow trims it for the service, so both places get the same
      // text. A failed write on the device is passed over silently.
      void setInstaller(storedPhone, { name: profile.name.trim(), phone }).catch(() => undefined);
    }
  };

  // The dialog gets the function and not a finished call, because it has to supply its own context
  // when the user says yes.
  const onSignOut = () =>
    void showDialog(context, <SignOutDialog onYes={signOutNow} />, { label: SIGN_OUT_TITLE });

  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => {
        // The styles depend on the width, so they are worked out inside the builder, where w is
        // known.
        const styles = profileStyles(w);
        return (
          <MyToast ref={toastKey} width={w} height={h} defaultDuration={TOAST_DEFAULT_MS}>
            {profile.fetch !== 'loaded' ? (
              <LoadingView
                fetchState={profile.fetch}
                onRetry={() => dispatch({ type: 'open' })}
                onSignIn={() => signOutNow(context)}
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
                button={
                  <Button label={APPLY} onPress={apply} busy={profile.applying} w={w} h={h} />
                }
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
                    value={profile.phone}
                    style={styles.phone}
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
                    value={profile.name}
                    onChange={(event) => edit('name')(event.target.value)}
                    style={styles.name}
                  />
                </OutlinedField>
                <Gap height={h * 0.03} />
                <WorkAndStudyFields
                  work={profile.work}
                  reshte={profile.reshte}
                  onWork={edit('work')}
                  onReshte={edit('reshte')}
                  w={w}
                  h={h}
                />
                <Gap height={h * 0.03} />
                <OutlinedField label={PROPOSAL_PHONE_LABEL} htmlFor={`${ids}-proposal-phone`}>
                  <input
                    id={`${ids}-proposal-phone`}
                    type="tel"
                    inputMode="tel"
                    dir="ltr"
                    autoComplete="tel"
                    maxLength={20}
                    value={installer?.phone ?? ''}
                    placeholder={profile.phone}
                    onChange={(event) =>
                      setDeviceInstaller({ name: installer?.name ?? '', phone: event.target.value })
                    }
                    style={styles.phone}
                  />
                </OutlinedField>
                <Gap height={h * 0.04} />
                <InkButton
                  label={END_OTHERS}
                  onPress={() => dispatch({ type: 'endOthers' })}
                  busy={profile.endingOthers}
                  inkColor={BRAND}
                  inkOpacity={0.2}
                  color={BRAND}
                  style={styles.endOthers}
                />
              </AccountLayout>
            )}
          </MyToast>
        );
      }}
    />
  );
}
