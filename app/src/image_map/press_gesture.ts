/**
 * Tells a press and a long press apart from a drag or a pinch, for finger and mouse alike. It
 * sees raw pointer events: a press is one pointer that stays within the touch slop; a second
 * pointer (a pinch) or a move past the slop (a pan) ends it, and nothing more is reported until
 * every pointer has lifted.
 */

/** How long a pointer rests before its press is reported (the toolkit's short press delay). */
export const PRESS_DELAY_MS = 100;
/** How long a pointer rests before the press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a pointer may wander, in screen pixels, and still be pressing rather than dragging. */
export const TOUCH_SLOP_PX = 18;

export interface PressHandlers<T> {
  /** The pointer went down and stayed: after the press delay, or at once on a quicker lift. */
  onPress?: (payload: T) => void;
  /** The pointer stayed down for the long-press time. */
  onLongPress?: (payload: T) => void;
  /** A reported press is over, in one of the ways `PressEnd` names. */
  onPressEnd?: (payload: T, how: PressEnd) => void;
}

/**
 * How a press ended: lifted before the long-press time (a tap), held to that time (the pointer
 * may still be down), or dropped: moved away, met a second finger or taken over by the browser.
 */
export type PressEnd = 'lifted' | 'held' | 'dropped';

export interface Timers {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
}

const browserTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Candidate<T> {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly payload: T;
  pressed: boolean;
  readonly timers: unknown[];
}

export class PressGesture<T> {
  private readonly down_ = new Set<number>();
  private candidate: Candidate<T> | null = null;

  constructor(
    private readonly handlers: PressHandlers<T>,
    private readonly timers: Timers = browserTimers,
  ) {}

  /**
   * A pointer went down at screen position (x, y); the payload is handed to the callbacks. A
   * primary pointer is the first of its kind on the screen, so any pointer still remembered as
   * down had its lift happen out of sight.
   */
  down(pointer: { pointerId: number; x: number; y: number; isPrimary: boolean }, payload: T): void {
    const { pointerId, x, y, isPrimary } = pointer;
    if (isPrimary) this.down_.clear();
    this.down_.add(pointerId);
    if (this.down_.size > 1) {
      this.drop('dropped');
      return;
    }
    const candidate: Candidate<T> = { pointerId, x, y, payload, pressed: false, timers: [] };
    this.candidate = candidate;
    candidate.timers.push(
      this.timers.set(() => this.press(candidate), PRESS_DELAY_MS),
      this.timers.set(() => {
        this.press(candidate);
        this.drop('held');
        this.handlers.onLongPress?.(candidate.payload);
      }, LONG_PRESS_MS),
    );
  }

  move(pointerId: number, x: number, y: number): void {
    const candidate = this.candidate;
    if (candidate?.pointerId !== pointerId) return;
    if (Math.hypot(x - candidate.x, y - candidate.y) > TOUCH_SLOP_PX) this.drop('dropped');
  }

  /** The pointer lifted: a press that had not been reported yet is reported now. */
  up(pointerId: number): void {
    this.down_.delete(pointerId);
    const candidate = this.candidate;
    if (candidate?.pointerId !== pointerId) return;
    this.press(candidate);
    this.drop('lifted');
  }

  /** The browser took the pointer over (a scroll, a system gesture): no press. */
  cancel(pointerId: number): void {
    this.down_.delete(pointerId);
    if (this.candidate?.pointerId === pointerId) this.drop('dropped');
  }

  /** Forgets everything, as when the component goes away. */
  dispose(): void {
    this.down_.clear();
    this.drop(null);
  }

  private press(candidate: Candidate<T>): void {
    if (candidate !== this.candidate || candidate.pressed) return;
    candidate.pressed = true;
    this.handlers.onPress?.(candidate.payload);
  }

  /** Forgets the candidate; a press it had reported ends as `how` says, or silently with null. */
  private drop(how: PressEnd | null): void {
    const candidate = this.candidate;
    if (candidate === null) return;
    candidate.timers.forEach((handle) => this.timers.clear(handle));
    this.candidate = null;
    if (candidate.pressed && how !== null) this.handlers.onPressEnd?.(candidate.payload, how);
  }
}
