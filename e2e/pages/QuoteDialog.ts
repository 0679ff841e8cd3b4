/*
 * Finds the parts of the quote request form for the tests. Playwright resolves a locator afresh at
 * each use, so the object may be built before the form opens; expectShown then waits for the form
 * and returns the object for chaining. The list of requests is looked up from the page, not from
 * the dialog.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The quote request form over a result or a project. */
export class QuoteDialog {
  readonly dialog: Locator;
  readonly needed: Locator;
  readonly province: Locator;
  readonly city: Locator;
  readonly note: Locator;
  readonly phone: Locator;
  readonly send: Locator;
  readonly problem: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'درخواست قیمت' });
    this.needed = this.dialog.getByLabel('زمان نیاز');
    this.province = this.dialog.getByLabel('استان کار');
    this.city = this.dialog.getByLabel('شهر کار');
    this.note = this.dialog.getByLabel('توضیح (اختیاری)');
    this.phone = this.dialog.getByLabel('شماره تماس');
    this.send = this.dialog.getByRole('button', { name: 'فرستادن درخواست' });
    this.problem = this.dialog.getByRole('alert');
  }

  async expectShown(): Promise<this> {
    await expect(this.dialog).toBeVisible();
    return this;
  }

  /**
   * Exact, since a role name otherwise also matches longer names that contain it.
   */
  family(name: string): Locator {
    return this.dialog.getByRole('checkbox', { name, exact: true });
  }

  quantity(family: string): Locator {
    return this.dialog.getByLabel(`تعداد ${family}`, { exact: true });
  }
}

/** "درخواست‌های من" in the notebook. */
export function myRequests(page: Page): Locator {
  return page.getByRole('list', { name: 'درخواست‌های من' }).getByRole('listitem');
}
