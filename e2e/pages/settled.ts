import { expect, type Page } from '@playwright/test';

/** Waits until no screen is sliding in or out, so that only the top screen's controls show. */
export async function settled(page: Page): Promise<void> {
  await expect(
    page.locator('.go-route:is([data-phase="entering"], [data-phase="leaving"])'),
  ).toHaveCount(0);
}
