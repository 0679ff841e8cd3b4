/** Blank gaps between the parts of a form. */
import type { ReactElement } from 'react';
import { Gap } from './Gap';

/** An empty box of height h and no width. */
export function sizeHeight(h: number): ReactElement {
  return <Gap height={h} />;
}

/** An empty box of width w and no height. */
export function sizeWidth(w: number): ReactElement {
  return <Gap width={w} />;
}
