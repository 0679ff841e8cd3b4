/*
 * Drives a bench page through its stack of screens and checks which screens stay mounted, what the
 * opener of a screen or dialog gets back, where browser back leads, when the focus is dropped and
 * how a slide is drawn. The harness is built before the tests and removed after them, and every
 * test opens it afresh. Many tests are generated from tables, one per row. Screens are numbered in
 * the order they open, and a removed screen's number is not used again, so replacing screen 3
 * gives screen 4. Tests that look inside a slide install the page's clock before opening the
 * bench, hold it before the move, and then run it for the slide's length.
 */
import { expect, test, type Page } from '@playwright/test';
import { NO_VALUE, PENDING } from './harness/outcomes';
import { buildHarness } from './harness/serve_harness';
import { BenchScreen, Harness, type Move } from './pages/Harness';
import { pauseAnimation, seekAnimation } from './support/animations';
import { holdClock } from './support/clock';

/**
 * Playwright runs the hooks below once in each worker process, so parallel tests in different
 * workers each have a build of their own here.
 */
let bench: Awaited<ReturnType<typeof buildHarness>>;

test.beforeAll(async () => {
  bench = await buildHarness();
});

test.afterAll(() => bench.remove());

/** The page's slide, forward and in reverse, in ms. */
const SLIDE_MS = 300;

/** The route layer a bench screen is drawn in, which is what slides. */
const layerOf = (screen: BenchScreen) => screen.root.locator('xpath=..');

/**
 * Records, in the page, the focus leaving any element and each new value of the stack's depth,
 * in the order they happen.
 */
async function recordEvents(page: Page): Promise<() => Promise<string[]>> {
  // Call this once the stack is at its starting depth, since earlier changes are not recorded.
  // Awaiting it guarantees that both listeners are in place before the move under test.
  await page.evaluate(() => {
    const events: string[] = [];
    // The array hangs on window because the function returned below reads it in a separate
    // evaluate call, which cannot see this closure.
    (window as unknown as { benchEvents: string[] }).benchEvents = events;
    const stack = document.querySelector('.go-stack')!;
    // Listening on the document in the capture phase catches the event for an element on any
    // screen, before handlers deeper in the page could stop it.
    document.addEventListener(
      'focusout',
      (event) => events.push(`blur ${(event.target as HTMLElement).getAttribute('aria-label')}`),
      true,
    );
    // The callback runs as a microtask after the change and reads the attribute then, so several
    // changes made in one go would give one entry with the last depth. A replace must therefore
    // change the depth in two separate steps to be seen as 4 and then 3.
    new MutationObserver(() => events.push(`depth ${stack.getAttribute('data-depth')}`)).observe(
      stack,
      { attributes: true, attributeFilter: ['data-depth'] },
    );
  });
  return () => page.evaluate(() => (window as unknown as { benchEvents: string[] }).benchEvents);
}

test.describe('stack moves', () => {
  test.describe.configure({ mode: 'parallel' });

  // From screens 1, 2 and 3, a tap on screen 3; the depths are those the stack passes through.
  const moves: { move: Move; depths: string[]; screens: number[] }[] = [
    { move: 'push', depths: ['depth 4'], screens: [1, 2, 3, 4] },
    { move: 'pushSlideAnim', depths: ['depth 4'], screens: [1, 2, 3, 4] },
    { move: 'replaceSlideAnim', depths: ['depth 4', 'depth 3'], screens: [1, 2, 4] },
    { move: 'pushAndRemove', depths: ['depth 4', 'depth 1'], screens: [4] },
    { move: 'pop', depths: ['depth 2'], screens: [1, 2] },
  ];

  // For replaceSlideAnim, screen 4 first goes on top of 3 (depth 4), then 3 is taken out from
  // under it (depth 3), which leaves 1, 2 and 4.
  for (const { move, depths, screens } of moves) {
    test(`${move} from a stack of three leaves screens ${screens.join(', ')}`, async ({ page }) => {
      const harness = await Harness.open(page, bench.dir);
      await harness.deepen(3);
      // Recording starts after deepen, so the climb to depth 3 is not among the events compared
      // below.
      const events = await recordEvents(page);
      await harness.screen(3).tap(move);
      // Waiting for the final screens comes before reading the events; read sooner, the list could
      // lack the second depth of a move that removes screens late.
      await harness.expectMounted(screens);
      // Blur entries are left out because a tap may move the focus as well. The comparison is
      // exact, so an extra or swapped depth fails.
      expect((await events()).filter((e) => e.startsWith('depth'))).toEqual(depths);
      await expect(harness.screen(screens.at(-1)!).root).toBeVisible();
    });
  }

  test('replaceSlideAnim keeps the old screen painted under the slide, then removes it', async ({
    page,
  }) => {
    // The clock is installed before the bench loads, so the page's timers are under the test's
    // control from its start.
    await page.clock.install();
    const harness = await Harness.open(page, bench.dir);
    await harness.deepen(2);
    // The page's clock stands still, so the slide's end comes only when the test says.
    await holdClock(page);
    await harness.screen(2).button('replaceSlideAnim').click();
    await expect(layerOf(harness.screen(3))).toHaveAttribute('data-phase', 'entering');
    await expect(harness.screen(2).root).toBeVisible();
    await page.clock.runFor(SLIDE_MS);
    await harness.expectMounted([1, 3]);
  });
});

