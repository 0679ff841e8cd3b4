/** Top of most screens: the company logo, the pulsing About button and, if asked, the back button. */
import { useEffect, useRef } from 'react';
import backIcon from '@material-design-icons/svg/outlined/arrow_forward_ios.svg';
import infoIcon from '@material-design-icons/svg/outlined/info.svg';
import { Go, useGoContext } from '../../classes/functions/navigation';
import { About } from '../../screens/others/About';

/** One half of the pulse: shrinking takes this long, growing back as long again. */
export const PULSE_MS = 500; // ms
const PULSE_SMALLEST = 0.7; // scale at the end of the shrinking half
const ICON_SIZE = 30; // logical pixels
const BUTTON_SIZE = 48; // the icon with its tap padding

const ABOUT_LABEL = 'درباره ما';
const BACK_LABEL = 'بازگشت';
const LOGO_ALT = 'Kelvora';

interface HeaderProps {
  height: number;
  width: number;
  showBack: boolean;
}

/**
 * Where a child of size `BUTTON_SIZE` goes inside a box when placed at relative position (x, y):
 * -1 is the left or top edge, 1 the right or bottom edge, whatever the text direction.
 */
function placeAt(x: number, y: number, boxWidth: number, boxHeight: number) {
  return {
    left: ((x + 1) / 2) * (boxWidth - BUTTON_SIZE),
    top: ((y + 1) / 2) * (boxHeight - BUTTON_SIZE),
  };
}

const buttonStyle = {
  position: 'absolute',
  width: BUTTON_SIZE,
  height: BUTTON_SIZE,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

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
  const band = height * 0.12;
  return (
    <header dir="rtl" style={{ width: '100%', flexShrink: 0 }}>
      <div style={{ height: height * 0.04 }} />
      <div style={{ position: 'relative', width: '100%', height: band }}>
        <div
          style={{
            position: 'absolute',
            inset: `0 ${width * 0.15}px`,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <img
            src="assets/image/logo_black.png"
            alt={LOGO_ALT}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        </div>
        <button
          type="button"
          aria-label={ABOUT_LABEL}
          onClick={() => void Go.push(context, <About />)}
          style={{ ...buttonStyle, ...placeAt(0.9, -0.6, width, band) }}
        >
          <img ref={pulsing} src={infoIcon} alt="" width={ICON_SIZE} height={ICON_SIZE} />
        </button>
        {showBack && (
          <button
            type="button"
            aria-label={BACK_LABEL}
            onClick={() => Go.pop(context)}
            style={{ ...buttonStyle, ...placeAt(-0.95, -1, width, band) }}
          >
            {/* a directional icon: in this right-to-left header the arrow is mirrored */}
            <img
              src={backIcon}
              alt=""
              width={ICON_SIZE}
              height={ICON_SIZE}
              style={{ transform: 'scaleX(-1)' }}
            />
          </button>
        )}
      </div>
      <div style={{ height: height * 0.03 }} />
    </header>
  );
}
