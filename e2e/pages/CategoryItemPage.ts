/*
 * Handles a screen that shows either a list of buttons or a note; `expectShown` accepts whichever
 * comes. `open` needs the list, and returns the next page object once that screen is shown.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { FrameFooter, FrameHeader } from './Frame';
import { waitForScreensInPlace } from './waits';
import { WidthHeightPage } from './WidthHeightPage';

/** The usage type screen of one category, or its consultation note for industrial projects. */
export class CategoryItemPage {
  readonly header: FrameHeader;
  readonly footer: FrameFooter;
  readonly grid: Locator;
  readonly tiles: Locator;
  readonly note: Locator;

  constructor(
    readonly page: Page,
    readonly category: string,
  ) {
    this.header = new FrameHeader(page);
    this.footer = new FrameFooter(page);
    this.grid = page.getByRole('list', { name: category, exact: true });
    this.tiles = this.grid.getByRole('button');
    this.note = page.getByRole('note');
  }

  async expectShown(): Promise<this> {
    // `first()` narrows the tiles to one element, because `toBeVisible` fails in strict mode when
    // its locator matches several, as a full grid would.
    await expect(this.tiles.first().or(this.note)).toBeVisible();
    await waitForScreensInPlace(this.page);
    return this;
  }

  async open(name: string): Promise<WidthHeightPage> {
    await this.grid.getByRole('button', { name, exact: true }).click();
    return new WidthHeightPage(this.page).expectShown();
  }
}
