import type { Page } from '@playwright/test';

/**
 * How far ahead of the page's present its clock is stopped. The stop reaches the page a moment
 * after the present is read there, so it has to lie beyond that moment; timers that fall due
 * within the lead fire as the clock jumps to it.
 */
const HOLD_LEAD_MS = 1_000;

/**
 * Stops the page's clock, which the test installed before the page loaded: from here on the
 * page's timers, animation frames and `Date` move only as the test runs time on with
 * `page.clock.runFor`, however slowly the machine runs.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + HOLD_LEAD_MS);
}

/** Runs `work` with the page's clock held, then lets the clock follow real time again. */
export async function withClockHeld<T>(page: Page, work: () => Promise<T>): Promise<T> {
  await holdClock(page);
  try {
    return await work();
  } finally {
    await page.clock.resume();
  }
}
