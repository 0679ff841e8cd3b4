import { expect, type Locator, type Page } from '@playwright/test';
import { CategoryPage } from './CategoryPage';

/** The city list of one province, a dialog over the map. */
export class CitysPage {
  readonly list: Locator;
  readonly radios: Locator;

  constructor(
    readonly page: Page,
    readonly province: string,
  ) {
    this.list = page.getByRole('radiogroup', { name: province, exact: true });
    this.radios = this.list.getByRole('radio');
  }

  async expectShown(): Promise<this> {
    await expect(this.list).toBeVisible();
    return this;
  }

  /** The cities as listed, top to bottom, their names as stored. */
  async cities(): Promise<string[]> {
    return this.radios.evaluateAll((radios) => radios.map((r) => (r as HTMLInputElement).value));
  }

  radio(city: string): Locator {
    return this.list.getByRole('radio', { name: city.trim(), exact: true });
  }

  /** Taps a city and waits for the usage category screen it opens. */
  async pick(city: string): Promise<CategoryPage> {
    await this.radio(city).click();
    return new CategoryPage(this.page).expectShown();
  }

  /** Taps the dimmed screen beside the dialog. */
  async tapOutside(): Promise<void> {
    const box = (await this.list.boundingBox())!;
    await this.page.touchscreen.tap(box.x + box.width / 2, Math.max(5, box.y - 30));
    await expect(this.list).toHaveCount(0);
  }
}
