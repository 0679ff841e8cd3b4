/** The progress dots of the calculation road: which of the four is filled for a screen's step. */

/** Steps of the road are 1 to 4; a screen outside the road passes this and shows no dots. */
export const NO_STEP = -1;
export const DOT_COUNT = 4;

/** Index (0 = leftmost) of the filled dot, or null when no dots are shown. */
export function filledDot(step: number): number | null {
  if (step === NO_STEP) return null;
  if (step === 1 || step === 2 || step === 3) return step - 1;
  return DOT_COUNT - 1;
}
