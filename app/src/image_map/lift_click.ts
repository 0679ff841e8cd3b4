/**
 * Which click is the lift's own after a long press. A browser may follow the lift of a long
 * press with a click at the same place (Chromium does, after a finger and after the mouse);
 * others send none (Gecko after a finger, and, as far as known, iOS). Whatever the long press
 * opened now lies under the pointer, and that click must not pick from it; but the user's own
 * next tap must go through, however soon it comes.
 */
import { TOUCH_SLOP_PX } from './press_gesture';

/** How long after the lift its click may still arrive. */
export const LIFT_CLICK_MS = 300;

export type LiftClickVerdict = 'eat' | 'pass';

export class LiftClick {
  private lift: { x: number; y: number; at: number } | null = null;
  private over = false;

  /** Whether nothing more is to be decided: the lift's click came, or cannot come any more. */
  get finished(): boolean {
    return this.over;
  }

  /** The pointer of the long press lifted (or the browser took it) at (x, y), at time `at`. */
  lifted(x: number, y: number, at: number): void {
    if (this.lift === null && !this.over) this.lift = { x, y, at };
  }

  /** A pointer went down: any click from now on belongs to that new press. */
  pointerDown(): void {
    this.over = true;
  }

  /**
   * A click at (x, y) at time `at`: eaten when it is the lift's own (after the lift, at its
   * place, within the time), let through otherwise. Only the first click after the lift is
   * judged; the lift brings one at most.
   */
  click(x: number, y: number, at: number): LiftClickVerdict {
    const lift = this.lift;
    if (this.over || lift === null) return 'pass';
    this.over = true;
    const near = Math.hypot(x - lift.x, y - lift.y) <= TOUCH_SLOP_PX;
    return near && at - lift.at <= LIFT_CLICK_MS ? 'eat' : 'pass';
  }
}
