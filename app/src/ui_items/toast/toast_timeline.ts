/**
 * The toast's timing without React: a slide controller from 0 (hidden above) to 1 (in place)
 * and the wait-and-hide that each message schedules. A run of the controller that a newer run
 * interrupts never completes, so whatever waited for it does not happen.
 */
import { MyToastType, type ToastAction, type ToastOptions } from './toast_types';

/** Slide in or out over the full distance. */
export const TOAST_SLIDE_MS = 300; // ms
/** How long a message stays in place when its caller gives no duration: every host's default. */
export const TOAST_DEFAULT_MS = 3000; // ms

export interface ToastSnapshot {
  readonly visible: boolean;
  readonly message: string;
  readonly kind: MyToastType;
  /** The button of the message shown, if it has one. */
  readonly action?: ToastAction;
  /** Controller position when the current run started (or at rest). */
  readonly from: number;
  /** Where the controller is heading; equal to `from` at rest. */
  readonly to: number;
  /** Length of the current run in ms; 0 at rest. */
  readonly runMs: number;
  /** Changes with every run, so a view restarts its animation. */
  readonly run: number;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly ms: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

export class ToastTimeline {
  private state: ToastSnapshot = {
    visible: false,
    message: '',
    kind: MyToastType.error,
    from: 0,
    to: 0,
    runMs: 0,
    run: 0,
  };
  private current: Run | null = null;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly defaultDuration: number,
    private readonly onChange: (snapshot: ToastSnapshot) => void = () => {},
    private readonly now: () => number = () => Date.now(),
  ) {}

  get snapshot(): ToastSnapshot {
    return this.state;
  }

  /** The controller's position at this moment. */
  value(): number {
    const run = this.current;
    if (run === null) return this.state.to;
    const share = Math.min(1, Math.max(0, (this.now() - run.startedAt) / run.ms));
    return run.from + (run.to - run.from) * share;
  }

  toastAnimate(message: string, options: ToastOptions = {}): void {
    this.update({
      visible: true,
      message,
      kind: options.status ?? MyToastType.error,
      action: options.action,
    });
    console.log('toastAnimate');
    const stay = options.duration ?? this.defaultDuration;
    this.animateTo(1, () => this.wait(stay, () => this.animateTo(0, () => this.hide())));
  }

  /** A tap on the box or the start of a vertical drag: slide out, then leave the screen. */
  close(): void {
    this.animateTo(0, () => this.hide());
  }

  /** The host is gone: no timer may fire into it. */
  dispose(): void {
    if (this.current) clearTimeout(this.current.timer);
    this.current = null;
    this.waits.forEach((t) => clearTimeout(t));
    this.waits.clear();
  }

  // Runs from the current position; the length is the share of the distance left, so a run
  // that starts half way lasts half as long. A run already at its target completes at once.
  private animateTo(target: number, done: () => void): void {
    const from = this.value();
    if (this.current) clearTimeout(this.current.timer);
    this.current = null;
    const ms = Math.abs(target - from) * TOAST_SLIDE_MS;
    if (ms === 0) {
      this.update({ from: target, to: target, runMs: 0, run: this.state.run + 1 });
      done();
      return;
    }
    const timer = setTimeout(() => {
      this.current = null;
      this.update({ from: target, to: target, runMs: 0 });
      done();
    }, ms);
    this.current = { from, to: target, startedAt: this.now(), ms, timer };
    this.update({ from, to: target, runMs: ms, run: this.state.run + 1 });
  }

  // Each message's wait runs to its end; a later message does not cancel it.
  private wait(ms: number, then: () => void): void {
    const timer = setTimeout(() => {
      this.waits.delete(timer);
      then();
    }, ms);
    this.waits.add(timer);
  }

  private hide(): void {
    this.update({ visible: false });
  }

  private update(change: Partial<ToastSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }
}
