/*
 * Mounts a navigator whose first page is a button, taps it to push a lazily loaded screen, and
 * checks what is drawn in its place. The loaders are local async functions that count their calls
 * or fail on demand, so no real module is fetched. Failed loading and failed rendering are told
 * apart by their alert text and by whether a retry button is offered. The last test covers two
 * screens sharing one module and the moment from which their static hooks take effect.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ComponentType } from 'react';
import { lazyModule } from './lazy_screen';
import { Go, GoNavigator, useGoContext } from './navigation';

const LOAD_FAILED = 'بارگذاری این صفحه انجام نشد. اتصال اینترنت را بررسی کنید.';
const BROKEN = 'در نمایش این صفحه خطایی رخ داد.';
/** A new screen is drawn a moment after its tap; the limit only catches a screen never drawn. */
const DRAWN = { timeout: 10_000 };

function Fine() {
  return <h1>loaded</h1>;
}

function Broken(): never {
  // Thrown during rendering, after the load has succeeded, so it cannot pass for a failed fetch.
  throw new Error('a fault of the screen');
}

/** A screen that opens the lazy one, as the home screen does. */
function Opener({ target: Target }: { target: ComponentType }) {
  const context = useGoContext();
  return <button onClick={() => void Go.push(context, <Target />)}>open</button>;
}

async function open(target: ComponentType) {
  render(<GoNavigator initialPage={<Opener target={target} />} />);
  // The async act lets promise work started by the tap settle; callers still wait with findBy,
  // since the screen may be drawn later.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
  });
}

/** The one screen of a module that `load` brings in. */
const lazyScreen = (load: () => Promise<ComponentType>) =>
  lazyModule(async () => ({ Screen: await load() }))((m) => m.Screen);

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  // Silenced but still recorded: the broken-screen test searches these calls for the thrown fault.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('offers a retry when the code does not arrive, and shows the screen once it does', async () => {
    let attempts = 0;
    await open(
      lazyScreen(async () => {
        attempts += 1;
        // Call 1 rejects and call 2 resolves, so the final count of 2 shows that the retry ran the
        // loader again instead of reusing the rejected promise.
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return Fine;
      }),
    );
    expect((await screen.findByRole('alert', {}, DRAWN)).textContent).toContain(LOAD_FAILED);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    });
    expect(await screen.findByRole('heading', { name: 'loaded' }, DRAWN)).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('says a screen that fails to render is broken, not offline, and logs its fault', async () => {
    await open(lazyScreen(async () => Broken));
    const alert = await screen.findByRole('alert', {}, DRAWN);
    expect(alert.textContent).toContain(BROKEN);
    expect(alert.textContent).not.toContain(LOAD_FAILED);
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
    // Flattened because the fault may be any argument of any logged call.
    expect(errors.mock.calls.flat()).toContainEqual(
      expect.objectContaining({ message: 'a fault of the screen' }),
    );
  });

  it('fetches a module once for all its screens, which take their share once it is here', async () => {
    let fetches = 0;
    const shown = vi.fn();
    function Second() {
      return <h1>second</h1>;
    }
    Second.onShown = shown;
    const screens = lazyModule(async () => {
      fetches += 1;
      return { Fine, Second };
    });
    const first = screens((m) => m.Fine);
    const second = screens((m) => m.Second);
    // Before the module arrives the hook call is dropped: nothing is thrown, and the spy stays
    // untouched.
    expect(second.onShown?.({})).toBeUndefined();
    expect(shown).not.toHaveBeenCalled();

    // Preloading through the first screen also readies the second, whose hook then receives its
    // argument.
    await first.preload();
    expect(second.onShown?.({ side: 1 })).toBeUndefined();
    expect(shown).toHaveBeenCalledWith({ side: 1 });
    await open(second);
    expect(await screen.findByRole('heading', { name: 'second' }, DRAWN)).toBeTruthy();
    // One preload and one opening of the other screen still add up to a single fetch.
    expect(fetches).toBe(1);
  });
});
