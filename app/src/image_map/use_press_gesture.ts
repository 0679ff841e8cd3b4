import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { PressGesture, type PressHandlers } from './press_gesture';

/** How long after the lift of a long press its stray click may still arrive. */
const LIFT_CLICK_MS = 300; // ms

/**
 * Eats the click that the lift of a long press can produce: whatever the long press opened now
 * lies under the pointer (the city list over the map), and the lift must not pick from it.
 */
function swallowClickOfLift(): void {
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    window.removeEventListener('click', swallow, true);
  };
  const lifted = () => {
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointercancel', lifted, true);
    setTimeout(() => window.removeEventListener('click', swallow, true), LIFT_CLICK_MS);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointercancel', lifted, true);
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
