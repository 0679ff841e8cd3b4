/** The question before sign-out: "خیر" closes it, "بله" signs out. */
import { useRef, type CSSProperties } from 'react';
import { closeDialog, useGoContext, type GoContext } from '../../classes/functions/navigation';
import { BLACK, DIALOG_WIDTH, ELEVATION_2_SHADOW, TEXT_STYLES, WHITE } from '@kelvora/theme';

export const SIGN_OUT_TITLE = 'هشدار';
const QUESTION = 'آیا می  خواهید از حساب کاربری خود خارج شوید؟';
const NO = 'خیر';
const YES = 'بله';

const actionStyle: CSSProperties = {
  minWidth: 64,
  minHeight: 48,
  padding: '0 12px',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  color: BLACK,
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
};

interface SignOutDialogProps {
  /** Signs out from the dialog's own place on the stack. */
  onYes: (context: GoContext) => void;
}

export function SignOutDialog({ onYes }: SignOutDialogProps) {
  const context = useGoContext();
  // A second tap on "بله" while the first is signing out changes nothing.
  const leaving = useRef(false);
  const yes = () => {
    if (leaving.current) return;
    leaving.current = true;
    onYes(context);
  };
  return (
    <div
      dir="rtl"
      style={{
        width: DIALOG_WIDTH,
        padding: '24px 24px 12px',
        background: WHITE,
        borderRadius: 28,
        boxShadow: ELEVATION_2_SHADOW,
      }}
    >
      <h2 style={{ ...TEXT_STYLES.headlineSmall, fontWeight: 700, margin: 0 }}>{SIGN_OUT_TITLE}</h2>
      {/* pre-wrap keeps the two spaces of the question */}
      <p style={{ margin: '16px 0 12px', fontSize: 14, fontWeight: 700, whiteSpace: 'pre-wrap' }}>
        {QUESTION}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" autoFocus onClick={() => closeDialog(context)} style={actionStyle}>
          {NO}
        </button>
        <button type="button" onClick={yes} style={actionStyle}>
          {YES}
        </button>
      </div>
    </div>
  );
}
