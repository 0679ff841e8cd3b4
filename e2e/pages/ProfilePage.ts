/*
 * Drives the profile screen in its loaded state as well as in its failed and ended-session states.
 * The phone and name are plain inputs, while the job title and the field of study are menu fields
 * with their own way of reading a value. Await expectLoaded before reading the fields, because the
 * reading needs all four to be on screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MenuField } from './MenuField';
import { waitForScreensInPlace } from './waits';

/** The profile screen: its loading view and its loaded view. */
export class ProfilePage {
  readonly title: Locator;
  readonly phone: Locator;
  readonly name: Locator;
  readonly work: MenuField;
  readonly reshte: MenuField;
  readonly apply: Locator;
  readonly signOut: Locator;
  readonly endOthers: Locator;
  readonly progress: Locator;
  readonly retry: Locator;
  readonly signInAgain: Locator;
  readonly toast: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'اطلاعات حساب کاربری' });
    this.phone = page.getByLabel('شماره تلقن', { exact: true });
    this.name = page.getByLabel('نام', { exact: true });
    this.work = new MenuField(page, 'عنوان شغلی');
    this.reshte = new MenuField(page, 'رشته تحصیلی');
    this.apply = page.getByRole('button', { name: 'اعمال تغییرات' });
    this.signOut = page.getByRole('button', { name: 'خروج از حساب کاربری' });
    this.endOthers = page.getByRole('button', { name: 'خروج از سایر دستگاه‌ها' });
    this.progress = page.getByRole('progressbar');
    this.retry = page.getByRole('button', { name: 'تلاش دوباره' });
    this.signInAgain = page.getByRole('button', { name: 'ورود دوباره' });
    // An alert containing "نشست" is filtered out, so a message about the session is not taken for
    // a toast.
    this.toast = page.getByRole('alert').filter({ hasNotText: 'نشست' });
    this.dialog = page.getByRole('dialog', { name: 'هشدار' });
  }

  async expectLoaded(): Promise<this> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
    await expect(this.name).toBeVisible();
    await waitForScreensInPlace(this.page);
    return this;
  }

  /** The four inputs' values from the top down, each with the top of its box. */
  async fields(): Promise<{ value: string; top: number }[]> {
    // boundingBox() gives null for an element that is not visible, so this throws unless the field
    // is shown.
    const read = async (value: Promise<string>, box: Locator) => ({
      value: await value,
      top: (await box.boundingBox())!.y,
    });
    // Promise.all keeps the order of this list whichever read ends first; the order on screen has
    // to be judged from the tops.
    return Promise.all([
      read(this.phone.inputValue(), this.phone),
      read(this.name.inputValue(), this.name),
      read(this.work.value(), this.work.button),
      read(this.reshte.value(), this.reshte.button),
    ]);
  }

  /** Taps the logout icon, expecting the sign-out question. */
  async askSignOut(): Promise<Locator> {
    await this.signOut.click();
    await expect(this.dialog).toBeVisible();
    return this.dialog;
  }
}
