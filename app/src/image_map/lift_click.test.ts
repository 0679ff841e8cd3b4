/*
 * Replays short sequences of lifts, pointer downs and clicks against `LiftClick` and compares the
 * verdict on each click. Times are passed in as plain numbers, so no clock or browser events are
 * needed. A last test follows the `finished` flag through the two ways of reaching it.
 */
import { describe, expect, it } from 'vitest';
import { LiftClick } from './lift_click';

/** A step of what the browser sends after a long press was recognised. */
type Step = ['lift', number, number, number] | ['down'] | ['click', number, number, number];

/** The verdicts on the clicks of the steps, in order. */
function verdicts(steps: Step[]): string[] {
  // One instance serves the whole sequence, since each verdict depends on the steps before it.
  // Only clicks add to the result.
  const lift = new LiftClick();
  const out: string[] = [];
  for (const step of steps) {
    if (step[0] === 'lift') lift.lifted(step[1], step[2], step[3]);
    else if (step[0] === 'down') lift.pointerDown();
    else out.push(lift.click(step[1], step[2], step[3]));
  }
  return out;
}

describe('LiftClick', () => {
  // Numbers in a step are x, y and time in milliseconds. A click at 1400 after a lift at 1000 is
  // 400 late, over the limit of 300, so it passes although the place matches. A click before the
  // lift passes without using up the judgement, which is still open for the lift that follows.
  it.each<[string, Step[], string[]]>([
    [
      'the click right at the lift (Chromium)',
      [
        ['lift', 100, 200, 1000],
        ['click', 100, 200, 1010],
      ],
      ['eat'],
    ],
    [
      'a click a few pixels off the lift',
      [
        ['lift', 100, 200, 1000],
        ['click', 110, 205, 1040],
      ],
      ['eat'],
    ],
    [
      'a tap elsewhere soon after a lift that brought no click (Gecko)',
      [['lift', 100, 200, 1000], ['down'], ['click', 180, 60, 1120]],
      ['pass'],
    ],
    [
      'a tap at the very place of the lift, after a new pointer down',
      [['lift', 100, 200, 1000], ['down'], ['click', 100, 200, 1100]],
      ['pass'],
    ],
    [
      'a click far from the lift, with no pointer down seen',
      [
        ['lift', 100, 200, 1000],
        ['click', 300, 40, 1050],
      ],
      ['pass'],
    ],
    [
      'a click at the lift after its time',
      [
        ['lift', 100, 200, 1000],
        ['click', 100, 200, 1400],
      ],
      ['pass'],
    ],
    [
      'the click after the lift is eaten, the next tap goes through',
      [['lift', 100, 200, 1000], ['click', 100, 200, 1005], ['down'], ['click', 100, 200, 1150]],
      ['eat', 'pass'],
    ],
    [
      'a second click without a pointer down',
      [
        ['lift', 100, 200, 1000],
        ['click', 100, 200, 1005],
        ['click', 100, 200, 1010],
      ],
      ['eat', 'pass'],
    ],
    [
      'a click before the pointer lifted',
      [
        ['click', 100, 200, 900],
        ['lift', 100, 200, 1000],
      ],
      ['pass'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(verdicts(steps)).toEqual(expected);
  });

  it('is finished once the lift is judged or a new press starts', () => {
    const judged = new LiftClick();
    judged.lifted(0, 0, 0);
    // The lift alone settles nothing, because its click may still arrive.
    expect(judged.finished).toBe(false);
    judged.click(0, 0, 5);
    expect(judged.finished).toBe(true);

    // A fresh instance is needed: once finished, the object never goes back to waiting.
    const pressed = new LiftClick();
    pressed.lifted(0, 0, 0);
    pressed.pointerDown();
    expect(pressed.finished).toBe(true);
  });
});
