/**
 * The map's shades: a province's calculations as one of five steps, none and four shares of
 * the busiest province, so that the legend can name each step's bounds.
 */
export const SHADE_STEPS = 4;

/** 0 for none, else 1 to `SHADE_STEPS` by the share of the largest count. */
export function shadeLevel(count: number, max: number): number {
  if (count <= 0 || max <= 0) return 0;
  return Math.min(SHADE_STEPS, Math.ceil((count / max) * SHADE_STEPS));
}

/** The largest count each step holds, for the legend: [0, max/4, max/2, 3max/4, max], rounded down. */
export function shadeBounds(max: number): number[] {
  return Array.from({ length: SHADE_STEPS + 1 }, (_, step) =>
    Math.floor((max * step) / SHADE_STEPS),
  );
}
