/** One footer link icon with its kind word as a tooltip, shown on hover, focus or long press. */
import { useEffect, useId, useState } from 'react';
import { TOOLTIP_GREY, WHITE } from '@kelvora/theme';
import { usePressGesture } from '../../image_map/use_press_gesture';
import { ICON_BUTTON_SIZE } from '../icon_button/IconButton';
import { PackagedImage } from '../packaged_image/PackagedImage';

const TOUCH_TOOLTIP_MS = 1500; // ms the tooltip stays after the finger is lifted

/** Why the tooltip shows: a mouse over the icon or keyboard focus on it, or a held finger. */
type Shown = false | 'pointer' | 'held';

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
  const [shown, setShown] = useState<Shown>(false);
  // A long press shows the tooltip instead of acting: the gesture eats the click of its lift.
  const onPressDown = usePressGesture<undefined>({ onLongPress: () => setShown('held') });

  // The tip of a long press stays a moment after the finger lifts, then goes.
  useEffect(() => {
    if (shown !== 'held') return;
    let hide: ReturnType<typeof setTimeout> | undefined;
    const lifted = () => {
      clearTimeout(hide);
      hide = setTimeout(() => setShown(false), TOUCH_TOOLTIP_MS);
    };
    window.addEventListener('pointerup', lifted);
    window.addEventListener('pointercancel', lifted);
    return () => {
      window.removeEventListener('pointerup', lifted);
      window.removeEventListener('pointercancel', lifted);
      clearTimeout(hide);
    };
  }, [shown]);

  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      <button
        type="button"
        aria-label={label}
        aria-describedby={tipId}
        onClick={onTap}
        onPointerEnter={(event) => event.pointerType === 'mouse' && setShown('pointer')}
        onPointerLeave={(event) => event.pointerType === 'mouse' && setShown(false)}
        // The mouse has its hover; only a finger or a pen holds to see the tip.
        onPointerDown={(event) => event.pointerType !== 'mouse' && onPressDown(event, undefined)}
        onContextMenu={(event) => event.preventDefault()}
        // a tap focuses the button too; only keyboard focus shows the tooltip
        onFocus={(event) => event.currentTarget.matches(':focus-visible') && setShown('pointer')}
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
        <PackagedImage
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
