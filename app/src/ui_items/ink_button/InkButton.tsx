/** A filled button whose tap spreads an ink splash from the finger, with a busy state of its own. */
import { useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { ButtonSpinner } from '../progress/ButtonSpinner';

/** How long one splash takes to spread and fade. */
const SPLASH_MS = 600; // ms

interface InkButtonProps {
  label: string;
  onPress: () => void;
  /** A request of this button is under way: a spinner shows beside the label. */
  busy: boolean;
  inkColor: string;
  /** Opacity of the splash while it spreads. */
  inkOpacity: number;
  /** Colour of the label and of the busy spinner. */
  color: string;
  /** The button's own look: size, fill, corners, shadow and label type. */
  style: CSSProperties;
}

// A circle that covers the whole button from the point (x, y), grown from nothing, then faded.
function splash(layer: HTMLElement, x: number, y: number, color: string, opacity: number) {
  if (!layer.animate) return;
  const { width, height } = layer.getBoundingClientRect();
  const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  const drop = document.createElement('span');
  Object.assign(drop.style, {
    position: 'absolute',
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: '50%',
    background: color,
    opacity: '0',
  });
  layer.append(drop);
  const animation = drop.animate(
    [
      { transform: 'scale(0)', opacity },
      { transform: 'scale(1)', opacity, offset: 0.6 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: SPLASH_MS, easing: 'ease-out' },
  );
  animation.onfinish = animation.oncancel = () => drop.remove();
}

export function InkButton({
  label,
  onPress,
  busy,
  inkColor,
  inkOpacity,
  color,
  style,
}: InkButtonProps) {
  const ink = useRef<HTMLSpanElement>(null);
  const onPointerDown = (event: PointerEvent) => {
    const layer = ink.current;
    if (!layer) return;
    const box = layer.getBoundingClientRect();
    splash(layer, event.clientX - box.left, event.clientY - box.top, inkColor, inkOpacity);
  };
  const onClick = (event: MouseEvent) => {
    const layer = ink.current;
    // A press from the keyboard has no pointer: the splash starts at the centre.
    if (layer && event.detail === 0) {
      const box = layer.getBoundingClientRect();
      splash(layer, box.width / 2, box.height / 2, inkColor, inkOpacity);
    }
    onPress();
  };
  return (
    <button
      type="button"
      aria-busy={busy}
      onPointerDown={onPointerDown}
      onClick={onClick}
      style={{
        position: 'relative',
        overflow: 'hidden',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
        color,
      }}
    >
      <span
        ref={ink}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 'inherit' }}
      />
      <span style={{ position: 'relative' }}>{label}</span>
      {busy && <ButtonSpinner color={color} />}
    </button>
  );
}
