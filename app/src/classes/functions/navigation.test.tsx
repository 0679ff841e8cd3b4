/*
 * Drives the navigation stack the way screens do, through the context each screen receives, and
 * checks depth, painting, focus, dialogs and the system back. Every test starts with a navigator
 * showing "first"; rendered screens leave their context in a shared map, from which `ctx` hands it
 * to the stack operations. Time is faked, so a test can stop in the middle of a slide or jump past
 * its end. Depth is read from the stack element's data attribute, and the console spy doubles as
 * evidence of focus releases and failures.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  Go,
  GoNavigator,
  closeDialog,
  showDialog,
  useGoContext,
  type GoContext,
} from './navigation';

/**
 * The latest context of each screen by name; a screen that has closed keeps its entry until the
 * next test begins.
 */
const contexts = new Map<string, GoContext>();

/** A screen with its own state and a text field, that hands its context to the test. */
function Screen({ name }: { name: string }) {
  // Stored during render, so `ctx` works only after the screen has been drawn at least once.
  contexts.set(name, useGoContext());
  // The count lives in the component, so it would return to 0 if the screen were unmounted and
  // mounted again.
  const [taps, setTaps] = useState(0);
  return (
    <section aria-label={name}>
      <button onClick={() => setTaps(taps + 1)}>{`${name} ${taps}`}</button>
      <input aria-label={`${name} field`} />
    </section>
  );
}

function ctx(name: string): GoContext {
  const found = contexts.get(name);
  if (!found) throw new Error(`no screen ${name}`);
  return found;
}

function stackRoot(): HTMLElement {
  return document.querySelector('.go-stack') as HTMLElement;
}

function layerOf(name: string): HTMLElement {
  // The style, class and `inert` checks concern the route element around the screen, not the
  // section itself.
  return screen.getByLabelText(name, { selector: 'section' }).closest('.go-route') as HTMLElement;
}

/** Lets transitions end and promise continuations run. */
async function settle(ms = 400) {
  await act(async () => {
    // The async form also lets promise callbacks run between timers, and `act` applies the React
    // updates they cause. The default of 400 ms goes past the 350 ms after which the slide tests
    // expect the transition to be over.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // Timers are replaced before the navigator is rendered, so whatever it schedules from its first
  // render on runs on fake time.
  vi.useFakeTimers();
  contexts.clear();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<GoNavigator initialPage={<Screen name="first" />} />);
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, then gives back the real ones.
  cleanup();
  vi.useRealTimers();
  log.mockRestore();
});

describe('stack operations', () => {
  it.each([
    ['push', Go.push],
    ['pushSlideAnim', Go.pushSlideAnim],
  ] as const)('%s puts the page on top and completes when it is popped', async (_name, op) => {
    // Starts as a string because the expected result is undefined; otherwise a push that never
    // completed would look the same as one that did.
    let result: unknown = 'pending';
    void op(ctx('first'), <Screen name="second" />).then((r) => (result = r));
    await settle();
    expect(stackRoot().dataset.depth).toBe('2');
    act(() => Go.pop(ctx('second')));
    await settle();
    expect(result).toBeUndefined();
    expect(stackRoot().dataset.depth).toBe('1');
    expect(screen.queryByLabelText('second')).toBeNull();
  });

  it('completes a push with the value the page is closed with', async () => {
    // The promise is kept and not awaited here, since it completes only when the dialog closes and
    // waiting now would block the test.
    const answer = showDialog<string>(ctx('first'), <Screen name="dialog" />);
    await settle();
    act(() => closeDialog(ctx('dialog'), 'تهران'));
    await expect(answer).resolves.toBe('تهران');
  });

  it('replaceSlideAnim keeps the old screen painted during the slide, then removes it', async () => {
    let replaced: unknown = 'pending';
    void Go.replaceSlideAnim(ctx('first'), <Screen name="second" />).then((r) => (replaced = r));
    // 100 ms falls inside the slide, when both screens are still on the stack; the further 250 ms
    // below carry it past the end.
    await settle(100);
    expect(stackRoot().dataset.depth).toBe('2');
    expect(layerOf('first').style.visibility).toBe('');
    expect(layerOf('second').className).toContain('go-slide go-entering');
    await settle(250);
    expect(stackRoot().dataset.depth).toBe('1');
    expect(screen.queryByLabelText('first')).toBeNull();
    // Removing the old screen does not complete the promise; the new screen is still open.
    expect(replaced).toBe('pending');
  });

  it('pushAndRemove from a deep stack leaves only the new screen', async () => {
    void Go.push(ctx('first'), <Screen name="second" />);
    await settle();
    void Go.pushSlideAnim(ctx('second'), <Screen name="third" />);
    await settle();
    act(() => Go.pushAndRemove(ctx('third'), <Screen name="fresh" />));
    await settle();
    expect(stackRoot().dataset.depth).toBe('1');
    expect(screen.getByLabelText('fresh')).toBeTruthy();
    // The fresh screen is now the last one, so popping it must leave the depth at 1, which also
    // shows that nothing remained beneath it.
    act(() => Go.pop(ctx('fresh')));
    await settle();
    expect(stackRoot().dataset.depth).toBe('1');
  });

  it('pop on the last screen leaves it in place', async () => {
    act(() => Go.pop(ctx('first')));
    await settle();
    expect(stackRoot().dataset.depth).toBe('1');
    expect(screen.getByLabelText('first')).toBeTruthy();
  });
});

