/** The size of an element's box as React state, followed as it changes. */
import { useCallback, useState } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * A ref for the element, and its inner size; null until it is first laid out. The ref follows
 * the element when it is made anew (a screen laid out again in another frame after a turn of
 * the phone), so the size is never that of an element no longer shown.
 */
export function useBoxSize<T extends HTMLElement = HTMLDivElement>() {
  const [size, setSize] = useState<BoxSize | null>(null);
  const ref = useCallback((element: T | null) => {
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const { clientWidth: width, clientHeight: height } = element;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}
