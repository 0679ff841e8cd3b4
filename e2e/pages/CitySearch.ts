import { expect, type Locator, type Page } from '@playwright/test';
import { CategoryPage } from './CategoryPage';

/** The map screen's city search and its offer of the last city chosen on this device. */
export class CitySearch {
  readonly field: Locator;
  readonly hits: Locator;
  readonly count: Locator;
  readonly lastCity: Locator;
  /** The button that empties the field, shown while it holds text. */
  readonly clear: Locator;

  constructor(readonly page: Page) {
    const search = page.getByRole('search');
    this.field = search.getByRole('searchbox', { name: 'جستجوی شهر' });
    this.hits = search.getByRole('list', { name: 'شهرهای پیدا شده' }).getByRole('button');
    this.count = search.getByRole('status');
    this.lastCity = search.getByRole('button', { name: /^شهر قبلی: / });
    this.clear = search.getByRole('button', { name: 'پاک کردن جستجو' });
  }

  /** Types the query and gives the hits as shown: "city، استان province". */
  async find(query: string): Promise<string[]> {
    await this.field.fill(query);
    await expect(this.count).not.toBeEmpty();
    return this.hits.allTextContents();
  }

  /** Taps the hit of a city in a province and waits for the usage category screen. */
  async choose(city: string, province: string): Promise<CategoryPage> {
    await this.hits.getByText(`${city}، استان ${province}`, { exact: true }).click();
    return new CategoryPage(this.page).expectShown();
  }

  /** Searches a city by its whole name and chooses it in its province. */
  async open(city: string, province: string): Promise<CategoryPage> {
    await this.find(city);
    return this.choose(city, province);
  }
}