describe('covered screens', () => {
  it('stay mounted with their state, hidden under an opaque page once it has entered', async () => {
    // Two taps bring the count to 2, which is read again after the screen has been covered and
    // uncovered.
    fireEvent.click(screen.getByText('first 0'));
    fireEvent.click(screen.getByText('first 1'));
    void Go.pushSlideAnim(ctx('first'), <Screen name="second" />);
    await settle(100);
    // An empty value means no inline visibility is set, so the lower screen still shows while the
    // new one slides over it.
    expect(layerOf('first').style.visibility).toBe('');
    await settle(250);
    expect(layerOf('first').style.visibility).toBe('hidden');
    expect(layerOf('first').hasAttribute('inert')).toBe(true);

    // No time is advanced here, so the checks that follow see the closing slide before it has
    // finished.
    await act(async () => Go.pop(ctx('second')));
    // Painted again at once, while the page above slides out.
    expect(layerOf('first').style.visibility).toBe('');
    expect(layerOf('second').className).toContain('go-leaving');
    await settle();
    expect(screen.getByText('first 2')).toBeTruthy();
    expect(layerOf('first').hasAttribute('inert')).toBe(false);
  });
});

describe('focus release', () => {
  // The last column says whether the move takes the focus away; of these four moves, only the
  // plain push leaves the field focused.
  it.each([
    ['pushSlideAnim', (c: GoContext) => void Go.pushSlideAnim(c, <Screen name="next" />), true],
    [
      'replaceSlideAnim',
      (c: GoContext) => void Go.replaceSlideAnim(c, <Screen name="next" />),
      true,
    ],
    ['pushAndRemove', (c: GoContext) => Go.pushAndRemove(c, <Screen name="next" />), true],
    ['push', (c: GoContext) => void Go.push(c, <Screen name="next" />), false],
  ])('%s releases the focus first: %s', async (_name, move, releases) => {
    const field = screen.getByLabelText('first field');
    field.focus();
    act(() => move(ctx('first')));
    // Checked before any time passes, so the release has to happen with the move itself and not at
    // the end of its transition.
    expect(log.mock.calls.some(([line]) => line === 'unfocus')).toBe(releases);
    expect(document.activeElement === field).toBe(!releases);
    // The focus lands on the layer of the screen being left, not on the document body.
    if (releases) expect(document.activeElement).toBe(layerOf('first'));
    await settle();
  });

  it('pop releases the focus of the closing screen', async () => {
    void Go.push(ctx('first'), <Screen name="second" />);
    await settle();
    const field = screen.getByLabelText('second field');
    field.focus();
    act(() => Go.pop(ctx('second')));
    expect(log).toHaveBeenCalledWith('unfocus');
    expect(document.activeElement).not.toBe(field);
    await settle();
  });
});

