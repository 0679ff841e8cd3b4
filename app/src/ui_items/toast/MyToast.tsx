/** Toast host: wraps a screen and slides short coloured messages down from the top. */
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { h16, h32, w16, w32, w4 } from '../../classes/functions/metrics';
import { FONT_PEYDA, WHITE } from '@kelvora/theme';
import { ToastTimeline, type ToastSnapshot } from './toast_timeline';
import { toastColors, type MyToastState } from './toast_types';

interface MyToastProps {
  ref?: Ref<MyToastState>;
  width: number;
  height: number;
  /** How long a message stays in place when the caller gives no duration, in ms. */
  defaultDuration: number;
  /** Told the message on the screen whenever it changes, null once none shows. */
  onShowing?: (message: string | null) => void;
  /**
   * Rendered ahead of the toast in the same positioned box, so the screen stays mounted while
   * messages come and go above it.
   */
  children: ReactNode;
}

/** Movement past which a press on the box counts as a drag (logical pixels). */
const DRAG_SLOP = 18;

// 0 is just out of sight above the top edge, margins included; 1 is in place.
function offset(value: number): string {
  // The percentage refers to the slot's own height, padding included, so no measuring is needed
  // for a message of any length. A value of 0 gives -100%, 0.5 gives -50% and 1 gives 0%.
  return `translateY(${(value - 1) * 100}%)`;
}

/**
 * A message enters through the ref's toastAnimate and goes to the timeline, which reports each
 * change as a snapshot; the snapshot decides what is rendered and which slide runs. Clicks and
 * vertical drags only ask the timeline to close, and the box leaves when a later snapshot says so.
 * A click on the action button bubbles to the box, so it runs the action and then closes the
 * toast.
 */
export function MyToast({
  ref,
  width,
  height,
  defaultDuration,
  onShowing,
  children,
}: MyToastProps) {
  const [snapshot, setSnapshot] = useState<ToastSnapshot | null>(null);
  // The initializer runs on mount only, so one timeline serves all renders and keeps the
  // defaultDuration it was first given. React's setter never changes identity, so the timeline can
  // hold on to it.
  const [timeline] = useState(() => new ToastTimeline(defaultDuration, setSnapshot));
  const slot = useRef<HTMLDivElement>(null);
  // A ref, because following the finger must not cause renders. Null means no press is being
  // tracked: none has begun, it was lifted, or its drag has already closed the toast.
  const press = useRef<{ x: number; y: number } | null>(null);

  // The handle exposes toastAnimate alone and is rebuilt only for another timeline, so callers may
  // keep it between renders.
  useImperativeHandle(ref, () => ({ toastAnimate: (m, o) => timeline.toastAnimate(m, o) }), [
    timeline,
  ]);
  useEffect(() => () => timeline.dispose(), [timeline]);

  // Reduced to a plain string so that snapshots differing only in their motion do not notify
  // again. The same text shown twice without a hidden state between is reported once. The first
  // report, on mount, is null.
  const showing = snapshot?.visible ? snapshot.message : null;
  useEffect(() => {
    onShowing?.(showing);
  }, [showing, onShowing]);

  // The slide itself: one linear animation per run, from where the controller stood.
  useLayoutEffect(() => {
    const element = slot.current;
    // When there is nothing to animate, the inline transform already holds the slot at its end
    // position, so returning early still leaves the toast where it belongs.
    if (!snapshot?.visible || !element || snapshot.runMs === 0 || !element.animate) return;
    // Started in a layout effect, before the browser paints; otherwise the slot could show for a
    // frame at its end position before jumping back to the start.
    const animation = element.animate(
      [{ transform: offset(snapshot.from) }, { transform: offset(snapshot.to) }],
      {
        duration: snapshot.runMs,
        easing: 'linear',
        fill: 'forwards',
      },
    );
    // Cancelling drops the held end frame, so an old slide cannot override the next one. Having
    // run among the dependencies restarts the slide even if positions and duration repeat.
    return () => animation.cancel();
  }, [snapshot?.visible, snapshot?.run, snapshot?.from, snapshot?.to, snapshot?.runMs]);

  const onPointerDown = (event: PointerEvent) => {
    press.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (!start) return;
    const dy = Math.abs(event.clientY - start.y);
    // The drag must be longer than the slop and more vertical than horizontal, upwards or
    // downwards alike. From (100, 50) to (110, 70), dy is 20 against 10 and the toast closes; to
    // (130, 70) it is 20 against 30 and it stays.
    if (dy > DRAG_SLOP && dy > Math.abs(event.clientX - start.x)) {
      // Forgetting the start first makes further moves of the same press return early, so one drag
      // closes once.
      press.current = null;
      timeline.close();
    }
  };

  // Null only before the first snapshot.
  const colors = snapshot ? toastColors(snapshot.kind) : null;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: 'transparent' }}>
      {children}
      {snapshot?.visible && colors && (
        <div
          ref={slot}
          data-toast-position={snapshot.to}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 1000,
            display: 'flex',
            justifyContent: 'center',
            padding: `${h32(height) + h16(height)}px ${w32(width)}px`,
            transform: offset(snapshot.to),
            pointerEvents: 'none',
          }}
        >
          <div
            role="alert"
            data-kind={snapshot.kind}
            onClick={() => timeline.close()}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={() => (press.current = null)}
            style={{
              width,
              maxWidth: '100%',
              padding: `${h16(height)}px ${w16(width)}px`,
              background: colors.box,
              borderRadius: 100,
              boxShadow: `0 4px 12px 0 ${colors.shadow}`,
              display: 'flex',
              direction: 'rtl',
              alignItems: 'center',
              gap: w4(width),
              pointerEvents: 'auto',
              touchAction: 'none',
              cursor: 'pointer',
            }}
          >
            <span
              dir="rtl"
              style={{
                flex: 1,
                color: WHITE,
                fontFamily: FONT_PEYDA,
                fontSize: 14,
                fontWeight: 500,
                fontStyle: 'normal',
                textAlign: 'right',
              }}
            >
              {snapshot.message}
            </span>
            {snapshot.action && (
              <button
                type="button"
                onClick={snapshot.action.onPress}
                style={{
                  minHeight: 40,
                  padding: '0 12px',
                  border: `1px solid ${WHITE}`,
                  borderRadius: 100,
                  background: 'transparent',
                  color: WHITE,
                  fontFamily: FONT_PEYDA,
                  fontSize: 14,
                  fontWeight: 700,
                  cursor: 'pointer',
                }}
              >
                {snapshot.action.label}
              </button>
            )}
            <img
              src={closeIcon}
              alt=""
              width={24}
              height={24}
              style={{ filter: 'brightness(0) invert(1)' }}
            />
          </div>
        </div>
      )}
    </div>
  );
}
