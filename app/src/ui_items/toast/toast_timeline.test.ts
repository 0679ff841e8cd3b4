/*
 * Checks when a toast slides in, waits and leaves, on a fake clock and without React. Tests call
 * toastAnimate and close at chosen moments, then read the snapshot and the controller's position.
 * The moments are absolute times since the test began, so the expected values can be added up from
 * 300 ms slides and 3000 ms waits. The second group covers calls that meet an earlier message
 * still on its way in, in place or on its way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastTimeline } from './toast_timeline';
import { MyToastType } from './toast_types';

let timeline: ToastTimeline;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Built without a change listener or a clock of its own, so it reads the faked Date.now.
  timeline = new ToastTimeline(3000);
});

afterEach(() => {
  // Must come before the real timers return, since the pending timers belong to the fake clock.
  timeline.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Moves the clock to an absolute time in ms since the test began. */
let clock = 0;
/**
 * Advances by the difference, so times must not go backwards: at(1000) then at(1300) moves 300 ms.
 */
function at(ms: number) {
  vi.advanceTimersByTime(ms - clock);
  clock = ms;
}
// Each test counts from 0 again; a value left from the last test would make the first step
// negative.
beforeEach(() => (clock = 0));

/** When the box slid out (controller reached 0 and the box left the screen), sampled every 10 ms. */
function hiddenAt(limit: number): number | null {
  // Sampling starts at the current time and moves the clock along, stopping at the first sample
  // where the box is gone. Null means it was still visible at the limit.
  for (let t = clock; t <= limit; t += 10) {
    at(t);
    if (!timeline.snapshot.visible) return t;
  }
  return null;
}

describe('one message', () => {
  it.each([
    ['no kind: an error for 3 s', {}, MyToastType.error, 3600],
    ['success', { status: MyToastType.success }, MyToastType.success, 3600],
    ['4 s error', { status: MyToastType.error, duration: 4000 }, MyToastType.error, 4600],
  ])('%s: in 300 ms, stays, out 300 ms', (_name, options, kind, gone) => {
    timeline.toastAnimate('متن', options);
    expect(timeline.snapshot).toMatchObject({
      visible: true,
      message: 'متن',
      kind,
      from: 0,
      to: 1,
      runMs: 300,
    });
    at(150);
    expect(timeline.value()).toBeCloseTo(0.5);
    at(300);
    expect(timeline.value()).toBe(1);
    at(gone - 310);
    expect(timeline.value()).toBe(1);
    // For the default stay this is 3450, half way through the slide out from 3300 to 3600.
    at(gone - 150);
    expect(timeline.value()).toBeCloseTo(0.5);
    expect(timeline.snapshot.visible).toBe(true);
    at(gone);
    expect(timeline.snapshot).toMatchObject({ visible: false, from: 0, to: 0 });
  });

  it('prints "toastAnimate" for each call', () => {
    timeline.toastAnimate('a');
    timeline.toastAnimate('b');
    expect(vi.mocked(console.log).mock.calls).toEqual([['toastAnimate'], ['toastAnimate']]);
  });

  it('a tap during the wait slides the box out in 300 ms; the old wait then changes nothing', () => {
    timeline.toastAnimate('a');
    at(1000);
    timeline.close();
    expect(hiddenAt(2000)).toBe(1300);
    // The wait begun at 300 ends at 3300, finds the controller already at 0 and completes at once.
    at(3300);
    expect(timeline.snapshot.visible).toBe(false);
  });

  it('a tap half way in slides out in the time it took to come in', () => {
    timeline.toastAnimate('a');
    at(150);
    timeline.close();
    // Half the distance is left, so 150 ms, and the box is gone at 150 + 150 = 300.
    expect(timeline.snapshot.runMs).toBeCloseTo(150);
    expect(hiddenAt(1000)).toBe(300);
  });
});

describe('overlapping messages', () => {
  it('two calls 1 s apart: the new text shows at once and the box slides out ~3.3 s after the first', () => {
    timeline.toastAnimate('اول');
    at(1000);
    // The controller is already at 1, so this slide has no length and the second wait starts at
    // 1000, to end at 4000. The first wait still ends at 3300 and takes the box out with the new
    // text in it.
    timeline.toastAnimate('دوم', { status: MyToastType.success });
    expect(timeline.snapshot).toMatchObject({
      message: 'دوم',
      kind: MyToastType.success,
      to: 1,
      runMs: 0,
    });
    at(3300);
    expect(timeline.snapshot.runMs).toBe(300);
    expect(timeline.snapshot.to).toBe(0);
    expect(hiddenAt(3700)).toBe(3600);
    // The second call's own hide finds the box gone and leaves it so.
    at(4300);
    expect(timeline.snapshot.visible).toBe(false);
  });

  it('a call while sliding out comes back in from where it was and keeps to its own time', () => {
    timeline.toastAnimate('a');
    at(3450); // half way out
    timeline.toastAnimate('b');
    expect(timeline.snapshot).toMatchObject({ visible: true, message: 'b', to: 1 });
    expect(timeline.snapshot.from).toBeCloseTo(0.5);
    expect(timeline.snapshot.runMs).toBeCloseTo(150);
    // The first call's hide never runs: in at 3600, wait 3 s, out 300 ms.
    at(3700);
    expect(timeline.snapshot.visible).toBe(true);
    expect(hiddenAt(7000)).toBe(6900);
  });

  it('a call while sliding in restarts the slide; the earlier wait never starts', () => {
    timeline.toastAnimate('a');
    at(100);
    // At 100 a third of the way is done; the remaining two thirds take 200 ms, so the box is in
    // place at 300.
    timeline.toastAnimate('b');
    // In by 300 ms either way; only the second call's wait runs, so out at 3300 to 3600.
    expect(hiddenAt(4000)).toBe(3600);
  });

  it('a new message revives a box that is sliding out after a tap', () => {
    timeline.toastAnimate('a');
    at(1000);
    timeline.close();
    at(1150);
    timeline.toastAnimate('b');
    // Half out at 1150, the box is back in place at 1300. The hide tied to the interrupted slide
    // never happens.
    expect(hiddenAt(1400)).toBeNull();
    expect(timeline.value()).toBe(1);
  });
});
