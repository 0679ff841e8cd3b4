import { expect, type Locator, type Page } from '@playwright/test';

/** The login screen. */
export class AuthPage {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'ورود' });
  }

  async expectShown(): Promise<this> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
    return this;
  }
}
