/*
 * Drives the feedback screen through locators built once from roles, labels and accessible names.
 * A test first awaits expectShown, which waits for the screen to appear and stop sliding, and then
 * uses the locators or measures the text area.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { waitForScreensInPlace } from './waits';

/** The feedback screen. */
export class NazaratPage {
  readonly title: Locator;
  readonly text: Locator;
  readonly send: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'ارسال نظر' });
    this.text = page.getByLabel('متن نظر', { exact: true });
    this.send = page.getByRole('button', { name: 'ارسال نظر' });
    this.toast = page.getByRole('alert');
  }

  async expectShown(): Promise<this> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
    await expect(this.text).toBeVisible();
    await waitForScreensInPlace(this.page);
    return this;
  }

  /** The text area's height in lines of its text, and whether it scrolls. */
  async lines(): Promise<{ lines: number; scrolls: boolean }> {
    return this.text.evaluate((area) => {
      const style = getComputedStyle(area);
      // clientHeight includes the padding, so it is taken off before dividing: 120 px with 24 px
      // of padding and 24 px lines gives 4.
      const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      return {
        lines: Math.round((area.clientHeight - padding) / parseFloat(style.lineHeight)),
        scrolls: area.scrollHeight > area.clientHeight,
      };
    });
  }
}
