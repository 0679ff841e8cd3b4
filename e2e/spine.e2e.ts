import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AppStack, type Slide } from './pages/AppStack';
import { HomePage } from './pages/HomePage';
import { IntroPage } from './pages/IntroPage';
import { MapPage } from './pages/MapPage';
import type { WidthHeightPage } from './pages/WidthHeightPage';
import { pauseAnimation, seekAnimation } from './support/animations';
import { holdClock } from './support/clock';
import { readLogs } from './support/db';
import { signIn, storeSession, uniquePhone } from './support/session';

/** Moments of a slide at which the tests read it, in ms. */
const SLIDE_MOMENTS = [0, 75, 150, 225, 300];

/**
 * A 300 ms linear slide of a right-to-left page across the screen's width (360): `at` gives
 * the page's offset from its place as a share of the width at each share of the slide.
 */
function expectSlide(slide: Slide, animation: string, at: (progress: number) => number) {
  expect(slide).toMatchObject({ animation, duration: 300, direction: 'rtl' });
  slide.lefts.forEach((left, i) => {
    expect(left / 360, `at ${SLIDE_MOMENTS[i]} ms`).toBeCloseTo(at(SLIDE_MOMENTS[i] / 300), 2);
  });
}

test.describe('splash screen', () => {
  test('waves "Kelvora" on the dark brand blue for 4 s, then slides the login screen in from the right', async ({
    page,
  }) => {
    // The page's time stands still from its start and moves only as the test says.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    const intro = await IntroPage.open(page);
    expect(await intro.background()).toBe('rgb(63, 87, 147)');
    const wave = await intro.wave();
    // 7 letters: each pass is 7 x 300 ms plus the 1 s rest, the letters 300 ms apart, endless.
    expect(wave).toEqual(
      [...'Kelvora'].map((_, i) => ({ duration: 3100, delay: i * 300, iterations: Infinity })),
    );

    // Two waits of 2 s: the splash stays alone to its fourth second, then the login comes.
    // Between them the stored phone is read, and with none found the login screen's code is
    // fetched; its request marks the start of the second wait.
    const stack = new AppStack(page);
    const routes = stack.root.locator('.go-route');
    const secondWait = page.waitForRequest(/\/assets\/Auth-[^/]*\.js$/);
    await page.clock.runFor(2_000);
    await secondWait;
    await page.clock.runFor(1_990);
    await expect(routes).toHaveCount(1);
    await expect(intro.title).toBeVisible();
    await page.clock.runFor(10);
    await expect(routes).toHaveCount(2);

    // The screen is right to left, yet the page comes from the right edge and moves leftwards.
    expectSlide(await stack.slide('entering', SLIDE_MOMENTS), 'go-slide-in', (p) => 1 - p);
    await page.clock.runFor(300);
    await intro.waitForLogin();
    await stack.expectDepth(1);
    await expect(intro.title).toHaveCount(0);
  });

  test('with a stored phone, posts "enter mobile" and shows the home screen; back then leaves', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    await storeSession(page, phone, await signIn(request, phone));
    await page.goto('/');
    await new HomePage(page).expectShown();
    await new AppStack(page).expectDepth(1);
    await expect.poll(() => readLogs(phone).map((r) => r.action)).toEqual(['enter mobile']);

    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a stored empty phone still counts as signed in', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.phone', ''));
    await page.goto('/');
    await new HomePage(page).expectShown();
  });

  test('a service that never answers does not hold the splash screen', async ({ page }) => {
    // The report hangs; awaiting it would keep the splash past the home screen's wait.
    await page.route('**/myappservice/services/logs.php', () => {});
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.phone', '09120000000'));
    await page.goto('/');
    await new HomePage(page).expectShown();
  });
});

