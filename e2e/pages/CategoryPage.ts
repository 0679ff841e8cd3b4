/*
 * Waits for the category grid and opens a tile, passing its name on as the label by which
 * `CategoryItemPage` finds its own list. `discColours` stands apart and works on any tiles that
 * each contain a disc.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { FrameFooter, FrameHeader } from './Frame';
import { waitForScreensInPlace } from './waits';
import { CategoryItemPage } from './CategoryItemPage';

/** Tiles of a usage grid and the colours of their discs, in reading order. */
export async function discColours(tiles: Locator): Promise<string[]> {
  // `evaluateAll` does not wait: with no tiles matched yet it gives an empty array, so the grid
  // must be shown first.
  return tiles.evaluateAll((buttons) =>
    buttons.map(
      (button) => getComputedStyle(button.querySelector('[data-part="disc"]')!).backgroundColor,
    ),
  );
}

/** The usage category screen: seven category tiles in a right-to-left grid. */
export class CategoryPage {
  readonly header: FrameHeader;
  readonly footer: FrameFooter;
  readonly grid: Locator;
  readonly tiles: Locator;

  constructor(readonly page: Page) {
    this.header = new FrameHeader(page);
    this.footer = new FrameFooter(page);
    this.grid = page.getByRole('list', { name: 'کاربری ها' });
    this.tiles = this.grid.getByRole('button');
  }

  async expectShown(): Promise<this> {
    // Retries until there are exactly seven, so a partly filled grid does not pass.
    await expect(this.tiles).toHaveCount(7);
    await waitForScreensInPlace(this.page);
    return this;
  }

  tile(name: string): Locator {
    return this.grid.getByRole('button', { name, exact: true });
  }

  async open(name: string): Promise<CategoryItemPage> {
    await this.tile(name).click();
    return new CategoryItemPage(this.page, name).expectShown();
  }
}
