/*
 * Drives PressGesture through downs, moves, lifts and cancels on a fake clock and checks the exact
 * sequence of its callbacks. The three handlers write into one shared `events` list as short
 * strings, such as "press here", so one assertion covers order, payload and silence. Each test
 * starts with a fresh gesture and an empty list. The boundaries come from the exported constants:
 * 100 ms, 500 ms and 18 px.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, PRESS_DELAY_MS, PressGesture, TOUCH_SLOP_PX } from './press_gesture';

let events: string[];
let gesture: PressGesture<string>;

/**
 * Pointer 1 alone is primary by default. Finger 3 in the pinch test is therefore not primary and
 * can press only because both earlier lifts emptied the set of pointers that are down.
 */
const finger = (pointerId: number, x = 100, y = 100, isPrimary = pointerId === 1) => ({
  pointerId,
  x,
  y,
  isPrimary,
});

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  gesture = new PressGesture<string>({
    onPress: (at) => events.push(`press ${at}`),
    onLongPress: (at) => events.push(`long ${at}`),
    onPressEnd: (at, how) => events.push(`${how} ${at}`),
  });
});

afterEach(() => {
  gesture.dispose();
  vi.useRealTimers();
});

describe('PressGesture', () => {
  it('reports a held pointer as a press after the press delay, then as a long press', () => {
    gesture.down(finger(1), 'here');
    vi.advanceTimersByTime(PRESS_DELAY_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['press here']);
    vi.advanceTimersByTime(LONG_PRESS_MS - PRESS_DELAY_MS);
    // `held` precedes `long` because the long-press timer drops the candidate before it calls
    // onLongPress. The later lift then finds no candidate and adds nothing.
    expect(events).toEqual(['press here', 'held here', 'long here']);
    gesture.up(1);
    expect(events).toEqual(['press here', 'held here', 'long here']);
  });

  it('reports a quick tap as a press when it lifts, and never as a long press', () => {
    gesture.down(finger(1), 'tap');
    vi.advanceTimersByTime(30);
    gesture.up(1);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual(['press tap', 'lifted tap']);
  });

  it('ends a press held past the press delay and lifted before the long press as lifted', () => {
    gesture.down(finger(1), 'held');
    vi.advanceTimersByTime(PRESS_DELAY_MS + 100);
    gesture.up(1);
    expect(events).toEqual(['press held', 'lifted held']);
  });

  it.each([
    ['a small wobble', TOUCH_SLOP_PX - 1, ['press p', 'held p', 'long p']],
    ['a drag past the slop before the press delay', TOUCH_SLOP_PX + 1, []],
  ])('after %s the events are %j', (_, distance, expected) => {
    gesture.down(finger(1), 'p');
    vi.advanceTimersByTime(PRESS_DELAY_MS / 2);
    // With 18 px of slop, 17 px keeps the press, while 19 px drops it. That happens at 50 ms,
    // before the press was reported, so not even `dropped` appears.
    gesture.move(1, 100 + distance, 100);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    gesture.up(1);
    expect(events).toEqual(expected);
  });

  it('does not turn a pan that starts after the press delay into a long press', () => {
    gesture.down(finger(1), 'p');
    vi.advanceTimersByTime(PRESS_DELAY_MS + 50);
    gesture.move(1, 100, 100 + 3 * TOUCH_SLOP_PX);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual(['press p', 'dropped p']);
  });

  it('drops the press when a second finger comes down (a pinch), until every finger lifts', () => {
    gesture.down(finger(1), 'first');
    gesture.down(finger(2, 200, 200), 'second');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    gesture.up(2);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    gesture.up(1);
    expect(events).toEqual([]);
    gesture.down(finger(3), 'again');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual(['press again', 'held again', 'long again']);
  });

  it('drops the press when the browser cancels the pointer', () => {
    gesture.down(finger(1), 'p');
    gesture.cancel(1);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual([]);
  });

  it('starts afresh on a primary pointer even when a lift was never seen', () => {
    gesture.down(finger(1), 'lost');
    gesture.down(finger(2, 300, 300, false), 'pinch');
    // Pointers 1 and 2 are still remembered as down. Being primary, pointer 7 clears them and
    // starts a press instead of counting as a third finger.
    gesture.down(finger(7, 100, 100, true), 'fresh');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual(['press fresh', 'held fresh', 'long fresh']);
  });
});