test.describe('system back', () => {
  test('a slid-in screen slides back out to the right edge', async ({ page, request }) => {
    await page.clock.install();
    const home = await HomePage.open(page, request);
    const stack = new AppStack(page);
    await home.footer.link('پروفایل').click();
    await stack.expectDepth(2);
    await holdClock(page);
    await page.goBack();
    expectSlide(await stack.slide('leaving', SLIDE_MOMENTS), 'go-slide-out', (p) => p);
    await page.clock.runFor(300);
    await stack.expectDepth(1);
    await home.expectShown();
  });

  test('browser back closes the top screen, then leaves the app on the last one', async ({
    page,
    request,
  }) => {
    const home = await HomePage.open(page, request);
    const stack = new AppStack(page);
    await stack.expectDepth(1);

    await home.openAbout();
    await stack.expectDepth(2);
    await page.goBack();
    await stack.expectDepth(1);
    await home.expectShown();

    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a screen closed by its own back button leaves no history entry behind', async ({
    page,
    request,
  }) => {
    const home = await HomePage.open(page, request);
    const stack = new AppStack(page);
    const about = await home.openAbout();
    await stack.expectDepth(2);
    await about.backButton.click();
    await stack.expectDepth(1);
    await home.expectShown();

    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

/** The area screen of a new user, walked to through the real road. */
async function openArea(page: Page, request: APIRequestContext): Promise<WidthHeightPage> {
  const map = await MapPage.open(page, request);
  const cities = await map.pressAndHold('تهران');
  const categories = await cities.pick('تهران');
  const usages = await categories.open('مسکونی');
  return usages.open('طبقات');
}

test.describe('focus release', () => {
  test('pushSlideAnim takes the focus off the field first; push does not', async ({
    page,
    request,
  }) => {
    const lines: string[] = [];
    // The app writes "unfocus" to the console when it releases the focus, and the test recognises
    // the release by that text. Messages are collected from here on, including those of the walk
    // to the area screen.
    page.on('console', (message) => lines.push(message.text()));
    const area = await openArea(page, request);
    const stack = new AppStack(page);
    // Read and not assumed, so the later checks are relative to however many screens the walk has
    // stacked.
    const depth = await stack.depth();

    // The taps are dispatched without moving the focus, as a keyboard's own action would be.
    await area.area.fill('100');
    await expect(area.area).toBeFocused();
    // Emptied in place, because the listener keeps pushing to this same array. What the walk
    // logged must not count for the check below.
    lines.length = 0;
    await area.calculate.dispatchEvent('click');
    await stack.expectDepth(depth + 1);
    // Checked only after the deeper stack shows that the result screen has opened; before that,
    // the absence of the text would prove nothing.
    expect(lines).not.toContain('unfocus');
    await page.goBack();
    await stack.expectDepth(depth);

    // Focus is set again after coming back, so that the second half also starts with a focused
    // field.
    await area.area.focus();
    await expect(area.area).toBeFocused();
    await area.footer.link('ثبت نظر').dispatchEvent('click');
    await stack.expectDepth(depth + 1);
    expect(lines).toContain('unfocus');
    await expect(area.area).not.toBeFocused();
  });
});

test.describe('toast', () => {
  test('slides down from above the top edge, rests below it, and leaves on its own', async ({
    page,
    request,
  }) => {
    // The map screen on the way installs the page's clock; held, the toast waits for the test.
    const area = await openArea(page, request);
    await holdClock(page);
    await area.calculate.click();
    const box = area.toast;
    await expect(box).toBeVisible();
    // The slide is read on its own timeline: 300 ms, evenly, from out of sight to its place,
    // where the outer margin above the box is h32 + h16 of the screen height (780).
    const slot = box.locator('..');
    expect((await pauseAnimation(slot)).duration).toBe(300);
    const edges: { top: number; bottom: number }[] = [];
    for (const ms of [0, 100, 200, 300]) {
      await seekAnimation(slot, ms);
      edges.push(await box.evaluate((el) => el.getBoundingClientRect().toJSON()));
    }
    expect(edges[0].bottom).toBeLessThanOrEqual(0);
    expect(edges[3].top).toBeCloseTo(44.46, 0);
    const step = (edges[3].top - edges[0].top) / 3;
    edges.forEach(({ top }, i) => expect(top - edges[0].top).toBeCloseTo(i * step, 0));
    const font = await box.locator('span').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toBe('Peyda');

    // In place for 3 s after its slide, then 300 ms out, and gone.
    await page.clock.runFor(300 + 3_000);
    await expect(box).toBeVisible();
    await page.clock.runFor(300);
    await expect(box).toHaveCount(0);
  });
});
