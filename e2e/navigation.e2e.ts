/*
 * Checks the navigation stack in a browser on a bench of numbered pages, built once before the
 * tests and served to each page from its folder. A test opens the bench, deepens the stack, taps
 * the button of one move and compares the screens left mounted, the outcome shown for the future,
 * or the way browser back goes. What passes too quickly to be caught from outside is recorded
 * inside the page: recorders are started before the move, store their findings on `window`, and
 * are read after it. Most cases come from tables, one test to a row.
 */
import { expect, test, type Page } from '@playwright/test';
import { NO_VALUE, PENDING } from './harness/outcomes';
import { buildHarness } from './harness/serve_harness';
import { Harness, type Move } from './pages/Harness';

/**
 * Set by `beforeAll`, which runs once in each worker process, so parallel tests in different
 * workers have a folder each. The tests only read from it, and it has to stay until the last of
 * them is done.
 */
let bench: Awaited<ReturnType<typeof buildHarness>>;

test.beforeAll(async () => {
  bench = await buildHarness();
});

test.afterAll(() => bench.remove());

/**
 * Records, in the page, the focus leaving any element and each new value of the stack's depth,
 * in the order they happen.
 */
async function recordEvents(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const events: string[] = [];
    // The array hangs on `window` because two calls of `evaluate` share no variables; the function
    // returned below finds it there. A reload of the page would lose it.
    (window as unknown as { benchEvents: string[] }).benchEvents = events;
    // The stack element has to be on the page already, so this is called only after the bench has
    // opened.
    const stack = document.querySelector('.go-stack')!;
    document.addEventListener(
      'focusout',
      (event) => events.push(`blur ${(event.target as HTMLElement).getAttribute('aria-label')}`),
      true,
    );
    // The observer's callback runs after the code that changed the attribute, and reads the depth
    // as it is by then, so two changes made in one go would be noted as one value. A focus event
    // is noted at once, which puts a blur made before the change ahead of it.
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

  // Screen numbers count the pages made, not their places in the stack. Replacing screen 3 makes
  // page 4, so 1, 2 and 4 remain at depth 3. The depth passes through 4 on the way, because the
  // new screen is added before the old one goes.
  for (const { move, depths, screens } of moves) {
    test(`${move} from a stack of three leaves screens ${screens.join(', ')}`, async ({ page }) => {
      const harness = await Harness.open(page, bench.dir);
      await harness.deepen(3);
      // Started after the deepening, so that the depths of the setup are not among the events.
      const events = await recordEvents(page);
      await harness.screen(3).tap(move);
      await harness.expectMounted(screens);
      expect((await events()).filter((e) => e.startsWith('depth'))).toEqual(depths);
      await expect(harness.screen(screens.at(-1)!).root).toBeVisible();
    });
  }

  test('replaceSlideAnim keeps the old screen painted under the slide, then removes it', async ({
    page,
  }) => {
    const harness = await Harness.open(page, bench.dir);
    await harness.deepen(2);
    // Watches from inside the page and from before the tap, since the slide is too short to be
    // sampled reliably by calls from the test. The stack holds pages 1 and 2, so the page the move
    // makes is number 3.
    await page.evaluate(() => {
      const frames: string[] = [];
      (window as unknown as { underSlide: string[] }).underSlide = frames;
      const sample = () => {
        const entering = document.querySelector('section[aria-label="صفحه 3"]');
        const old = document.querySelector('section[aria-label="صفحه 2"]');
        if (entering?.closest('[data-phase="entering"]')) {
          // Noting 'gone' instead of skipping the frame makes an old screen removed too early fail
          // the comparison below.
          frames.push(old ? getComputedStyle(old).visibility : 'gone');
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await harness.screen(2).tap('replaceSlideAnim');
    await harness.expectMounted([1, 3]);
    const underSlide = await page.evaluate(
      () => (window as unknown as { underSlide: string[] }).underSlide,
    );
    // Without a single sampled frame there would be nothing to judge, so at least one is required
    // before the values are compared.
    expect(underSlide.length).toBeGreaterThan(0);
    expect(new Set(underSlide)).toEqual(new Set(['visible']));
  });
});

test.describe('futures and kept state', () => {
  test.describe.configure({ mode: 'parallel' });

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
      // `goBack` resolves to a response or null; the `then` drops it to fit the `Promise<void>` of
      // the table.
      close: (harness) => harness.page.goBack().then(() => undefined),
      outcome: NO_VALUE,
    },
    {
      name: 'a pushed screen closed by pop completes with no value',
      open: 'push',
      // The pop is tapped on screen 2, but the outcome is read on screen 1, whose push returned
      // the future. A future that completes with undefined shows as `NO_VALUE`, which keeps it
      // apart from one still pending.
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
      // The future must still be open while the dialog or screen is up. Without this check, one
      // that completed on opening would pass the cases that end with no value.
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
      // The bench's field is uncontrolled, so its text lives only in the DOM element. If the
      // covered screen were unmounted and made again, the field would come back empty; finding the
      // text again shows that the same element was kept.
      await first.field.fill('متن صفحه یک');
      await first.tap(open);
      await harness.screen(2).field.fill('متن صفحه دو');
      // Hidden but still in the document: the next line can read the field's value although nobody
      // can see it.
      await expect(first.root).toBeHidden();
      await expect(first.field).toHaveValue('متن صفحه یک');

      if (close === 'pop') await harness.screen(2).tap('pop');
      else await page.goBack();
      await harness.expectMounted([1]);
      await expect(first.field).toBeVisible();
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
    // A single back has to reach the blank page that came before the bench. If any of the four
    // removed screens had left a step in the history, this back would end on the bench instead.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after pushAndRemove, back walks the new screens only, then leaves', async ({ page }) => {
    const harness = await Harness.open(page, bench.dir);
    await harness.deepen(3);
    await harness.screen(3).tap('pushAndRemove');
    await harness.screen(4).tap('push');
    await harness.screen(5).tap('pushSlideAnim');
    await harness.expectMounted([4, 5, 6]);

    // Three screens are mounted, so two backs uncover 5 and then 4, and the third leaves. Pages 1
    // to 3 must not turn up on the way.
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

    // From 1, 2, 4 the first back must uncover 2. A step left over from page 3 would cost an extra
    // back and break the count that ends on the blank page.
    await page.goBack();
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
    await harness.expectMounted([1, 2]);
    // Screen 2 opened the dialog, so it is the one that shows the outcome. The back that closed
    // the dialog completed its future without a value and left the screen itself in place.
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
      // Deepening the stack may have printed lines of its own. The array is emptied in place
      // because the console listener goes on adding to this same one.
      lines.length = 0;

      // A real tap could move the focus to the button and so blur the field by itself. With a bare
      // click event, a blur seen before the depth changes can come only from the move.
      await second.button(move).dispatchEvent('click');
      await harness.expectMounted(screens);
      const seen = await events();
      if (releases) {
        // Compares the whole list, so the move must print the line exactly once and nothing else
        // beside it.
        expect(lines).toEqual(['unfocus']);
        // The field lets go before the stack changes, and nothing takes the focus back.
        expect(seen[0]).toBe('blur متن');
        // Each screen of the bench has a field, so this also fails if the new or the uncovered
        // screen puts the focus into its own.
        expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
      } else {
        expect(lines).not.toContain('unfocus');
        // Once covered, the screen is inert and the browser drops its focus; not before.
        expect(seen[0]).toBe('depth 3');
      }
    });
  }
});

