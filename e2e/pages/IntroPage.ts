/*
 * Loads the app's root and reads the splash screen's computed background and letter animations
 * while it is up. `waitForLogin` performs no action of its own; it just waits for the login screen
 * to appear.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AuthPage } from './AuthPage';

/** The splash screen: the waving product name on the dark brand blue. */
export class IntroPage {
  readonly title: Locator;
  readonly surface: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Kelvora' });
    // Picks the `main` that contains the title, so another screen's `main` is not measured
    // instead.
    this.surface = page.locator('main').filter({ has: this.title });
  }

  static async open(page: Page): Promise<IntroPage> {
    await page.goto('/');
    const intro = new IntroPage(page);
    await expect(intro.title).toBeVisible();
    return intro;
  }

  async background(): Promise<string> {
    return this.surface.evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  /** Timing of the letters' wave: one entry per letter. */
  async wave() {
    return this.title.locator('span').evaluateAll((letters) =>
      letters.map((letter) => {
        // Takes the first animation of each letter; every `span` must have one, or the next line
        // throws.
        const [animation] = letter.getAnimations();
        const timing = animation.effect!.getComputedTiming();
        return { duration: timing.duration, delay: timing.delay, iterations: timing.iterations };
      }),
    );
  }

  async waitForLogin(): Promise<AuthPage> {
    return new AuthPage(this.page).expectShown();
  }
}
