import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { LIFT_CLICK_MS, LiftClick } from './lift_click';
import { PressGesture, type PressHandlers } from './press_gesture';

/** The events that tell whether a click is the lift's own. */
const LIFT_EVENTS = ['pointerup', 'pointercancel', 'pointerdown', 'click'] as const;

/**
 * Eats the click that the lift of a long press may bring, and no other: whatever the long press
 * opened now lies under the pointer (the city list over the map), and the lift must not pick
 * from it, while the user's next tap there must go through.
 */
function swallowClickOfLift(): void {
  const lift = new LiftClick();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    LIFT_EVENTS.forEach((type) => window.removeEventListener(type, handle, true));
  };
  function handle(event: Event) {
    const { clientX: x, clientY: y } = event as MouseEvent;
    if (event.type === 'pointerdown') {
      lift.pointerDown();
    } else if (event.type === 'click') {
      if (lift.click(x, y, event.timeStamp) === 'eat') {
        event.preventDefault();
        event.stopPropagation();
      }
    } else {
      lift.lifted(x, y, event.timeStamp);
      // The lift's click comes at once or not at all.
      timer ??= setTimeout(stop, LIFT_CLICK_MS);
    }
    if (lift.finished) stop();
  }
  LIFT_EVENTS.forEach((type) => window.addEventListener(type, handle, true));
}

/**
 * A press detector for one element: returns the element's pointer-down handler, which takes
 * the payload the callbacks receive. Moves and lifts are followed on the whole window, so a
 * pointer that leaves the element while down is still seen to lift.
 */
export function usePressGesture<T>(
  handlers: PressHandlers<T>,
): (event: PointerEvent, payload: T) => void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [gesture] = useState(
    () =>
      new PressGesture<T>({
        onPress: (payload) => latest.current.onPress?.(payload),
        onLongPress: (payload) => {
          swallowClickOfLift();
          latest.current.onLongPress?.(payload);
        },
        onPressEnd: (payload, how) => latest.current.onPressEnd?.(payload, how),
      }),
  );

  useEffect(() => {
    const move = (event: globalThis.PointerEvent) =>
      gesture.move(event.pointerId, event.clientX, event.clientY);
    const up = (event: globalThis.PointerEvent) => gesture.up(event.pointerId);
    const cancel = (event: globalThis.PointerEvent) => gesture.cancel(event.pointerId);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      gesture.dispose();
    };
  }, [gesture]);

  return useCallback(
    (event: PointerEvent, payload: T) => {
      // Only the main mouse button presses; the others belong to the browser.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      gesture.down(
        {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          isPrimary: event.isPrimary,
        },
        payload,
      );
    },
    [gesture],
  );
}
