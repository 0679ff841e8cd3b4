import { expect, type Locator, type Page } from '@playwright/test';
import { FrameFooter, FrameHeader } from './Frame';
import { GalPage } from './GalPage';
import { failedPictures } from './pictures';
import { waitForScreensInPlace } from './waits';

/** The catalog list screen of one group: a two-column grid of entry tiles. */
export class CatalogsSmallPage {
  readonly header: FrameHeader;
  readonly footer: FrameFooter;
  readonly grid: Locator;
  readonly tiles: Locator;
  /** Cover pictures that have loaded. */
  readonly covers: Locator;
  /** Covers still loading or failed: each shows its spinning ring. */
  readonly rings: Locator;
  /** Covers that failed, each with its retry under the ring. */
  readonly failedCovers: Locator;

  constructor(
    readonly page: Page,
    readonly group: string,
  ) {
    this.header = new FrameHeader(page);
    this.footer = new FrameFooter(page);
    this.grid = page.getByRole('list', { name: group, exact: true });
    this.tiles = this.grid.locator('[data-part="tile"]');
    this.covers = this.grid.locator('[data-part="cover"] img[src^="blob:"]');
    this.rings = this.grid.locator('[data-part="cover"] [data-part="ring"]');
    this.failedCovers = failedPictures(this.grid);
  }

  async expectShown(): Promise<this> {
    await expect(this.grid).toBeVisible({ timeout: 15_000 });
    await waitForScreensInPlace(this.page);
    return this;
  }

  /** An entry's tile, found by the name under its cover. */
  tile(name: string): Locator {
    return this.tiles.filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }

  /** The names of the entries, in the grid's order. */
  names(): Promise<string[]> {
    return this.tiles.evaluateAll((tiles) =>
      tiles.map((tile) => tile.querySelector(':scope > button')!.textContent!),
    );
  }

  /** Taps a tile in the middle of its cover and waits for the gallery. */
  async open(name: string): Promise<GalPage> {
    await this.tile(name).locator('[data-part="cover"]').click();
    return new GalPage(this.page, name).expectShown();
  }
}
