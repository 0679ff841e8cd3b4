/** The dark blue box that holds a result's figures, on the result and the project screens. */
import type { CSSProperties } from 'react';
import { BRAND_DARK, WHITE } from '@kelvora/theme';

/** 80 % of w wide and at least 6 % of H high, higher when large text wraps the figures. */
export function figureBox(w: number, h: number): CSSProperties {
  return {
    width: (w * 80) / 100,
    minHeight: (h * 6) / 100,
    padding: '2px 8px',
    textAlign: 'center',
    flexShrink: 0,
    background: BRAND_DARK,
    color: WHITE,
    fontSize: 17,
    fontWeight: 'bold',
    direction: 'ltr',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}
