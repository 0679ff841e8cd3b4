/*
 * Pins the exact output of `compactPath` on small paths, then checks random ones by reading the
 * relative data back into absolute points. The reader tracks the current point and the shape's
 * start, so it can undo each relative step. Comparing whole tenths keeps floating-point noise out
 * of the result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compactPath } from './text_paths';

/** The absolute points of relative path data, back in tenths of a pixel. */
function absolutePoints(d: string): [number, number][] {
  const points: [number, number][] = [];
  let [x, y] = [0, 0];
  let start: [number, number] = [0, 0];
  for (const [, command, args] of d.matchAll(/([mlqcz])([^mlqcz]*)/g)) {
    if (command === 'z') {
      [x, y] = start;
      continue;
    }
    // A minus sign also separates numbers, so `10-5` reads as 10 and -5.
    const numbers = args.match(/-?[\d.]+/g)!.map(Number);
    for (let i = 0; i < numbers.length; i += 2) {
      // `+ 0` turns the -0 of a sum that lands a hair under zero into the 0 it stands for.
      points.push([
        Math.round((x + numbers[i]) * 10) + 0,
        Math.round((y + numbers[i + 1]) * 10) + 0,
      ]);
    }
    // Only the last pair moves the current point; a curve's control points are measured from where
    // the curve began.
    [x, y] = [x + numbers.at(-2)!, y + numbers.at(-1)!];
    if (command === 'm') start = [x, y];
  }
  return points;
}

describe('compactPath', () => {
  // In the rounding case x goes from 0.04 to 0.16, kept as 0 and 0.2, so the step is 0.2; rounding
  // the 0.12 difference would give 0.1.
  it.each([
    ['a line', 'M 10 20 L 15.5 20 Z', 'm10 20l5.5 0z'],
    ['a curve, steps taken from its end point', 'M 0 0 Q 5 5 10 0 L 10 10', 'm0 0q5 5 10 0l0 10'],
    [
      'a second shape, started from where the first closed',
      'M 1 1 L 2 1 Z M 5 5 L 6 5 Z',
      'm1 1l1 0zm4 4l1 0z',
    ],
    ['a cubic curve', 'M 0 0 C 1 2 3 4 5 6', 'm0 0c1 2 3 4 5 6'],
    ['rounding to a tenth of a pixel', 'M 0.04 0.06 L 0.16 0.14', 'm0 0.1l0.2 0'],
  ])('%s', (_, d, compact) => {
    expect(compactPath(d)).toBe(compact);
  });

  it('keeps every point at its own rounded place, however long the path (no drift)', () => {
    const coordinate = fc.double({ min: 0, max: 6000, noNaN: true });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(coordinate, coordinate), { minLength: 2, maxLength: 60 }),
        (points) => {
          const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${x} ${y}`).join(' ');
          const rounded = points.map(([x, y]) => [Math.round(x * 10), Math.round(y * 10)]);
          expect(absolutePoints(compactPath(d))).toEqual(rounded);
        },
      ),
    );
  });

  it('refuses a command it does not know', () => {
    expect(() => compactPath('M 0 0 A 1 1 0 0 0 2 2')).toThrow('unexpected path command A');
  });
});
