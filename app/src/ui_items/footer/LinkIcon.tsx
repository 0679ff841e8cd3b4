/** One footer link icon with its kind word as a tooltip, shown on hover, focus or long press. */
import { useEffect, useId, useRef, useState } from 'react';
import { TOOLTIP_GREY, WHITE } from '../../classes/theme';
import { ICON_BUTTON_SIZE } from '../icon_button/IconButton';

const LONG_PRESS_MS = 500; // ms of holding a finger down before the tooltip shows
const TOUCH_TOOLTIP_MS = 1500; // ms the tooltip stays after the finger is lifted

interface LinkIconProps {
  image: string;
  tooltip: string;
  label: string;
  side: number;
  onTap: () => void;
}

export function LinkIcon({ image, tooltip, label, side, onTap }: LinkIconProps) {
  // The icon keeps its drawn size; the button around it takes taps over a finger's width at
  // least, reaching past the icon's place in the row without moving its neighbours.
  const target = Math.max(side, ICON_BUTTON_SIZE);
  const tipId = useId();
  const [shown, setShown] = useState(false);
  const pressTimer = useRef<number | undefined>(undefined);
  const hideTimer = useRef<number | undefined>(undefined);
  // A long press shows the tooltip instead of acting, as the tap it ends with is not a tap.
  const longPressed = useRef(false);

  useEffect(
    () => () => {
      window.clearTimeout(pressTimer.current);
      window.clearTimeout(hideTimer.current);
    },
    [],
  );

  const show = () => {
    window.clearTimeout(hideTimer.current);
    setShown(true);
  };
  const hideLater = () => {
    window.clearTimeout(hideTimer.current);
    hideTimer.current = window.setTimeout(() => setShown(false), TOUCH_TOOLTIP_MS);
  };

  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      <button
        type="button"
        aria-label={label}
        aria-describedby={tipId}
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onTap();
        }}
        onPointerEnter={(event) => event.pointerType === 'mouse' && show()}
        onPointerLeave={(event) => event.pointerType === 'mouse' && setShown(false)}
        onPointerDown={(event) => {
          if (event.pointerType === 'mouse') return;
          longPressed.current = false;
          window.clearTimeout(pressTimer.current);
          pressTimer.current = window.setTimeout(() => {
            longPressed.current = true;
            show();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={() => {
          window.clearTimeout(pressTimer.current);
          if (longPressed.current) hideLater();
        }}
        onPointerCancel={() => window.clearTimeout(pressTimer.current)}
        onContextMenu={(event) => event.preventDefault()}
        // a tap focuses the button too; only keyboard focus shows the tooltip
        onFocus={(event) => event.currentTarget.matches(':focus-visible') && show()}
        onBlur={() => setShown(false)}
        style={{
          position: 'absolute',
          left: (side - target) / 2,
          top: (side - target) / 2,
          width: target,
          height: target,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        }}
      >
        <img
          src={image}
          alt=""
          draggable={false}
          style={{ width: side, height: side, objectFit: 'fill', display: 'block' }}
        />
      </button>
      <div
        id={tipId}
        role="tooltip"
        hidden={!shown}
        style={{
          position: 'absolute',
          bottom: side + 6,
          left: '50%',
          transform: 'translateX(-50%)',
          whiteSpace: 'nowrap',
          padding: '4px 8px',
          borderRadius: 4,
          background: TOOLTIP_GREY,
          color: WHITE,
          fontSize: 13,
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        {tooltip}
      </div>
    </div>
  );
}
