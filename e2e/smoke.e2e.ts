/*
 * Opens the root address and waits until the app's name is visible.
 */
import { expect, test } from '@playwright/test';

test('the service serves the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Kelvora')).toBeVisible();
});