/** One frame of a sliding screen, sampled in the page. */
interface SlideSample {
  phase: string;
  /**
   * Horizontal shift in CSS pixels, positive to the right, taken from the layer's computed
   * transform.
   */
  offset: number;
  width: number;
  /**
   * Elapsed fraction of the animation from 0 to 1, or null when the layer has no animation in
   * effect.
   */
  progress: number | null;
  duration: CSSNumberish | string | null;
  animation: string;
  direction: string;
  /**
   * NaN when the screen below is not in the document, which can never pass for the expected 0.
   */
  belowLeft: number;
}

/** Samples, on every frame, the layer of the sliding screen and the left edge of the one below. */
async function recordSlide(page: Page, sliding: number, below: number): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so both screen numbers are
  // handed over as an argument.
  await page.evaluate(
    ({ sliding, below }) => {
      const samples: SlideSample[] = [];
      (window as unknown as { slideSamples: SlideSample[] }).slideSamples = samples;
      const layerOf = (n: number) =>
        document.querySelector(`section[aria-label="صفحه ${n}"]`)?.closest('.go-route') ?? null;
      const sample = () => {
        const layer = layerOf(sliding);
        const phase = layer?.getAttribute('data-phase');
        // Frames in which the screen is missing or at rest are passed over. The loop goes on
        // asking for frames, so recording may start before the screen exists.
        if (layer instanceof HTMLElement && (phase === 'entering' || phase === 'leaving')) {
          const [animation] = layer.getAnimations() as CSSAnimation[];
          const timing = animation?.effect?.getComputedTiming();
          // Offset and progress are read in the same frame callback, and the animation's clock
          // stands still within a frame. That is why the two can be compared exactly, however late
          // or uneven the frames come.
          samples.push({
            phase,
            offset: new DOMMatrixReadOnly(getComputedStyle(layer).transform).m41,
            width: layer.offsetWidth,
            progress: timing?.progress ?? null,
            duration: timing?.duration ?? null,
            animation: animation?.animationName ?? '',
            direction: getComputedStyle(layer.querySelector('section')!).direction,
            belowLeft: layerOf(below)?.getBoundingClientRect().left ?? NaN,
          });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { sliding, below },
  );
}

test.describe('slide', () => {
  test.describe.configure({ mode: 'parallel' });

  // Screen 2 slides over screen 1; `at` gives its offset to the right at progress p, as a
  // fraction of the width: 1 - p coming in, p going out.
  const slides: {
    move: Move;
    phase: 'entering' | 'leaving';
    animation: string;
    /**
     * With a width of 360 px and progress 0.25, a screen coming in stands at 0.75, or 270 px from
     * its place, and one going out at 0.25, or 90 px.
     */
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
      const harness = await Harness.open(page, bench.dir);
      // A pop needs a screen 2 to take away, so one is slid in first and recording starts only
      // once it is mounted. For the other moves screen 2 is the page that the tap itself makes.
      if (move === 'pop') {
        await harness.screen(1).tap('pushSlideAnim');
        await harness.expectMounted([1, 2]);
      }
      await recordSlide(page, 2, 1);
      await harness.screen(move === 'pop' ? 2 : 1).tap(move);

      // Keeps only the frames inside the slide. At progress 0 or 1 the offset would be the same
      // whatever the easing, and without an animation there is nothing to compare.
      const samples = (
        await page.evaluate(
          () => (window as unknown as { slideSamples: SlideSample[] }).slideSamples,
        )
      ).filter((s) => s.progress !== null && s.progress > 0 && s.progress < 1);
      // Keeps the loop below from passing on an empty list.
      expect(samples.length).toBeGreaterThanOrEqual(2);
      // Each frame is judged by its own progress, not by the time of the test, so a slow machine
      // gives fewer samples but no wrong ones. Two decimals allow a difference of 0.005, which is
      // 1.8 px of 360.
      for (const sample of samples) {
        expect(sample).toMatchObject({
          phase,
          animation,
          duration: 300,
          direction: 'rtl',
          width: 360,
          belowLeft: 0,
        });
        // Linear: the offset is the elapsed fraction itself, towards or from the right edge.
        expect(sample.offset / sample.width).toBeCloseTo(at(sample.progress!), 2);
      }

      // The samples leave out the end of the slide, so it is checked here: a screen that came in
      // must rest at the left edge with its phase 'shown', and one that went out must be
      // unmounted.
      if (phase === 'entering') {
        const layer = harness.screen(2).root.locator('xpath=..');
        await expect(layer).toHaveAttribute('data-phase', 'shown');
        expect(await layer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
      } else {
        await harness.expectMounted([1]);
      }
    });
  }
});
