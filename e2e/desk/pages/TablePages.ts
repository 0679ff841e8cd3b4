/** The desk's table pages: their filters, their rows and their CSV link. */
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

export class TablePage {
  readonly exportLink: Locator;
  readonly more: Locator;

  constructor(
    readonly page: Page,
    readonly list: Locator,
    readonly item: string,
  ) {
    this.exportLink = page.getByRole('link', { name: 'دریافت CSV همین فهرست' });
    this.more = page.getByRole('button', { name: 'بیشتر', exact: true });
  }

  items(): Locator {
    return this.list.locator(this.item);
  }

  /** Every row the service has for the filters, asking for more pages while there are more. */
  async allItems(): Promise<Locator> {
    await expect(this.page.getByRole('status')).toHaveCount(0);
    while (await this.more.isVisible()) {
      const before = await this.items().count();
      await this.more.click();
      await expect.poll(() => this.items().count()).toBeGreaterThan(before);
      await expect(this.page.getByRole('status')).toHaveCount(0);
    }
    return this.items();
  }

  /** The CSV link's file, downloaded as a person would, and its text with nothing stripped. */
  async download(): Promise<{ file: Download; text: string }> {
    const [file] = await Promise.all([this.page.waitForEvent('download'), this.exportLink.click()]);
    return { file, text: await readFile((await file.path())!, 'utf8') };
  }

  async pick(label: string, value: string): Promise<void> {
    await this.page.getByLabel(label, { exact: true }).selectOption(value);
    await expect(this.page.getByRole('status')).toHaveCount(0);
  }

  async search(label: string, text: string): Promise<void> {
    await this.page.getByLabel(label).fill(text);
  }
}

export const calculationsTable = (page: Page) =>
  new TablePage(page, page.getByTestId('calculations'), 'tbody tr');
export const feedbackList = (page: Page) => new TablePage(page, page.getByTestId('feedback'), 'li');
export const usersTable = (page: Page) =>
  new TablePage(page, page.getByTestId('users'), 'tbody tr');
