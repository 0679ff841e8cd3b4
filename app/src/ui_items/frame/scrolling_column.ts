/** The body of a screen that scrolls: a column taking the height its frame leaves it. */
import type { CSSProperties } from 'react';

/** Scrolls when its content is taller than the room the frame leaves. */
export const SCROLLING_COLUMN = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
} as const satisfies CSSProperties;
