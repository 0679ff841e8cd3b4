import { expect, type Locator, type Page } from '@playwright/test';
import { HARNESS_PATH, serveHarness } from '../harness/serve_harness';
import { waitForScreensInPlace } from './waits';

/** A move of the navigation stack that a bench screen has a button for. */
export type Move =
  'push' | 'pushSlideAnim' | 'replaceSlideAnim' | 'pushAndRemove' | 'pop' | 'showDialog';

/** One numbered screen of the bench: its field, its move buttons and its last outcome. */
export class BenchScreen {
  readonly root: Locator;
  readonly field: Locator;
  readonly outcome: Locator;

  constructor(
    readonly page: Page,
    readonly number: number,
  ) {
    this.root = page.locator(`section[aria-label="صفحه ${number}"]`);
    this.field = this.root.getByRole('textbox', { name: 'متن', includeHidden: true });
    this.outcome = this.root.getByRole('status', { name: 'نتیجه', includeHidden: true });
  }

  button(move: Move): Locator {
    return this.root.getByRole('button', { name: move, exact: true });
  }

  /** Taps the move's button and waits until no screen is sliding. */
  async tap(move: Move): Promise<void> {
    await this.button(move).click();
    await waitForScreensInPlace(this.page);
  }
}

/** The navigation bench: the real stack component with numbered screens. */
export class Harness {
  readonly stack: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.stack = page.locator('.go-stack');
    this.dialog = page.getByRole('dialog');
  }

  /** Serves the built bench from the folder and opens it on its first screen. */
  static async open(page: Page, dir: string): Promise<Harness> {
    await serveHarness(page, dir);
    await page.goto(HARNESS_PATH);
    const harness = new Harness(page);
    await expect(harness.screen(1).root).toBeVisible();
    return harness;
  }

  screen(number: number): BenchScreen {
    return new BenchScreen(this.page, number);
  }

  /** Numbers of the screens still mounted, bottom first. */
  async mounted(): Promise<number[]> {
    const names = await this.page
      .locator('section[aria-label]')
      .evaluateAll((all) => all.map((s) => s.getAttribute('aria-label') ?? ''));
    return names.map((name) => Number(name.replace('صفحه ', '')));
  }

  async expectMounted(numbers: number[]): Promise<void> {
    await expect.poll(() => this.mounted(), { timeout: 15_000 }).toEqual(numbers);
    await expect(this.stack).toHaveAttribute('data-depth', String(numbers.length));
  }

  /** Pushes screens 2 to n, one on the other. */
  async deepen(n: number): Promise<void> {
    for (let i = 1; i < n; i++) await this.screen(i).tap('push');
    await this.expectMounted(Array.from({ length: n }, (_, i) => i + 1));
  }
}
