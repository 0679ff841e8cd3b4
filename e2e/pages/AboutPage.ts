/*
 * Finds the parts of the About screen for tests, which call expectShown first and then read the
 * locators or the layout in use.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The About screen: app bar with back, logo, the company text and, when narrow, the contacts. */
export class AboutPage {
  readonly heading: Locator;
  readonly appBar: Locator;
  readonly backButton: Locator;
  readonly logo: Locator;
  readonly textBox: Locator;
  readonly phoneLabel: Locator;
  readonly officeLabel: Locator;
  readonly body: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'درباره ما' });
    // Searching inside the visible layout keeps out matching buttons and images of hidden screens;
    // the heading alone is sought over the whole page.
    const screen = page.locator('[data-layout]').filter({ visible: true });
    this.appBar = screen.getByRole('banner');
    this.backButton = screen.getByRole('button', { name: 'بازگشت' });
    this.logo = screen.getByRole('img', { name: 'Kelvora' });
    this.textBox = screen.locator('section');
    this.phoneLabel = screen.getByText('تلفن:');
    this.officeLabel = screen.getByText('دفتر مرکزی:');
    this.body = screen.getByRole('main');
  }

  async expectShown(): Promise<this> {
    await expect(this.heading).toBeVisible();
    await expect(this.textBox).toContainText('کلورا');
    return this;
  }

  layout(): Promise<string | null> {
    // The name is read from the element at the time of the call, so ask again after resizing.
    return this.page.locator('[data-layout]').filter({ visible: true }).getAttribute('data-layout');
  }
}
