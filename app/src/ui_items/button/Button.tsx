/** The wide action button of the profile and feedback screens, in the bottom bar's centre. */
import { buttonMinHeight } from '../../classes/data/tap_target';
import { BRAND, DEEP_PURPLE, WHITE } from '@kelvora/theme';
import { InkButton } from '../ink_button/InkButton';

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
        // 6 % of H, or what a finger needs, and higher when the label takes two lines
        minHeight: buttonMinHeight(h * 0.06),
        padding: '4px 12px',
        background: BRAND,
        borderRadius: square ? 0 : 7,
        fontSize: (w * 3.5) / 100,
      }}
    />
  );
}