test.describe('futures and kept state', () => {
  test.describe.configure({ mode: 'parallel' });

  // Each row opens something from screen 1, closes it, and gives the text that screen 1 must then
  // show as the outcome.
  const closings: {
    name: string;
    open: Move;
    close: (harness: Harness) => Promise<void>;
    outcome: string;
  }[] = [
    {
      name: 'a dialog closed with a value completes with that value',
      open: 'showDialog',
      close: async (harness) => {
        await harness.dialog.getByRole('textbox', { name: 'پاسخ' }).fill('تهران ۲');
        await harness.dialog.getByRole('button', { name: 'closeDialog' }).click();
      },
      outcome: 'تهران ۲',
    },
    {
      name: 'a dialog closed by back completes with no value',
      open: 'showDialog',
      // goBack resolves to a response or null; the then drops it to fit the Promise<void> that
      // close must return.
      close: (harness) => harness.page.goBack().then(() => undefined),
      outcome: NO_VALUE,
    },
    {
      name: 'a pushed screen closed by pop completes with no value',
      open: 'push',
      close: (harness) => harness.screen(2).tap('pop'),
      outcome: NO_VALUE,
    },
    {
      name: 'a slid-in screen closed by back completes with no value',
      open: 'pushSlideAnim',
      close: (harness) => harness.page.goBack().then(() => undefined),
      outcome: NO_VALUE,
    },
  ];

  for (const { name, open, close, outcome } of closings) {
    test(name, async ({ page }) => {
      const harness = await Harness.open(page, bench.dir);
      const first = harness.screen(1);
      await first.tap(open);
      // Checking for the pending text first shows that opening alone does not complete the future,
      // so the later text comes from the closing.
      await expect(first.outcome).toHaveText(PENDING);
      await close(harness);
      await expect(first.outcome).toHaveText(outcome);
      await expect(harness.dialog).toHaveCount(0);
      await harness.expectMounted([1]);
    });
  }

  const covers: { open: Move; close: 'pop' | 'back' }[] = [
    { open: 'push', close: 'pop' },
    { open: 'push', close: 'back' },
    { open: 'pushSlideAnim', close: 'pop' },
    { open: 'pushSlideAnim', close: 'back' },
  ];

  for (const { open, close } of covers) {
    test(`a screen covered by ${open} keeps its text, hidden, until ${close} uncovers it`, async ({
      page,
    }) => {
      const harness = await Harness.open(page, bench.dir);
      const first = harness.screen(1);
      await first.field.fill('متن صفحه یک');
      await first.tap(open);
      await harness.screen(2).field.fill('متن صفحه دو');
      // The covered screen is hidden but still mounted, which is why its field can be read on the
      // next line.
      await expect(first.root).toBeHidden();
      await expect(first.field).toHaveValue('متن صفحه یک');

      if (close === 'pop') await harness.screen(2).tap('pop');
      else await page.goBack();
      await harness.expectMounted([1]);
      await expect(first.field).toBeVisible();
      // The two screens hold different texts, so this would also catch the upper screen's text
      // ending up in the lower one.
      await expect(first.field).toHaveValue('متن صفحه یک');
    });
  }
});

