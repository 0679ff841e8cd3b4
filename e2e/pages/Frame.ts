import { expect, type Locator, type Page } from '@playwright/test';

/** The header of the screen on top: logo, pulsing About button, back button. */
export class FrameHeader {
  readonly aboutButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    const header = page.locator('header').filter({ visible: true });
    this.aboutButton = header.getByRole('button', { name: 'درباره ما' });
    this.backButton = header.getByRole('button', { name: 'بازگشت' });
  }

  /** Whether the back button's arrow is drawn mirrored, as a directional icon is in a right-to-left bar. */
  backArrowMirrored(): Promise<boolean> {
    return this.backButton
      .locator('img')
      .evaluate((icon) => new DOMMatrix(getComputedStyle(icon).transform).a === -1);
  }

  /** How long the About button's pulse has run, in milliseconds of the page's timeline. */
  pulseTime(): Promise<number> {
    return this.aboutButton
      .locator('img')
      .evaluate((icon) => Number(icon.getAnimations()[0]?.currentTime ?? 0));
  }

  /** Timing of the running animations of the About button's icon. */
  async pulse() {
    return this.aboutButton.locator('img').evaluate((icon) =>
      icon.getAnimations().map((animation) => {
        const timing = animation.effect!.getComputedTiming();
        const frames = (animation.effect as KeyframeEffect).getKeyframes();
        return {
          playState: animation.playState,
          duration: timing.duration,
          iterations: timing.iterations,
          direction: timing.direction,
          easing: timing.easing,
          from: frames[0].transform,
          to: frames[frames.length - 1].transform,
        };
      }),
    );
  }
}

/** The footer of the screen on top: the step band and the five link icons. */
export class FrameFooter {
  readonly root: Locator;
  readonly band: Locator;
  readonly steps: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('footer').filter({ visible: true });
    this.band = this.root.getByTestId('step-band');
    this.steps = this.root.getByRole('img', { name: /^مرحله/ });
  }

  link(label: 'واتساپ' | 'اینستاگرام' | 'وب‌سایت' | 'پروفایل' | 'ثبت نظر'): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  /** For each of the four dots from left to right, whether it is filled. */
  async filledDots(): Promise<boolean[]> {
    await expect(this.steps).toBeVisible();
    return this.steps
      .locator('span')
      .evaluateAll((dots) =>
        dots.map((dot) => getComputedStyle(dot).backgroundColor !== 'rgba(0, 0, 0, 0)'),
      );
  }
}