describe('failures', () => {
  it.each([
    ['push', Go.push, 'Error push '],
    ['pushSlideAnim', Go.pushSlideAnim, 'Error 1 '],
    ['replaceSlideAnim', Go.replaceSlideAnim, 'Error 1 '],
  ] as const)(
    '%s on a stack that is gone prints its prefix and completes empty',
    async (_n, op, prefix) => {
      const stale = ctx('first');
      // Unmounts the navigator while its context is still held, so the operation is called on a
      // stack that no longer exists.
      cleanup();
      await expect(op(stale, <Screen name="late" />)).resolves.toBeUndefined();
      // Keeps only the error lines, so other output such as "unfocus" cannot disturb the
      // comparison, which demands exactly one error.
      const printed = log.mock.calls
        .map(([line]) => String(line))
        .filter((l) => l.startsWith('Error'));
      expect(printed).toEqual([`${prefix}Error: the navigation stack is gone`]);
    },
  );
});

describe('dialogs', () => {
  function barrier(): HTMLElement {
    return document.querySelector('.go-barrier') as HTMLElement;
  }

  it.each([
    [true, '1'],
    [false, '2'],
  ])('a tap outside with barrierDismissible %s leaves depth %s', async (dismissible, depth) => {
    void showDialog(ctx('first'), <Screen name="dialog" />, { barrierDismissible: dismissible });
    await settle();
    // A tap inside the dialog comes first and must not count as a tap outside: the depth stays 2
    // in both rows.
    fireEvent.click(screen.getByText('dialog 0'));
    expect(stackRoot().dataset.depth).toBe('2');
    fireEvent.click(barrier());
    await settle();
    expect(stackRoot().dataset.depth).toBe(depth);
  });

  it('keeps the screen below painted and shows the page as a modal dialog', async () => {
    void showDialog(ctx('first'), <Screen name="dialog" />);
    await settle();
    // An opaque page hides the screen under it once it has entered; a dialog must not, even after
    // settling.
    expect(layerOf('first').style.visibility).toBe('');
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
  });

  it('closeDialog does not close an ordinary screen', async () => {
    act(() => closeDialog(ctx('first'), 'x'));
    await settle();
    expect(stackRoot().dataset.depth).toBe('1');
  });
});

describe('system back', () => {
  async function back() {
    // The browser carries out `history.back()` later, not during the call, so the result is read
    // only after settling.
    act(() => window.history.back());
    await settle();
  }

  it('closes the dialog first, then the screen under it, and keeps the last screen', async () => {
    void Go.push(ctx('first'), <Screen name="second" />);
    await settle();
    const answer = showDialog(ctx('second'), <Screen name="dialog" />);
    await settle();
    expect(stackRoot().dataset.depth).toBe('3');

    await back();
    // Closing by the system back completes the dialog's promise without a value, so the caller
    // waiting on it is not left hanging.
    await expect(answer).resolves.toBeUndefined();
    expect(stackRoot().dataset.depth).toBe('2');
    await back();
    expect(stackRoot().dataset.depth).toBe('1');
    expect(screen.getByLabelText('first')).toBeTruthy();
  });

  it('does not print "unfocus": the system closes the screen, not the screen itself', async () => {
    void Go.push(ctx('first'), <Screen name="second" />);
    await settle();
    // The screen does close here, as with `Go.pop`, but the focus release that `Go.pop` logs must
    // not appear.
    await back();
    expect(log).not.toHaveBeenCalledWith('unfocus');
  });

  it('stays in step with screens closed by the application', async () => {
    void Go.push(ctx('first'), <Screen name="second" />);
    await settle();
    void Go.push(ctx('second'), <Screen name="third" />);
    await settle();
    act(() => Go.pop(ctx('third')));
    // Lets the pop finish before the system back is used; the depth goes from 3 to 2 here, and to
    // 1 after the single back.
    await settle();
    expect(stackRoot().dataset.depth).toBe('2');
    // The entry of the closed screen is gone: one back closes "second", not a ghost.
    await back();
    expect(stackRoot().dataset.depth).toBe('1');
    expect(screen.getByLabelText('first')).toBeTruthy();
  });
});
