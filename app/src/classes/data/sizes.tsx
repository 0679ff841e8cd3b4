/** Blank gaps between the parts of a form. */
import type { ReactElement } from 'react';

/** An empty box of height h and no width. */
export function sizeHeight(h: number): ReactElement {
  return <div aria-hidden="true" style={{ height: h, width: 0, flexShrink: 0 }} />;
}

/** An empty box of width w and no height. */
export function sizeWidth(w: number): ReactElement {
  return <div aria-hidden="true" style={{ width: w, height: 0, flexShrink: 0 }} />;
}
