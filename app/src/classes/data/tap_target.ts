/** The least height of what a finger taps, whatever share of the screen it is given. */

/** Logical pixels: the height a fingertip needs to hit a button surely. */
export const MIN_TAP_HEIGHT = 48;

/**
 * The least height of a button sized as a share of the screen's height: that share, but never
 * less than a finger needs. The button still grows with its label beyond it.
 */
export function buttonMinHeight(share: number): number {
  return Math.max(share, MIN_TAP_HEIGHT);
}
