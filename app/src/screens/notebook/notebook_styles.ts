/** The look the notebook's screens and dialogs share, in the theme's colours. */
import type { CSSProperties } from 'react';
import {
  BRAND_DARK,
  DIALOG_WIDTH,
  ELEVATION_2_SHADOW,
  INPUT_GREY,
  TEXT_DEFAULT,
  WHITE,
} from '@kelvora/theme';

/** The panel of a dialog, as the app's other dialogs draw it. */
export const DIALOG_PANEL: CSSProperties = {
  width: DIALOG_WIDTH,
  maxHeight: 'calc(100dvh - 48px)',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: '24px 24px 12px',
  background: WHITE,
  borderRadius: 28,
  boxShadow: ELEVATION_2_SHADOW,
};

export const DIALOG_TITLE: CSSProperties = {
  margin: 0,
  fontSize: 22,
  fontWeight: 700,
  color: TEXT_DEFAULT,
};

/** The row of a dialog's actions, at its end. */
export const DIALOG_ACTIONS: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  marginTop: 12,
};

/** A flat action of a dialog. */
export const TEXT_ACTION: CSSProperties = {
  minWidth: 64,
  minHeight: 48,
  padding: '0 12px',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  color: BRAND_DARK,
  fontSize: 15,
  fontWeight: 700,
  cursor: 'pointer',
};

/** A button of the road's screens, filled or outlined in the dark brand blue. */
export function roadButton(filled: boolean): CSSProperties {
  return {
    minHeight: 48,
    padding: '0 16px',
    border: `2px solid ${BRAND_DARK}`,
    borderRadius: 10,
    background: filled ? BRAND_DARK : WHITE,
    color: filled ? WHITE : BRAND_DARK,
    fontSize: 15,
    fontWeight: 'bold',
    cursor: 'pointer',
  };
}

/** A text input: its label above it, the box outlined in the input grey. */
export const INPUT: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 48,
  padding: '0 12px',
  border: `2px solid ${INPUT_GREY}`,
  borderRadius: 12,
  background: WHITE,
  color: TEXT_DEFAULT,
  fontSize: 16,
  fontFamily: 'inherit',
};

export const INPUT_LABEL: CSSProperties = {
  display: 'block',
  margin: '12px 0 4px',
  fontSize: 14,
  fontWeight: 700,
  color: TEXT_DEFAULT,
};
