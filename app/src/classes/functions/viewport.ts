/** The viewport size as React state: screens fill the viewport, so it is their layout space. */
import { useSyncExternalStore } from 'react';
import type { ScreenSize } from './metrics';

// A text snapshot compares equal while the size is unchanged, so it causes no render.
function currentSize(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

// Reading the window's size makes the browser lay the page out first, and every screen reads
// it on each render; so it is kept while someone listens for changes, read again on a change,
// and forgotten when the last listener leaves, as nothing would tell of a change then.
let size: string | null = null;
let listeners = 0;
function sizeKey(): string {
  size ??= currentSize();
  return size;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    size = currentSize();
    onChange();
  };
  // the first listener reads afresh: the window may have changed since the last one left
  if (listeners++ === 0) size = currentSize();
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
    if (--listeners === 0) size = null;
  };
}

export function useViewportSize(): ScreenSize {
  const [width, height] = useSyncExternalStore(subscribe, sizeKey).split('x').map(Number);
  return { width, height };
}
