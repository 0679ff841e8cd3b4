/*
 * Drives the whole app from its first render and checks what the splash screen does over time,
 * using a fake clock that moves only when a test advances it. Each test starts with an empty
 * localStorage, a 360 by 780 viewport and a silenced console.log whose recorded calls serve as
 * evidence. The expected times come from two waits of 2000 ms in a row, so the move falls at 4000
 * ms, and the extra 400 ms or so lets the slide finish.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../MyApp';
import { screenSize } from '../../classes/functions/metrics';

/**
 * Changes the numbers without firing a resize event, so a test that wants the app to notice must
 * dispatch one itself. The properties stay configurable so that the next call can define them
 * again.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * The async variant lets promises settle between timers, which is needed because the second wait
 * is only started after the stored phone has been read. Wrapping it in act applies the resulting
 * React updates before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const LOGIN = { name: 'ورود' };

// The login screen's code is loaded on demand; here it is loaded once before the fake clock
// runs, as a phone has it from the worker's cache, so the times below are the splash's own.
beforeAll(() => import('../auth/Auth'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  setViewport(360, 780);
});

// Unmounting comes first, while the fake clock is still installed, so that the splash's
// clearTimeout reaches the clock its timer was set on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash screen', () => {
  it('shows "Kelvora" for 4 s, then replaces itself with the login screen', async () => {
    render(<MyApp />);
    expect(screen.getByRole('heading', { name: 'Kelvora' })).toBeTruthy();
    // 3990 ms is just short of the move; the 20 ms that follow bring the clock to 4010, just past
    // it.
    await advance(3990);
    expect(screen.queryByRole('heading', LOGIN)).toBeNull();
    await advance(20);
    expect(screen.getByRole('heading', LOGIN)).toBeTruthy();
    await advance(400);
    expect(screen.queryByRole('heading', { name: 'Kelvora' })).toBeNull();
    expect(document.querySelector('.go-stack')?.getAttribute('data-depth')).toBe('1');
  });

  it('treats a store that cannot be read as no stored phone', async () => {
    localStorage.setItem('CapacitorStorage.phone', '09120000000');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    render(<MyApp />);
    await advance(4400);
    expect(screen.getByRole('heading', LOGIN)).toBeTruthy();
  });

  it.each([
    ['during the first wait', 1000],
    ['during the second wait', 3000],
  ])('does nothing more once it is gone %s', async (_when, ms) => {
    // A stored phone selects the branch that also reports usage, so both the report and the move
    // would have a chance to run after the unmount.
    localStorage.setItem('CapacitorStorage.phone', '09120000000');
    const { unmount } = render(<MyApp />);
    await advance(ms);
    unmount();
    const before = vi.mocked(console.log).mock.calls.length;
    await advance(5000);
    expect(vi.mocked(console.log).mock.calls.slice(before)).toEqual([]);
  });

  it('moves on once, at 4 s, when every effect is set up twice', async () => {
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    await advance(3990);
    expect(screen.queryByRole('heading', LOGIN)).toBeNull();
    await advance(420);
    expect(screen.getByRole('heading', LOGIN)).toBeTruthy();
    await advance(5000);
    // Counts moves by the 'unfocus' line in the log; a sequence left over from the first effect
    // setup would add a second one.
    const moves = vi.mocked(console.log).mock.calls.filter(([line]) => line === 'unfocus');
    expect(moves).toHaveLength(1);
    expect(document.querySelector('.go-stack')?.getAttribute('data-depth')).toBe('1');
  });
});

describe('screen size', () => {
  it('is captured before the splash screen and follows the screen while it is shown, not after', async () => {
    setViewport(400, 800);
    render(<MyApp />);
    expect(screenSize()).toEqual({ width: 400, height: 800 });
    act(() => {
      setViewport(800, 400);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screenSize()).toEqual({ width: 800, height: 400 });
    await advance(4400);
    act(() => {
      setViewport(360, 780);
      window.dispatchEvent(new Event('resize'));
    });
    // The viewport is 360 by 780 by now, yet the size from the splash remains, since the login
    // screen has taken over.
    expect(screenSize()).toEqual({ width: 800, height: 400 });
  });
});
