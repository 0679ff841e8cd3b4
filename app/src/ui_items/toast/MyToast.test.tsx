/*
 * Renders the toast host under a fake clock and drives it as a screen would, through its ref and
 * through clicks and pointer events on the box. Each test starts with a fresh 360 by 780 host that
 * shows no message, and time moves only when a test advances it. Calls that change React state go
 * through act, so the DOM is up to date before it is checked. Further groups check the colour
 * table and the reports a host makes to its screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyToast } from './MyToast';
import {
  MyToastType,
  TOAST_COLORS,
  toastColors,
  toastTypeText,
  type MyToastState,
} from './toast_types';

/**
 * One ref serves all the tests: React fills it on mount and empties it on unmount, so it points at
 * the host now rendered.
 */
const key = createRef<MyToastState>();

beforeEach(() => {
  // The fake clock also replaces Date.now, which the timeline reads for its position, so timers
  // and position advance together.
  vi.useFakeTimers();
  // Each toastAnimate call logs a line; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <MyToast ref={key} width={360} height={780} defaultDuration={3000}>
      <p>محتوا</p>
    </MyToast>,
  );
});

afterEach(() => {
  // Unmounting comes first, while the clock is still fake, because it disposes the timeline, whose
  // pending timers belong to that clock.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The options type is taken from the handle's own signature, so it follows any change there. A
 * host must be mounted, or key.current is null.
 */
function show(message: string, options?: Parameters<MyToastState['toastAnimate']>[1]) {
  act(() => key.current!.toastAnimate(message, options));
}

function advance(ms: number) {
  // Timer callbacks set React state, hence act here as well.
  act(() => vi.advanceTimersByTime(ms));
}

/**
 * Reads "44.46px 29.52px" as [44.46, 29.52]; parseFloat stops at the unit.
 */
function px(value: string): number[] {
  return value.split(' ').map((part) => parseFloat(part));
}

describe('MyToast', () => {
  it.each([
    [undefined, 'rgb(222, 20, 75)'],
    [MyToastType.success, 'rgb(15, 197, 126)'],
    [MyToastType.info, 'rgb(111, 117, 145)'],
  ])('kind %s paints the box %s over the screen', (status, colour) => {
    // Without a status no options are passed at all, which checks that error is the default kind.
    show('پیام', status ? { status } : undefined);
    const box = screen.getByRole('alert');
    expect(box.textContent).toBe('پیام');
    expect(box.style.background).toBe(colour);
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  it('lays the box out by the host width and height', () => {
    show('پیام');
    const box = screen.getByRole('alert');
    const slot = box.parentElement!;
    // Outer margin h32 + h16 of 780 at top and bottom, w32 of 360 at the sides.
    const [vertical, side] = px(slot.style.padding);
    expect(vertical).toBeCloseTo(44.46, 5);
    expect(side).toBeCloseTo(29.52, 5);
    const [innerVertical, innerSide] = px(box.style.padding);
    // The inner padding is h16 alone, 14.82, so h32 accounts for the other 29.64 of the 44.46
    // outside.
    expect(innerVertical).toBeCloseTo(14.82, 5);
    expect(innerSide).toBeCloseTo(14.76, 5);
    expect(box.style.width).toBe('360px');
    expect(box.style.borderRadius).toBe('100px');
    expect(box.style.boxShadow).toBe('0 4px 12px 0 #DE144B5F');
    const text = box.querySelector('span')!;
    expect([text.style.fontFamily, text.style.fontSize, text.style.fontWeight]).toEqual([
      'Peyda',
      '14px',
      '500',
    ]);
    expect([text.dir, text.style.textAlign]).toEqual(['rtl', 'right']);
  });

  it('leaves the screen after 3 s plus the two slides', () => {
    show('پیام');
    // 300 in, 3000 in place and 300 out make 3600, so the checks fall at 3590 and 3610.
    advance(3590);
    expect(screen.queryByRole('alert')).not.toBeNull();
    advance(20);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers the action of a message: a tap runs it once and closes the box', () => {
    const undo = vi.fn();
    show('نتیجه حذف شد', { action: { label: 'بازگردانی', onPress: undo } });
    expect(screen.getByRole('alert').textContent).toBe('نتیجه حذف شدبازگردانی');
    // The button only runs its action; the box closes because the click bubbles up to the box's
    // own handler.
    fireEvent.click(screen.getByRole('button', { name: 'بازگردانی' }));
    expect(undo).toHaveBeenCalledTimes(1);
    advance(310);
    expect(screen.queryByRole('alert')).toBeNull();
    show('پیام');
    // A message without an action overwrites the earlier one with undefined, so the old button
    // does not linger.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('closes 300 ms after a tap on the box', () => {
    show('پیام');
    advance(1000);
    fireEvent.click(screen.getByRole('alert'));
    advance(290);
    expect(screen.queryByRole('alert')).not.toBeNull();
    advance(20);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes when a vertical drag starts on the box, not on a sideways one', () => {
    show('پیام');
    advance(400);
    const box = screen.getByRole('alert');
    fireEvent.pointerDown(box, { clientX: 100, clientY: 50 });
    // 40 sideways against 5 down is no vertical drag. Had it closed the box, the 400 ms that
    // follow would have removed it.
    fireEvent.pointerMove(box, { clientX: 140, clientY: 55 });
    advance(400);
    expect(screen.queryByRole('alert')).not.toBeNull();
    fireEvent.pointerDown(box, { clientX: 100, clientY: 50 });
    // 30 up against 2 sideways passes the slop of 18 and closes at once, without waiting for the
    // pointer to lift.
    fireEvent.pointerMove(box, { clientX: 102, clientY: 20 });
    advance(310);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows an empty message as an empty coloured box with the close icon', () => {
    // Visibility has its own flag, so an empty text does not hide the box.
    show('');
    const box = screen.getByRole('alert');
    expect(box.textContent).toBe('');
    expect(box.querySelector('img')).not.toBeNull();
  });
});

describe('MyToastType', () => {
  it.each([
    [MyToastType.success, 'MyToastType.success', '#0FC57E', '#0FC57E5D'],
    [MyToastType.error, 'MyToastType.error', '#DE144B', '#DE144B5F'],
    [MyToastType.info, 'MyToastType.info', '#6F7591', '#6F75915E'],
  ])('%s reads "%s" and picks box %s, shadow %s', (kind, text, box, shadow) => {
    expect(toastTypeText(kind)).toBe(text);
    expect(TOAST_COLORS[kind]).toEqual({ box, shadow });
  });

  it('falls back to amber for a kind the table does not know', () => {
    // The cast lets an unlisted kind past the type checker to reach the fallback.
    expect(toastColors('other' as MyToastType)).toEqual({ box: '#DDA80F', shadow: '#DDA80F5E' });
  });
});

describe('MyToast, watched by its screen', () => {
  it('tells its screen which message shows, until the box has left', () => {
    // Removes the host from beforeEach, so that the ref and the queries meet only the one rendered
    // here.
    cleanup();
    const showing: (string | null)[] = [];
    render(
      <MyToast
        ref={key}
        width={360}
        height={780}
        defaultDuration={3000}
        onShowing={(message) => showing.push(message)}
      >
        <p>محتوا</p>
      </MyToast>,
    );
    show('یک');
    show('دو');
    // The second call replaces the first slide at position 0, so only its own wait runs. At 3300
    // the box has just begun to leave and still counts as showing.
    advance(300 + 3000);
    expect(showing.at(-1)).toBe('دو');
    advance(300 + 3000);
    // The first null is the report on mount. Slides and waits change the snapshot but not the
    // message, so they add no entries.
    expect(showing).toEqual([null, 'یک', 'دو', null]);
  });
});
