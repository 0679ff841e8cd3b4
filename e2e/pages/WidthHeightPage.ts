/*
 * Drives the screen that takes the area and height and leads to the result. A test fills the
 * fields and then either calls calculateResult, which hands over the result's page object, or
 * presses the button itself to look at the toast.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { FrameFooter, FrameHeader } from './Frame';
import { waitForScreensInPlace } from './waits';
import { ShowResultPage } from './ShowResultPage';

/** The area and height screen with its toast messages. */
export class WidthHeightPage {
  readonly header: FrameHeader;
  readonly footer: FrameFooter;
  readonly area: Locator;
  readonly height: Locator;
  readonly calculate: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.header = new FrameHeader(page);
    this.footer = new FrameFooter(page);
    this.area = page.getByLabel('مساحت (متر مربع) :');
    this.height = page.getByLabel('ارتفاع (متر) :');
    this.calculate = page.getByRole('button', { name: 'محاسبه', exact: true });
    this.toast = page.getByRole('alert');
  }

  async expectShown(): Promise<this> {
    await expect(this.calculate).toBeVisible();
    await waitForScreensInPlace(this.page);
    return this;
  }

  /** Presses "محاسبه" expecting the result screen. */
  async calculateResult(): Promise<ShowResultPage> {
    await this.calculate.click();
    // This returns only after the result's heading is visible, so input that the screen refuses
    // makes the wait fail here.
    return new ShowResultPage(this.page).expectShown();
  }
}
