/*
 * Tests the two ring simplifiers: random rings check the rules that must hold for any outline, and
 * one small shape checks which corner goes first. The random rings have 20 to 200 corners at
 * evenly spaced angles, so they go round the origin once without crossing themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Pixel } from './projection';
import { simplifyToCount, simplifyToTolerance } from './simplify';

// A wobbly closed ring around the origin: a star-like outline with n corners.
const ring = fc
  .array(fc.double({ min: 50, max: 100, noNaN: true }), { minLength: 20, maxLength: 200 })
  .map((radii): Pixel[] =>
    radii.map((r, i) => {
      const angle = (2 * Math.PI * i) / radii.length;
      return [r * Math.cos(angle), r * Math.sin(angle)];
    }),
  );

function distanceToSegment(p: Pixel, a: Pixel, b: Pixel): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  // Clamping to 0..1 measures to the nearer end when the foot of the perpendicular falls outside
  // the segment. The ends must differ, or 0/0 makes the distance NaN.
  const t = Math.max(
    0,
    Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)),
  );
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

describe('simplifyToCount', () => {
  it('keeps exactly the asked number of corners, taken from the ring in order', () => {
    fc.assert(
      fc.property(ring, fc.integer({ min: 3, max: 30 }), (corners, keep) => {
        const kept = simplifyToCount(corners, keep);
        // A ring may have 20 corners while 30 are asked for; then all 20 stay.
        expect(kept).toHaveLength(Math.min(keep, corners.length));
        // Finds corners by identity, so the simplifier must return the ring's own corner arrays;
        // an equal copy would give -1 and fail.
        const places = kept.map((corner) => corners.indexOf(corner));
        expect(places.every((place, i) => place >= 0 && (i === 0 || place > places[i - 1]))).toBe(
          true,
        );
      }),
    );
  });

  it('drops the corner that shapes the outline least', () => {
    // The corner (50, 1) makes a triangle of area 50 with its neighbours; the other corners make
    // 2500 or more.
    const square: Pixel[] = [
      [0, 0],
      [50, 1],
      [100, 0],
      [100, 100],
      [0, 100],
    ];
    expect(simplifyToCount(square, 4)).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 100],
    ]);
  });
});

describe('simplifyToTolerance', () => {
  it('leaves every dropped corner within the tolerance of the simplified ring', () => {
    fc.assert(
      fc.property(ring, fc.double({ min: 0.5, max: 20, noNaN: true }), (corners, tolerance) => {
        const kept = simplifyToTolerance(corners, tolerance);
        for (const corner of corners) {
          // The modulo adds the closing edge from the last kept corner back to the first.
          const nearest = Math.min(
            ...kept.map((a, i) => distanceToSegment(corner, a, kept[(i + 1) % kept.length])),
          );
          // The small allowance absorbs floating-point rounding when a corner lies right at the
          // tolerance.
          expect(nearest).toBeLessThanOrEqual(tolerance + 1e-9);
        }
      }),
    );
  });
});
