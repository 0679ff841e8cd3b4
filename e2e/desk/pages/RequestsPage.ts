/** The desk's quote requests: the inbox's cards and the form that moves one. */
import { expect, type Locator, type Page } from '@playwright/test';

export class RequestsPage {
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('requests');
  }

  /** The card of the installer's request. */
  card(installer: string): Locator {
    const digits = installer.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    return this.list.locator('article', { hasText: digits });
  }

  /** Opens the card on its changes and its form. */
  async open(card: Locator): Promise<Locator> {
    await card.getByRole('button', { name: 'جزئیات و تغییر' }).click();
    await expect(card.getByRole('list')).toBeVisible();
    return card;
  }

  async change(card: Locator, change: { state?: string; dealer?: string; note: string }) {
    if (change.state) await card.getByLabel('وضعیت', { exact: true }).selectOption(change.state);
    if (change.dealer) {
      await card.getByLabel('نماینده', { exact: true }).selectOption({ label: change.dealer });
    }
    await card.getByLabel('یادداشت این تغییر').fill(change.note);
    const saved = this.page.waitForResponse((reply) => reply.url().endsWith('/change'));
    await card.getByRole('button', { name: 'ثبت تغییر' }).click();
    expect((await saved).status()).toBe(200);
  }
}
