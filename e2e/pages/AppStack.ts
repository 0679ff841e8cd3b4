import { expect, type Locator, type Page } from '@playwright/test';

/** One sampled frame of a sliding route: its left edge and the page's text direction. */
export interface SlideFrame {
  left: number;
  direction: string;
}

/** The navigation stack the screens live on. */
export class AppStack {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.go-stack');
  }

  async depth(): Promise<number> {
    return Number(await this.root.getAttribute('data-depth'));
  }

  async expectDepth(depth: number): Promise<void> {
    await expect(this.root).toHaveAttribute('data-depth', String(depth), { timeout: 15_000 });
  }

  /**
   * Before the app loads: samples the left edge of every sliding route on each frame while it
   * enters, so that a test can check where the slide came from.
   */
  static async recordSlides(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const frames: { left: number; direction: string }[] = [];
      (window as unknown as { slideFrames: typeof frames }).slideFrames = frames;
      const sample = () => {
        const entering = document.querySelector('.go-route.go-slide[data-phase="entering"]');
        if (entering) {
          const content = entering.querySelector('[dir]') ?? entering;
          frames.push({
            left: entering.getBoundingClientRect().left,
            direction: getComputedStyle(content).direction,
          });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  }

  static async slideFrames(page: Page): Promise<SlideFrame[]> {
    return page.evaluate(
      () =>
        (window as unknown as { slideFrames: { left: number; direction: string }[] }).slideFrames,
    );
  }
}
