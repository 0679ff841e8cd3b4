/** The wide action button of the profile and feedback screens, in the bottom bar's centre. */
import type { ReactNode } from 'react';
import { BRAND, DEEP_PURPLE, WHITE } from '../../classes/theme';
import { InkButton } from '../../ui_items/ink_button/InkButton';

interface ButtonProps {
  label: string;
  onPress: () => void;
  busy: boolean;
  w: number;
  h: number;
  /** Square corners (the feedback screen) instead of corners rounded by 7. */
  square?: boolean;
}

export function Button({ label, onPress, busy, w, h, square = false }: ButtonProps) {
  return (
    <InkButton
      label={label}
      onPress={onPress}
      busy={busy}
      inkColor={DEEP_PURPLE}
      inkOpacity={1}
      color={WHITE}
      style={{
        width: '100%',
        height: h * 0.06,
        background: BRAND,
        borderRadius: square ? 0 : 7,
        fontSize: (w * 3.5) / 100,
      }}
    />
  );
}

/** The bottom bar, 10 % of H high and as wide as the screen, with the button 70 % of w wide in its centre. */
export function BottomBar({ w, h, children }: { w: number; h: number; children: ReactNode }) {
  return (
    <div
      style={{
        flexShrink: 0,
        height: h * 0.1,
        boxSizing: 'content-box',
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: w * 0.7 }}>{children}</div>
    </div>
  );
}
