import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { signIn, storeSession, uniquePhone } from '../support/session';
import { AboutPage } from './AboutPage';
import { FrameFooter, FrameHeader } from './Frame';
import { NazaratPage } from './NazaratPage';
import { ProfilePage } from './ProfilePage';
import { waitForFiniteAnimationsToEnd } from './waits';

/** The home screen of a signed-in user: header, the three tiles, footer. */
export class HomePage {
  readonly header: FrameHeader;
  readonly footer: FrameFooter;
  readonly calcTile: Locator;
  readonly catalogTile: Locator;
  readonly notebookTile: Locator;

  constructor(readonly page: Page) {
    this.header = new FrameHeader(page);
    this.footer = new FrameFooter(page);
    this.calcTile = page.getByRole('button', { name: 'محاسبات بار سرمایی' });
    this.catalogTile = page.getByRole('button', { name: 'کاتالوگ محصولات' });
    this.notebookTile = page.getByRole('button', { name: 'محاسبات من' });
  }

  /** Signs a new phone in, opens the app and waits until the splash screen has handed over. */
  static async open(page: Page, request: APIRequestContext): Promise<HomePage> {
    const phone = uniquePhone();
    await storeSession(page, phone, await signIn(request, phone));
    await page.goto('/');
    const home = new HomePage(page);
    await home.expectShown();
    await waitForFiniteAnimationsToEnd(page);
    return home;
  }

  async expectShown(): Promise<this> {
    await expect(this.calcTile).toBeVisible({ timeout: 15_000 });
    await expect(this.catalogTile).toBeVisible();
    return this;
  }

  /** Opens the profile from the footer, expecting its loaded view. */
  async openProfile(): Promise<ProfilePage> {
    await this.footer.link('پروفایل').click();
    return new ProfilePage(this.page).expectLoaded();
  }

  async openFeedback(): Promise<NazaratPage> {
    await this.footer.link('ثبت نظر').click();
    return new NazaratPage(this.page).expectShown();
  }

  async openAbout(): Promise<AboutPage> {
    await this.header.aboutButton.click();
    return new AboutPage(this.page).expectShown();
  }
}
