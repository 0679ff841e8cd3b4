/**
 * A count beside the one it is compared with, written as the change between them: "▲ ۱۲٪",
 * "▼ ۵٪", "بدون تغییر", or "تازه" where there was nothing to compare with.
 */
const percent = new Intl.NumberFormat('fa', { style: 'percent', maximumFractionDigits: 0 });

export type Direction = 'up' | 'down' | 'same' | 'new';

export interface Change {
  readonly direction: Direction;
  /** The change in Persian, its sign first. */
  readonly text: string;
}

const SAME = 'بدون تغییر';
const NEW = 'تازه';

/**
 * How `count` compares with `before`. A change too small to show in whole percent is none; one
 * from nothing is new, since no share of nothing is defined.
 */
export function changeOf(count: number, before: number): Change {
  if (before <= 0)
    return count > 0 ? { direction: 'new', text: NEW } : { direction: 'same', text: SAME };
  const share = count / before - 1;
  if (Math.abs(share) < 0.005) return { direction: 'same', text: SAME };
  return share > 0
    ? { direction: 'up', text: `▲ ${percent.format(share)}` }
    : { direction: 'down', text: `▼ ${percent.format(-share)}` };
}
