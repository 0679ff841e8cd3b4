/*
 * Checks the frame around the screens: where the splash screen leads, how screens slide in and
 * out, how back walks the stack, when opening a screen drops the focus, and how a toast moves.
 * Motion is judged from positions sampled in the page while it happens, so recording has to start
 * before the movement and is read afterwards. The stack's depth serves as the signal that a screen
 * has been opened or closed before the test goes on. Several tests end by going back to
 * about:blank, which shows that the app left no extra history entry.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AppStack, type SlideFrame } from './pages/AppStack';
import { HomePage } from './pages/HomePage';
import { IntroPage } from './pages/IntroPage';
import { MapPage } from './pages/MapPage';
import type { WidthHeightPage } from './pages/WidthHeightPage';
import { readLogs } from './support/db';
import { signIn, storeSession, uniquePhone } from './support/session';

/** A 300 ms linear slide of a right-to-left page within the screen's width. */
function expectSlide(frames: SlideFrame[], animation: string) {
  // With more than two samples, a page that jumps straight to its end position fails.
  expect(frames.length).toBeGreaterThan(2);
  for (const frame of frames) {
    expect(frame).toMatchObject({
      direction: 'rtl',
      animation,
      duration: '0.3s',
      easing: 'linear',
    });
    // The limits assume a window 360 px wide; a left edge outside 0 to 360 would mean that the
    // page overshoots or comes from the wrong side.
    expect(frame.left).toBeGreaterThanOrEqual(0);
    expect(frame.left).toBeLessThanOrEqual(360);
  }
  // A page resting at 0 in all samples would satisfy the limits above; at least one sample has to
  // show it displaced.
  expect(Math.max(...frames.map((f) => f.left))).toBeGreaterThan(0);
}

test.describe('splash screen', () => {
  test('waves "Kelvora" on the dark brand blue, then slides the login screen in from the right', async ({
    page,
  }) => {
    // Has to run before the app opens, or the slide to the login screen would go unrecorded.
    await AppStack.recordSlides(page);
    const intro = await IntroPage.open(page);
    // The same colour as the manifest's theme colour #3F5793: 3F is 63, 57 is 87 and 93 is 147.
    expect(await intro.background()).toBe('rgb(63, 87, 147)');
    const wave = await intro.wave();
    // 7 letters: each pass is 7 x 300 ms plus the 1 s rest, the letters 300 ms apart, endless.
    expect(wave).toEqual(
      [...'Kelvora'].map((_, i) => ({ duration: 3100, delay: i * 300, iterations: Infinity })),
    );

    await intro.waitForLogin();
    const stack = new AppStack(page);
    // A depth of 1 means that the login screen has taken the splash screen's place and does not
    // lie on top of it, so back cannot return to the splash.
    await stack.expectDepth(1);
    await expect(intro.title).toHaveCount(0);

    const frames = await AppStack.slideFrames(page, 'entering');
    expectSlide(frames, 'go-slide-in');
    // The list is compared with a copy sorted in descending order, since sort changes its array in
    // place. Equal neighbours pass: 360, 180, 180, 0 is fine, while 180, 200 is not.
    const lefts = frames.map((f) => f.left);
    // The screen is right to left, yet the page comes from the right edge and moves leftwards.
    expect([...lefts].sort((a, b) => b - a)).toEqual(lefts);
  });

  test('with a stored phone, posts "enter mobile" and shows the home screen; back then leaves', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    // The session is stored before the app is opened, because the splash screen decides from the
    // stored phone where to go.
    await storeSession(page, phone, await signIn(request, phone));
    await page.goto('/');
    await new HomePage(page).expectShown();
    await new AppStack(page).expectDepth(1);
    await expect.poll(() => readLogs(phone).map((r) => r.action)).toEqual(['enter mobile']);

    // A fresh test page starts at about:blank, so arriving there after a single step back shows
    // that the home screen holds the app's only history entry.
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
    // Only the phone is stored. The intercepted request never reaches the service, so no session
    // token is needed.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.phone', '09120000000'));
    await page.goto('/');
    await new HomePage(page).expectShown();
  });
});

test.describe('system back', () => {
  test('a slid-in screen slides back out to the right edge', async ({ page, request }) => {
    await AppStack.recordSlides(page);
    const home = await HomePage.open(page, request);
    const stack = new AppStack(page);
    await home.footer.link('پروفایل').click();
    // Back is pressed only once the second screen is on the stack; pressed earlier, it could act
    // on the home screen and leave the app.
    await stack.expectDepth(2);
    await page.goBack();
    await stack.expectDepth(1);
    await home.expectShown();
    const frames = await AppStack.slideFrames(page, 'leaving');
    expectSlide(frames, 'go-slide-out');
    const lefts = frames.map((f) => f.left);
    // The mirror of the entering slide: the left edge may only grow or stay, so the page moves
    // towards the right edge.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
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

    // The first step back took the depth from 2 to 1; this one has no screen left to close and
    // leaves the app.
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

    // The screen was closed by its button and not by the browser. Had its history entry remained,
    // this single step would use it up and the address would still be the app's.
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
    const area = await openArea(page, request);
    await page.evaluate(() => {
      const bottoms: number[] = [];
      // Kept on window so that a later evaluate call can fetch what the loop has gathered.
      (window as unknown as { toastBottoms: number[] }).toastBottoms = bottoms;
      const sample = () => {
        const box = document.querySelector('[role="alert"]');
        // Frames without a toast add nothing, so the first value is the toast's position when it
        // was first seen.
        if (box) bottoms.push(box.getBoundingClientRect().bottom);
        // The loop books itself again for each frame. It is started before the click so that the
        // beginning of the movement is caught.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // No area has been typed, so the button brings up a toast and no result.
    await area.calculate.click();
    const box = area.toast;
    await expect(box).toBeVisible();
    // In place: the outer margin above the box is h32 + h16 of the screen height (780).
    await expect
      .poll(() => box.evaluate((el) => el.getBoundingClientRect().top))
      .toBeCloseTo(44.46, 0);
    // Read once the toast is in place and still showing, so the samples cover its way down and its
    // rest, not its departure.
    const bottoms = await page.evaluate(
      () => (window as unknown as { toastBottoms: number[] }).toastBottoms,
    );
    // The first bottom edge lies above the resting top edge of 44.46, so the whole box started
    // higher than its final place.
    expect(bottoms[0]).toBeLessThan(44.46);
    // Ascending order means that the box never moves back up during the samples; equal values
    // while it rests are allowed.
    expect([...bottoms].sort((x, y) => x - y)).toEqual(bottoms);
    const font = await box.locator('span').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toBe('Peyda');
    // Nothing is pressed to dismiss it; the toast has to be gone from the document within 10
    // seconds.
    await expect(box).toHaveCount(0, { timeout: 10_000 });
  });
});
