/** Top of most screens: the company logo, the pulsing About button and, if asked, the back button. */
import { useEffect, useRef } from 'react';
import backIcon from '@material-design-icons/svg/outlined/arrow_forward_ios.svg';
import infoIcon from '@material-design-icons/svg/outlined/info.svg';
import { Gap } from '../../classes/data/Gap';
import { Go, screen, useGoContext } from '../../classes/functions/navigation';
import { ICON_BUTTON_SIZE, IconButton } from '../icon_button/IconButton';
import { Logo } from './Logo';

/** One half of the pulse: shrinking takes this long, growing back as long again. */
export const PULSE_MS = 500; // ms
const PULSE_SMALLEST = 0.7; // scale at the end of the shrinking half
const ICON_SIZE = 30; // logical pixels

const ABOUT_LABEL = 'درباره ما';
const BACK_LABEL = 'بازگشت';

interface HeaderProps {
  height: number;
  width: number;
  showBack: boolean;
}

/**
 * Where an icon button goes inside a box when placed at relative position (x, y): -1 is the
 * left or top edge, 1 the right or bottom edge, whatever the text direction.
 */
export function placeAt(x: number, y: number, boxWidth: number, boxHeight: number) {
  return {
    position: 'absolute',
    left: ((x + 1) / 2) * (boxWidth - ICON_BUTTON_SIZE),
    top: ((y + 1) / 2) * (boxHeight - ICON_BUTTON_SIZE),
  } as const;
}

/** The pulse of the About button: endless, 1.0 to 0.7 and back, linear both ways. */
function usePulse() {
  const target = useRef<HTMLImageElement>(null);
  const _controller = useRef<Animation | null>(null);
  useEffect(() => {
    const icon = target.current;
    if (!icon) return;
    _controller.current = icon.animate(
      [{ transform: 'scale(1)' }, { transform: `scale(${PULSE_SMALLEST})` }],
      { duration: PULSE_MS, direction: 'alternate', iterations: Infinity, easing: 'linear' },
    );
    return () => _controller.current?.cancel();
  }, []);
  return target;
}

export function Header({ height, width, showBack }: HeaderProps) {
  const context = useGoContext();
  const pulsing = usePulse();
  // the band holds its buttons whole, however short the screen
  const band = Math.max(height * 0.12, ICON_BUTTON_SIZE);
  return (
    <header dir="rtl" style={{ width: '100%', flexShrink: 0 }}>
      <Gap height={height * 0.04} />
      <div style={{ position: 'relative', width: '100%', height: band }}>
        <Logo margin={width * 0.15} align="flex-end" />
        <IconButton
          icon={infoIcon}
          label={ABOUT_LABEL}
          onClick={() => void Go.push(context, screen(context, 'about'))}
          iconSize={ICON_SIZE}
          iconRef={pulsing}
          style={placeAt(0.9, -0.6, width, band)}
        />
        {showBack && (
          // a directional icon: in this right-to-left header the arrow is mirrored
          <IconButton
            icon={backIcon}
            label={BACK_LABEL}
            onClick={() => Go.pop(context)}
            iconSize={ICON_SIZE}
            mirrored
            style={placeAt(-0.95, -1, width, band)}
          />
        )}
      </div>
      <Gap height={height * 0.03} />
    </header>
  );
}
