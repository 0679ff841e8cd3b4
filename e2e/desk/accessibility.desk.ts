/*
 * Runs an accessibility check over the desk's sign-in page and then over six pages opened with a
 * stored staff session. Each test opens its page through a page object, checks it, and saves
 * numbered screenshots named after the page and the Playwright project, so the two widths don't
 * overwrite each other.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { DeskPage, type PageName } from './pages/DeskPage';
import { SignInPage } from './pages/SignInPage';
import { staffState } from './staff';

/** Screenshots for review, in slices a person can read: the whole page, a screen's height at a time. */
async function screenshots(page: Page, name: string, project: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const total = await page.evaluate(() => document.documentElement.scrollHeight);
  // Each slice is one and a half viewports tall: at 780 px high, a 2000 px page gives 0–1170 and
  // 1170–2000, the last cut to what remains.
  for (let top = 0, slice = 1; top < total; top += height * 1.5, slice += 1) {
    await page.screenshot({
      path: `e2e/screenshots/desk-${project.replace(' ', '-')}-${name}-${slice}.png`,
      fullPage: true,
      clip: { x: 0, y: top, width, height: Math.min(height * 1.5, total - top) },
    });
  }
}

test('the sign-in page passes axe', async ({ page }, info) => {
  const signIn = await SignInPage.goto(page);
  await expectAccessible(page);
  await screenshots(page, 'sign-in', info.project.name);
  await expect(signIn.phone).toBeVisible();
});

test.describe('signed in', () => {
  test.use({ storageState: staffState() });

  for (const name of [
    'overview',
    'calculations',
    'feedback',
    'users',
    'requests',
    'dealers',
  ] as PageName[]) {
    test(`the ${name} page passes axe and fits the screen`, async ({ page }, info) => {
      // a script or style the page's policy refused would show here
      const errors: string[] = [];
      // Attached before the page opens, since earlier console messages are not replayed to a late
      // listener.
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const desk = await DeskPage.goto(page, name);
      await expect(page.getByRole('status')).toHaveCount(0);
      await expectAccessible(desk.page);
      // nothing wider than the screen, so no page scrolls sideways
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      await screenshots(page, name, info.project.name);
      // Compared last, so errors logged during the checks and screenshots count too.
      expect(errors).toEqual([]);
    });
  }
});
