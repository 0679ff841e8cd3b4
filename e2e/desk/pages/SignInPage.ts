/** The desk's sign-in page: a phone, then the code sent to it. */
import { expect, type Locator, type Page } from '@playwright/test';
import { DeskPage } from './DeskPage';

/**
 * Worded as a condition, so the notice doesn't tell whether the phone belongs to staff.
 */
export const SENT = 'اگر این شماره از کارکنان باشد، کد ورود به آن پیامک شد.';
export const WRONG_CODE = 'کد درست نیست.';

export class SignInPage {
  readonly phone: Locator;
  readonly code: Locator;
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.phone = page.getByLabel('شماره همراه');
    this.code = page.getByLabel('کد پیامک‌شده');
    this.notice = page.getByRole('status');
  }

  async expectShown(): Promise<this> {
    await expect(this.page.getByRole('heading', { name: 'ورود به میز Kelvora' })).toBeVisible();
    return this;
  }

  static async goto(page: Page): Promise<SignInPage> {
    await page.goto('/desk/');
    return new SignInPage(page).expectShown();
  }

  /**
   * Returns only once the notice is shown, so the request has been answered before a caller goes
   * on to the code.
   */
  async askCode(phone: string): Promise<this> {
    await this.phone.fill(phone);
    await this.page.getByRole('button', { name: 'ارسال کد' }).click();
    await expect(this.notice).toHaveText(SENT);
    return this;
  }

  /**
   * Doesn't wait for an outcome, so it serves for wrong codes too; signIn adds the wait for the
   * overview.
   */
  async enterCode(code: string): Promise<void> {
    await this.code.fill(code);
    // Without exact, the name would match as a substring and could also find a button with a
    // longer name.
    await this.page.getByRole('button', { name: 'ورود', exact: true }).click();
  }

  async signIn(code: string): Promise<DeskPage> {
    await this.enterCode(code);
    return new DeskPage(this.page).expectShown('overview');
  }
}
