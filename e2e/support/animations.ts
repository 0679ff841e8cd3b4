import type { Locator, Page } from '@playwright/test';

/**
 * An element's animation read on its own timeline rather than by the wall clock: paused where
 * it stands, then set to each moment the test asks about, so that what is drawn at 150 ms of a
 * 300 ms slide is the same on an idle machine and on a loaded one. The animation is the
 * element's own finite one: a CSS animation or transition, or one the page started itself.
 */
export interface PausedAnimation {
  /** The CSS animation's name, the transition's property, or "" for one a script started. */
  name: string;
  /** Its length in ms. */
  duration: number;
}

type Step = { do: 'pause' } | { do: 'seek'; ms: number } | { do: 'finish' };

function drive(element: Locator, step: Step): Promise<PausedAnimation> {
  return element.evaluate((el, step) => {
    const animation = el
      .getAnimations()
      .find((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    if (!animation) throw new Error('the element has no finite animation');
    if (step.do === 'pause') animation.pause();
    if (step.do === 'seek') animation.currentTime = step.ms;
    const name =
      animation instanceof CSSAnimation
        ? animation.animationName
        : animation instanceof CSSTransition
          ? animation.transitionProperty
          : '';
    const { duration } = animation.effect!.getComputedTiming();
    if (step.do === 'finish') animation.finish();
    return { name, duration: Number(duration) };
  }, step);
}

/** Pauses the element's finite animation and tells which it is. */
export function pauseAnimation(element: Locator): Promise<PausedAnimation> {
  return drive(element, { do: 'pause' });
}

/** Sets the element's paused animation to `ms` of its own time; what it draws follows. */
export async function seekAnimation(element: Locator, ms: number): Promise<void> {
  await drive(element, { do: 'seek', ms });
}

/** Ends the element's animation at once, as if its time had run out. */
export async function finishAnimation(element: Locator): Promise<void> {
  await drive(element, { do: 'finish' });
}

/**
 * With the page's clock held: one frame of the page's own, and what it set in motion drawn.
 * React draws a change made in a frame in a task it posts as a message; a message posted after
 * it comes after it.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.clock.runFor(16);
  await page.evaluate(
    () =>
      new Promise<void>((drawn) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => drawn();
        channel.port2.postMessage(null);
      }),
  );
}
