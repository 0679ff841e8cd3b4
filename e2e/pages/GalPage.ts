import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { FrameFooter } from './Frame';
import { failedPictures } from './pictures';
import { waitForScreensInPlace } from './waits';

interface Point {
  x: number;
  y: number;
}

/** The gallery of one catalog: its title bar, the page viewer with its arrows, the footer. */
export class GalPage {
  readonly footer: FrameFooter;
  readonly title: Locator;
  readonly backButton: Locator;
  readonly viewer: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  /** The row that holds the pages side by side and slides from one to the other. */
  readonly row: Locator;
  /** The slides of the viewer, in page order. */
  readonly slides: Locator;
  /** Pages whose picture has loaded. */
  readonly pictures: Locator;
  readonly failedPages: Locator;

  constructor(
    readonly page: Page,
    readonly catalogName: string,
  ) {
    this.footer = new FrameFooter(page);
    this.title = page.getByRole('heading', { level: 1, name: catalogName, exact: true });
    this.viewer = page.getByRole('region', { name: 'صفحه های کاتالوگ' });
    const screen = page.locator('.go-route', { has: this.viewer });
    this.backButton = screen.getByRole('button', { name: 'بازگشت' });
    this.next = this.viewer.getByRole('button', { name: 'صفحه بعد' });
    this.previous = this.viewer.getByRole('button', { name: 'صفحه قبل' });
    this.row = this.viewer.locator('.swiper-wrapper');
    this.slides = this.viewer.locator('.swiper-slide');
    this.pictures = this.viewer.locator('.swiper-zoom-container img');
    this.failedPages = failedPictures(this.viewer);
  }

  async expectShown(): Promise<this> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
    await expect(this.slides).toHaveCount(2);
    await waitForScreensInPlace(this.page);
    return this;
  }

  /** The picture of page i (from 0), once loaded. */
  picture(i: number): Locator {
    return this.slides.nth(i).locator('.swiper-zoom-container img');
  }

  /**
   * Index of the page in view: the slide whose box lies across the viewer's centre; -1 while
   * the viewer has no box, as for a moment when the screen turns.
   */
  async shownPage(): Promise<number> {
    const viewer = await this.viewer.boundingBox();
    if (!viewer) return -1;
    const centre = viewer.x + viewer.width / 2;
    const boxes = await Promise.all((await this.slides.all()).map((s) => s.boundingBox()));
    return boxes.findIndex((b) => b !== null && b.x <= centre && b.x + b.width > centre);
  }

  /** Which arrows show, as their names. */
  async arrows(): Promise<string[]> {
    return this.viewer
      .getByRole('button', { name: /^صفحه (بعد|قبل)$/ })
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')!));
  }

  /** How far the row stands from the first page towards the second, 0 to 1, as drawn now. */
  moved(): Promise<number> {
    return this.viewer.evaluate((viewer) => {
      const first = viewer.querySelector('.swiper-slide')!;
      const { left, width } = viewer.getBoundingClientRect();
      return (left - first.getBoundingClientRect().left) / width;
    });
  }

  /** Displayed width of page i's picture, after any zoom; NaN while it has no box. */
  async pictureWidth(i: number): Promise<number> {
    return (await this.picture(i).boundingBox())?.width ?? NaN;
  }

  /** The middle of the viewer, on the screen. */
  async centre(): Promise<Point> {
    const box = (await this.viewer.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  private cdp?: CDPSession;

  /** Puts fingers down at `from`, moves them to `to` in even steps and lifts them. */
  private async fingers(from: Point[], to: Point[]): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const steps = 12;
    const at = (t: number) =>
      from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * t, y: p.y + (to[i].y - p.y) * t, id: i }));
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(i / steps),
      });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** One finger across the middle of the viewer, `dx` to the right (negative: to the left). */
  async swipe(dx: number): Promise<void> {
    const { x, y } = await this.centre();
    await this.fingers([{ x: x - dx / 2, y }], [{ x: x + dx / 2, y }]);
  }

  /** Two fingers spread apart around the middle of the viewer. */
  async pinchOpen(spread: number): Promise<void> {
    const { x, y } = await this.centre();
    await this.fingers(
      [
        { x: x - 20, y },
        { x: x + 20, y },
      ],
      [
        { x: x - 20 - spread / 2, y },
        { x: x + 20 + spread / 2, y },
      ],
    );
  }

  /** Two quick taps on the middle of the viewer. */
  async doubleTap(): Promise<void> {
    const { x, y } = await this.centre();
    await this.page.touchscreen.tap(x, y);
    await this.page.touchscreen.tap(x, y);
  }
}
