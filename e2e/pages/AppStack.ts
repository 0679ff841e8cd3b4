import { expect, type Locator, type Page } from '@playwright/test';

/** One sampled frame of a sliding route: its phase, left edge and the page's text direction. */
export interface SlideFrame {
  phase: 'entering' | 'leaving';
  left: number;
  direction: string;
  animation: string;
  duration: string;
  easing: string;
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
   * Before the app loads: samples every sliding route on each frame while it enters or leaves,
   * so that a test can check where the slide came from and went to.
   */
  static async recordSlides(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const frames: unknown[] = [];
      (window as unknown as { slideFrames: unknown[] }).slideFrames = frames;
      const sample = () => {
        for (const layer of document.querySelectorAll('.go-route.go-slide')) {
          const phase = layer.getAttribute('data-phase');
          if (phase !== 'entering' && phase !== 'leaving') continue;
          const content = layer.querySelector('[dir]') ?? layer;
          const style = getComputedStyle(layer);
          frames.push({
            phase,
            left: layer.getBoundingClientRect().left,
            direction: getComputedStyle(content).direction,
            animation: style.animationName,
            duration: style.animationDuration,
            easing: style.animationTimingFunction,
          });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  }

  static async slideFrames(page: Page, phase: SlideFrame['phase']): Promise<SlideFrame[]> {
    const frames = await page.evaluate(
      () => (window as unknown as { slideFrames: SlideFrame[] }).slideFrames,
    );
    return frames.filter((f) => f.phase === phase);
  }
}
