/** The desk as a signed-in staff member sees it: the app bar's menu and the page shown. */
import { expect, type Locator, type Page } from '@playwright/test';

export const PAGE_TITLES = {
  overview: 'نمای کلی',
  calculations: 'محاسبه‌ها',
  feedback: 'نظرها',
  users: 'کاربران',
  requests: 'درخواست‌ها',
  dealers: 'نمایندگان',
} as const;
export type PageName = keyof typeof PAGE_TITLES;

/** A number as the desk writes it, Persian digits and separators, read back. */
export function readFaNumber(text: string): number {
  const latin = text
    .trim()
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/٬/g, '')
    .replace(/٫/g, '.');
  return Number(latin);
}

export class DeskPage {
  readonly menu: Locator;
  readonly signOut: Locator;

  constructor(readonly page: Page) {
    this.menu = page.getByRole('navigation', { name: 'بخش‌های میز' });
    this.signOut = page.getByRole('button', { name: 'خروج' });
  }

  heading(name: PageName): Locator {
    return this.page.getByRole('heading', { level: 1, name: PAGE_TITLES[name] });
  }

  async expectShown(name: PageName): Promise<this> {
    await expect(this.heading(name)).toBeVisible();
    await expect(this.menu.getByRole('link', { name: PAGE_TITLES[name] })).toHaveAttribute(
      'aria-current',
      'page',
    );
    return this;
  }

  async open(name: PageName): Promise<this> {
    await this.menu.getByRole('link', { name: PAGE_TITLES[name] }).click();
    return this.expectShown(name);
  }

  /** A headline tile's count, by its key. */
  tile(key: string): Locator {
    return this.page.locator(`[data-tile="${key}"] .tile-count`);
  }

  /** The rows of a table as [first cell, count] pairs, the count read from its data. */
  async counts(table: Locator): Promise<[string, number][]> {
    await expect(table.locator('tbody tr').first()).toBeAttached();
    return table
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('th')!.textContent!.trim(),
          Number(row.querySelector('td[data-count]')!.getAttribute('data-count')),
        ]),
      );
  }

  /** Opens the desk at its address, signed in already by the context's cookie. */
  static async goto(page: Page, name: PageName = 'overview'): Promise<DeskPage> {
    await page.goto(`/desk/#${name}`);
    return new DeskPage(page).expectShown(name);
  }
}
