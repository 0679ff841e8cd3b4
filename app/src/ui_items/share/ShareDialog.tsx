/**
 * What to send: the text or the picture. The chosen share starts within the tap itself, as
 * browsers ask, and the dialog closes with its outcome (a promise); "انصراف" closes it with none.
 */
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { BRAND_DARK, DIALOG_WIDTH, ELEVATION_2_SHADOW, TEXT_STYLES, WHITE } from '@kelvora/theme';

export const SHARE_DIALOG_TITLE = 'اشتراک‌گذاری';
const QUESTION = 'به چه صورت فرستاده شود؟';
const AS_TEXT = 'متن';
const AS_PICTURE = 'تصویر';
const CANCEL = 'انصراف';

/**
 * Both choices share this style, and flex: 1 splits the row evenly between them whatever their
 * labels' lengths. The const assertion keeps 'bold' and 'pointer' as literal types.
 */
const choiceStyle = {
  flex: 1,
  minHeight: 48,
  border: `2px solid ${BRAND_DARK}`,
  borderRadius: 10,
  background: BRAND_DARK,
  color: WHITE,
  fontSize: 16,
  fontWeight: 'bold',
  cursor: 'pointer',
} as const;

/**
 * Neither function runs until its button is clicked. Both promise the same T, so whoever opened
 * the dialog handles one kind of result whichever way was chosen.
 */
interface ShareDialogProps<T> {
  onText: () => Promise<T>;
  onPicture: () => Promise<T>;
}

export function ShareDialog<T>({ onText, onPicture }: ShareDialogProps<T>) {
  const context = useGoContext();
  // The argument is evaluated first: share() runs synchronously in the click handler, and only
  // then is closeDialog called with the pending promise. Putting an await before share() would
  // move its start out of the tap. Nothing here waits for the promise or catches its rejection;
  // both are left to the receiver. The cancel button calls closeDialog without a second argument,
  // which is how a dismissal differs from a choice.
  const choose = (share: () => Promise<T>) => closeDialog(context, share());
  return (
    <div
      dir="rtl"
      style={{
        width: DIALOG_WIDTH,
        boxSizing: 'border-box',
        padding: '24px 24px 12px',
        background: WHITE,
        borderRadius: 28,
        boxShadow: ELEVATION_2_SHADOW,
      }}
    >
      <h2 style={{ ...TEXT_STYLES.headlineSmall, fontWeight: 700, margin: 0 }}>
        {SHARE_DIALOG_TITLE}
      </h2>
      <p style={{ margin: '16px 0', fontSize: 14, fontWeight: 700 }}>{QUESTION}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" autoFocus style={choiceStyle} onClick={() => choose(onText)}>
          {AS_TEXT}
        </button>
        <button type="button" style={choiceStyle} onClick={() => choose(onPicture)}>
          {AS_PICTURE}
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <button
          type="button"
          onClick={() => closeDialog(context)}
          style={{
            minWidth: 64,
            minHeight: 48,
            border: 'none',
            borderRadius: 20,
            background: 'transparent',
            fontSize: 14,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          {CANCEL}
        </button>
      </div>
    </div>
  );
}
