/*
 * Waits until every name in `GROUPS` shows as a button, then opens one by name and returns the
 * page object of that group's list, already shown.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { CatalogsSmallPage } from './CatalogsSmallPage';
import { FrameFooter, FrameHeader } from './Frame';
import { waitForScreensInPlace } from './waits';

export const GROUPS = ['تهویه بیمارستانی', 'تهویه تجاری-اداری', 'تهویه صنعتی', 'تهویه مسکونی'];

/** The catalog group screen: the four group tiles, two by two. */
export class CatalogsBigPage {
  readonly header: FrameHeader;
  readonly footer: FrameFooter;

  constructor(readonly page: Page) {
    this.header = new FrameHeader(page);
    this.footer = new FrameFooter(page);
  }

  async expectShown(): Promise<this> {
    // The tiles are awaited in turn, each with its own 15-second limit, so time spent on the first
    // is not taken from the rest.
    for (const name of GROUPS) await expect(this.tile(name)).toBeVisible({ timeout: 15_000 });
    await waitForScreensInPlace(this.page);
    return this;
  }

  tile(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async open(name: string): Promise<CatalogsSmallPage> {
    await this.tile(name).click();
    return new CatalogsSmallPage(this.page, name).expectShown();
  }
}
