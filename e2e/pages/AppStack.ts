import { expect, type Locator, type Page } from '@playwright/test';
import { pauseAnimation, seekAnimation } from '../support/animations';

/** A screen's slide, read at chosen moments of its own timeline. */
export interface Slide {
  /** The CSS animation that moves the screen. */
  animation: string;
  /** Its length in ms. */
  duration: number;
  /** The screen's left edge at each moment asked for. */
  lefts: number[];
  /** The text direction of the sliding screen's content. */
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
   * The screen sliding in or out, read at each of `moments` (ms into its slide) with the slide
   * paused. The page's clock must be held, so that the stack does not end the slide meanwhile;
   * the slide stays paused at the last moment until the clock runs on.
   */
  async slide(phase: 'entering' | 'leaving', moments: number[]): Promise<Slide> {
    const layer = this.root.locator(`.go-route.go-slide[data-phase="${phase}"]`);
    const { name, duration } = await pauseAnimation(layer);
    const lefts: number[] = [];
    for (const ms of moments) {
      await seekAnimation(layer, ms);
      lefts.push(await layer.evaluate((el) => el.getBoundingClientRect().left));
    }
    const direction = await layer.evaluate(
      (el) => getComputedStyle(el.querySelector('[dir]') ?? el).direction,
    );
    return { animation: name, duration, lefts, direction };
  }
}
