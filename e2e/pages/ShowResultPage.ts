import { expect, type Locator, type Page } from '@playwright/test';
import { FrameFooter, FrameHeader } from './Frame';
import { failedPictures } from './pictures';
import { waitForScreensInPlace } from './waits';

/** The result screen: the two figure boxes and the recommendation tiles in their rows. */
export class ShowResultPage {
  readonly header: FrameHeader;
  readonly footer: FrameFooter;
  readonly airFlow: Locator;
  readonly capacity: Locator;
  readonly heading: Locator;
  readonly rows: Locator;
  /** Cover pictures that have loaded. */
  readonly covers: Locator;
  /** Cover pictures that failed, each offering a retry. */
  readonly failedCovers: Locator;
  /** The line that repeats the inputs, under the recommendations. */
  readonly summary: Locator;
  /** The "روش محاسبه" section and its opener. */
  readonly method: Locator;
  readonly methodToggle: Locator;
  readonly share: Locator;
  readonly newCalculation: Locator;
  readonly toast: Locator;
  /** The capacity in BTU/h under the summary, and the note shown for a tall room. */
  readonly btu: Locator;
  readonly tallNote: Locator;
  readonly toProject: Locator;

  constructor(readonly page: Page) {
    this.header = new FrameHeader(page);
    this.footer = new FrameFooter(page);
    this.airFlow = page.getByRole('status', { name: 'جریان هوا' });
    this.capacity = page.getByRole('status', { name: 'ظرفیت سرمایش' });
    this.heading = page.getByRole('heading', { name: 'دستگاه های مناسب این ظرفیت :' });
    this.rows = page.getByRole('group', { name: 'دستگاه های پیشنهادی' });
    this.covers = this.rows.locator('[data-part="cover"] img[src^="blob:"]');
    this.failedCovers = failedPictures(this.rows);
    this.summary = page.locator('[data-part="summary"]');
    this.method = page.locator('details', { hasText: 'روش محاسبه' });
    this.methodToggle = this.method.getByText('روش محاسبه', { exact: true });
    this.share = page.getByRole('button', { name: 'اشتراک‌گذاری', exact: true });
    this.newCalculation = page.getByRole('button', { name: 'محاسبه جدید', exact: true });
    this.toast = page.getByRole('alert');
    this.btu = page.locator('[data-part="btu"]');
    this.tallNote = page.getByRole('note');
    this.toProject = page.getByRole('button', { name: 'افزودن به پروژه', exact: true });
  }

  async expectShown(): Promise<this> {
    await expect(this.heading).toBeVisible();
    await waitForScreensInPlace(this.page);
    return this;
  }

  /** The lines of the opened method section: coefficients, steps and the closing note. */
  async methodLines(): Promise<string[]> {
    return this.method.locator('li, p').allTextContents();
  }

  /** Answers the dialog that "اشتراک‌گذاری" opens: the text or the picture. */
  async shareAs(kind: 'متن' | 'تصویر'): Promise<void> {
    await this.page
      .getByRole('dialog', { name: 'اشتراک‌گذاری' })
      .getByRole('button', { name: kind })
      .click();
  }

  tile(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The labels of each row of tiles, left to right. */
  async labelRows(): Promise<string[][]> {
    const rows: string[][] = [];
    for (const row of await this.rows.all()) {
      // Each tile's label is its own button; a picture that failed adds a retry button deeper in.
      const tiles = row.locator(':scope > [data-part="tile"]');
      const boxes = await Promise.all((await tiles.all()).map((t) => t.boundingBox()));
      const labels = await tiles.evaluateAll((els) =>
        els.map((el) => el.querySelector(':scope > button')!.textContent!),
      );
      rows.push(
        labels
          .map((l, i) => [l, boxes[i]!.x] as const)
          .sort((a, b) => a[1] - b[1])
          .map(([l]) => l),
      );
    }
    return rows;
  }
}
