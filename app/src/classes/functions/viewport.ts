/** The viewport size as React state: screens fill the viewport, so it is their layout space. */
import { useSyncExternalStore } from 'react';
import type { ScreenSize } from './metrics';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

// A text snapshot compares equal while the size is unchanged, so it causes no render.
function sizeKey(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

export function useViewportSize(): ScreenSize {
  const [width, height] = useSyncExternalStore(subscribe, sizeKey).split('x').map(Number);
  return { width, height };
}