test.describe('browser back', () => {
  test.describe.configure({ mode: 'parallel' });

  test('after pushAndRemove from a deep stack, back on the one screen leaves the bench', async ({
    page,
  }) => {
    const harness = await Harness.open(page, bench.dir);
    await harness.deepen(4);
    await harness.screen(4).tap('pushAndRemove');
    await harness.expectMounted([5]);
    await page.goBack();
    // A fresh Playwright page starts at about:blank. Getting there with a single back means the
    // four removed screens left no history entries to step through.
    await expect(page).toHaveURL('about:blank');
  });

  test('after pushAndRemove, back walks the new screens only, then leaves', async ({ page }) => {
    const harness = await Harness.open(page, bench.dir);
    await harness.deepen(3);
    await harness.screen(3).tap('pushAndRemove');
    await harness.screen(4).tap('push');
    await harness.screen(5).tap('pushSlideAnim');
    // Screen 4 took the place of 1 to 3, then 5 and 6 went on top, so two backs uncover 5 and 4
    // and the third leaves.
    await harness.expectMounted([4, 5, 6]);

    await page.goBack();
    await harness.expectMounted([4, 5]);
    await page.goBack();
    await harness.expectMounted([4]);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after replaceSlideAnim, back skips the replaced screen', async ({ page }) => {
    const harness = await Harness.open(page, bench.dir);
    await harness.deepen(3);
    await harness.screen(3).tap('replaceSlideAnim');
    await harness.expectMounted([1, 2, 4]);

    await page.goBack();
    // Back from 4 lands on 2: screen 3's place in the history went to 4 and was not kept beside
    // it.
    await harness.expectMounted([1, 2]);
    await page.goBack();
    await harness.expectMounted([1]);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('back closes a dialog before the screen under it', async ({ page }) => {
    const harness = await Harness.open(page, bench.dir);
    await harness.deepen(2);
    await harness.screen(2).tap('showDialog');
    await expect(harness.dialog).toBeVisible();

    await page.goBack();
    await expect(harness.dialog).toHaveCount(0);
    // The dialog used up this back by itself, so both screens are still mounted and it takes
    // another one to close screen 2.
    await harness.expectMounted([1, 2]);
    await expect(harness.screen(2).outcome).toHaveText(NO_VALUE);
    await page.goBack();
    await harness.expectMounted([1]);
  });
});

test.describe('focus release', () => {
  test.describe.configure({ mode: 'parallel' });

  // Screen 2 over screen 1, its field focused; the tap is dispatched without moving the focus,
  // as a keyboard's own action would be.
  const moves: { move: Move; releases: boolean; screens: number[] }[] = [
    { move: 'push', releases: false, screens: [1, 2, 3] },
    { move: 'pushSlideAnim', releases: true, screens: [1, 2, 3] },
    { move: 'replaceSlideAnim', releases: true, screens: [1, 3] },
    { move: 'pushAndRemove', releases: true, screens: [3] },
    { move: 'pop', releases: true, screens: [1] },
  ];

  for (const { move, releases, screens } of moves) {
    test(`${move} ${releases ? 'prints "unfocus" and blurs the field first' : 'leaves the focus alone'}`, async ({
      page,
    }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const harness = await Harness.open(page, bench.dir);
      await harness.deepen(2);
      const second = harness.screen(2);
      await second.field.focus();
      await expect(second.field).toBeFocused();
      const events = await recordEvents(page);
      // Emptying the array in place keeps it the one the console listener pushes to, and drops
      // whatever was printed while loading and deepening.
      lines.length = 0;

      await second.button(move).dispatchEvent('click');
      await harness.expectMounted(screens);
      const seen = await events();
      if (releases) {
        // This compares the whole console output since the move, so a second "unfocus" or any
        // other message fails too.
        expect(lines).toEqual(['unfocus']);
        // The field lets go before the stack changes, and nothing takes the focus back.
        expect(seen[0]).toBe('blur متن');
        expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
      } else {
        expect(lines).not.toContain('unfocus');
        // Once covered, the screen is inert and the browser drops its focus; not before.
        expect(seen[0]).toBe('depth 3');
      }
    });
  }
});

/** What a sliding screen draws at one moment of its slide, read in the page. */
async function drawn(sliding: BenchScreen, below: BenchScreen) {
  // The values are read in separate round trips to the page, so the slide must be paused or they
  // would belong to different moments. The offset is the transform's horizontal shift in pixels,
  // while offsetWidth ignores transforms and stays the full width.
  return {
    offset: await layerOf(sliding).evaluate(
      (layer) => new DOMMatrixReadOnly(getComputedStyle(layer).transform).m41,
    ),
    width: await layerOf(sliding).evaluate((layer) => (layer as HTMLElement).offsetWidth),
    direction: await sliding.root.evaluate((section) => getComputedStyle(section).direction),
    belowLeft: await layerOf(below).evaluate((layer) => layer.getBoundingClientRect().left),
  };
}

test.describe('slide', () => {
  test.describe.configure({ mode: 'parallel' });

  // Screen 2 slides over screen 1; `at` gives its offset to the right at progress p, as a
  // fraction of the width: 1 - p coming in, p going out.
  const slides: {
    move: Move;
    phase: 'entering' | 'leaving';
    animation: string;
    at: (progress: number) => number;
  }[] = [
    { move: 'pushSlideAnim', phase: 'entering', animation: 'go-slide-in', at: (p) => 1 - p },
    { move: 'replaceSlideAnim', phase: 'entering', animation: 'go-slide-in', at: (p) => 1 - p },
    { move: 'pop', phase: 'leaving', animation: 'go-slide-out', at: (p) => p },
  ];

  for (const { move, phase, animation, at } of slides) {
    test(`${move}: the screen ${phase === 'entering' ? 'comes in from' : 'goes out to'} the right edge in 300 ms, linearly, over a still screen`, async ({
      page,
    }) => {
      await page.clock.install();
      const harness = await Harness.open(page, bench.dir);
      // A pop needs a screen to slide out, so screen 2 is opened and settled first, while the
      // clock still runs.
      if (move === 'pop') {
        await harness.screen(1).tap('pushSlideAnim');
        await harness.expectMounted([1, 2]);
      }
      const [below, sliding] = [harness.screen(1), harness.screen(2)];
      // The slide is read on its own timeline, paused and set to each moment in turn; the
      // page's clock stands still meanwhile, so the stack ends the slide only when told.
      await holdClock(page);
      // The pop is pressed on screen 2, the other moves on screen 1. In a replace, screen 1 is the
      // one being replaced, yet it can serve as the screen below because it stays until the slide
      // ends.
      await harness
        .screen(move === 'pop' ? 2 : 1)
        .button(move)
        .click();
      const layer = layerOf(sliding);
      await expect(layer).toHaveAttribute('data-phase', phase);
      expect(await pauseAnimation(layer)).toEqual({ name: animation, duration: SLIDE_MS });
      // At 60 ms the progress is 0.2, so a screen coming in stands at 0.8 of 360 px, 288 px from
      // its place, and one going out at 72 px. The two ends are checked along with the moments
      // between.
      for (const ms of [0, 60, 150, 240, 300]) {
        await seekAnimation(layer, ms);
        const frame = await drawn(sliding, below);
        expect(frame).toMatchObject({ direction: 'rtl', width: 360, belowLeft: 0 });
        // Linear: the offset is the elapsed fraction itself, towards or from the right edge.
        expect(frame.offset / frame.width, `at ${ms} ms`).toBeCloseTo(at(ms / SLIDE_MS), 2);
      }

      // Seeking moved only the animation and not the page's clock, so the stack still has the
      // whole slide time to wait before it settles.
      await page.clock.runFor(SLIDE_MS);
      if (phase === 'entering') {
        await expect(layer).toHaveAttribute('data-phase', 'shown');
        expect(await layer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
      } else {
        // A popped screen's layer is gone by now, so the mounted screens are checked in place of
        // its phase.
        await harness.expectMounted([1]);
      }
    });
  }
});
