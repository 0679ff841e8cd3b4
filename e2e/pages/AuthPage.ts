import { expect, type Locator, type Page } from '@playwright/test';
import { HomePage } from './HomePage';
import { MenuField } from './MenuField';
import { waitForScreensInPlace } from './waits';

/** The login screen in either of its stages. */
export class AuthPage {
  /** The phone stage's greeting. */
  readonly title: Locator;
  /** The code stage's greeting. */
  readonly codeTitle: Locator;
  readonly phone: Locator;
  readonly code: Locator;
  readonly work: MenuField;
  readonly reshte: MenuField;
  readonly enter: Locator;
  readonly confirm: Locator;
  readonly editPhone: Locator;
  readonly resend: Locator;
  /** The wait for a new code, shown where the resend will be. */
  readonly resendWait: Locator;
  readonly aboutButton: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'ورود' });
    this.codeTitle = page.getByRole('heading', { name: 'کد تایید را وارد کنید' });
    this.phone = page.getByLabel('شماره همراه', { exact: true });
    this.code = page.getByLabel('کد تایید', { exact: true });
    this.work = new MenuField(page, 'عنوان شغلی');
    this.reshte = new MenuField(page, 'رشته تحصیلی');
    this.enter = page.getByRole('button', { name: 'ورود', exact: true });
    this.confirm = page.getByRole('button', { name: 'تایید', exact: true });
    this.editPhone = page.getByRole('button', { name: 'ویرایش شماره' });
    this.resend = page.getByRole('button', { name: 'ارسال مجدد کد' });
    this.resendWait = page.getByRole('timer');
    this.aboutButton = page.getByRole('button', { name: 'درباره ما' });
    this.toast = page.getByRole('alert');
  }

  /** Opens the app with nothing stored and waits out the splash screen. */
  static async open(page: Page): Promise<AuthPage> {
    await page.goto('/');
    return new AuthPage(page).expectShown();
  }

  async expectShown(): Promise<this> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
    await expect(this.phone).toBeVisible();
    await waitForScreensInPlace(this.page);
    return this;
  }

  async expectCodeStage(): Promise<this> {
    await expect(this.codeTitle).toBeVisible({ timeout: 15_000 });
    await expect(this.code).toBeVisible();
    return this;
  }

  /** Fills the phone stage and presses "ورود", expecting the code stage. */
  async askForCode(phone: string, work: string, reshte: string): Promise<this> {
    await this.phone.fill(phone);
    await this.work.choose(work);
    await this.reshte.choose(reshte);
    await this.enter.click();
    return this.expectCodeStage();
  }

  /** Types the code and presses "تایید", expecting the home screen. */
  async signIn(code: string): Promise<HomePage> {
    await this.code.fill(code);
    await this.confirm.click();
    return new HomePage(this.page).expectShown();
  }
}

/** A four-digit code other than the one given. */
export function wrongCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}
