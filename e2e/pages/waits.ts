import { expect, type Page } from '@playwright/test';

/** Waits until no screen is sliding in or out, so that only the top screen's controls show. */
export async function waitForScreensInPlace(page: Page): Promise<void> {
  await expect(
    page.locator('.go-route:is([data-phase="entering"], [data-phase="leaving"])'),
  ).toHaveCount(0);
}

/**
 * Waits until every finite animation of the page (slides, fades, toasts) has ended, so that a
 * screenshot shows the screen at rest; endless ones, like the About button's pulse, run on.
 */
export async function waitForFiniteAnimationsToEnd(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Waits until the service worker controls the page, so the app's code is kept for offline use. */
export async function expectOfflineReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}
