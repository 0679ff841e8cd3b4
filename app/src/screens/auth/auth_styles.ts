/** The login screen's looks, sized by the width w and the height H its sizer hands over. */
import type { CSSProperties } from 'react';
import { MIN_TAP_HEIGHT } from '../../classes/data/tap_target';
import { BRAND, ELEVATION_3_SHADOW, NOTE_GREY, TEXT_STYLES } from '@kelvora/theme';
import { fieldTextStyle } from '../../ui_items/fields/OutlinedField';
import { TWO_BACKGROUND_HALVES } from '../../ui_items/frame/screen_background';

/**
 * Stands outside authStyles because nothing in it depends on the screen size. `resendWait` spreads
 * it too, so the waiting text keeps the 48 px height and the padding of the button that later
 * replaces it.
 */
const textButton: CSSProperties = {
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

export function authStyles(w: number, h: number) {
  return {
    /** the band of the logo and the About button */
    band: h * 0.13,
    background: { height: '100%', background: TWO_BACKGROUND_HALVES },
    main: {
      height: '100%',
      overflowY: 'auto',
      display: 'flex',
      flexDirection: 'column',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
      paddingBottom: 'env(safe-area-inset-bottom)',
    },
    logoBand: { position: 'relative', width: '100%', height: h * 0.13, flexShrink: 0 },
    block: { display: 'flex', flexDirection: 'column', flexShrink: 0 },
    greeting: { marginRight: w * 0.15 },
    title: { ...TEXT_STYLES.headlineSmall, margin: 0 },
    line: { ...TEXT_STYLES.titleLarge, margin: 0 },
    sentTo: {
      ...TEXT_STYLES.titleLarge,
      margin: 0,
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'baseline',
    },
    inputs: { margin: `0 ${w * 0.04}px` },
    input: { ...fieldTextStyle(w), textAlign: 'center', outline: 'none' },
    /**
     * The form the input takes, under it, set in the blank that follows the input (its
     * `minHeight`): the blank grows only when large text needs more room.
     */
    hint: {
      boxSizing: 'border-box',
      margin: 0,
      padding: '2px 12px 0',
      fontSize: 14,
      lineHeight: 1.5,
      color: NOTE_GREY,
    },
    button: {
      ...TEXT_STYLES.headlineSmall,
      alignSelf: 'center',
      width: w * 0.94,
      minHeight: MIN_TAP_HEIGHT,
      padding: `${h * 0.02}px 0`,
      background: BRAND,
      borderRadius: 0,
      boxShadow: ELEVATION_3_SHADOW,
    },
    codeActions: {
      display: 'flex',
      justifyContent: 'space-between',
      margin: `${h * 0.01}px ${w * 0.03}px 0`,
    },
    textButton,
    /** the resend's wait, where the resend will be */
    resendWait: { ...textButton, cursor: 'default', color: NOTE_GREY, fontWeight: 400 },
  } satisfies Record<string, CSSProperties | number>;
}
