/*
 * Checks the first drawn size of a gallery page and its pinch limit with plain numbers, no
 * rendering. The table covers pictures whose first scale stays below the cap; the two tests after
 * it cover the cap itself and a phone-sized page.
 */
import { describe, expect, it } from 'vitest';
import { pageZoom } from './page_zoom';

describe('pageZoom', () => {
  it.each([
    // picture, view, first scale: the side that fits first decides
    ['a catalog page on a phone: its width fits first', [760, 1075], [360, 640], 0.8 * (360 / 760)],
    [
      'the same page in a wide, low viewer: its height fits first',
      [760, 1075],
      [780, 260],
      0.8 * (260 / 1075),
    ],
    ["a picture exactly the viewer's size", [400, 600], [400, 600], 0.8],
    [
      'a large picture is shrunk far below its own size',
      [4000, 3000],
      [360, 600],
      0.8 * (360 / 4000),
    ],
  ])('%s', (_case, [pw, ph], [vw, vh], scale) => {
    const zoom = pageZoom({ width: pw, height: ph }, { width: vw, height: vh });
    expect(zoom.scale).toBeCloseTo(scale, 10);
    expect(zoom.width).toBeCloseTo(pw * scale, 10);
    expect(zoom.height).toBeCloseTo(ph * scale, 10);
    // a full pinch ends at two logical pixels per picture pixel
    expect(zoom.scale * zoom.maxRatio).toBeCloseTo(2, 10);
    // the first look fits inside the viewer with room around it
    expect(zoom.width).toBeLessThanOrEqual(vw * 0.8 + 1e-9);
    // The side that fits first sits exactly at 80% of the view, so 1e-9 absorbs floating-point
    // rounding.
    expect(zoom.height).toBeLessThanOrEqual(vh * 0.8 + 1e-9);
  });

  it('shows a tiny picture at the largest scale, with no pinch beyond it', () => {
    // The fit is min(360/40, 640/30) = 9, and 0.8 * 9 = 7.2 is cut to 2, hence 80 by 60 and a
    // ratio of 2/2 = 1.
    const zoom = pageZoom({ width: 40, height: 30 }, { width: 360, height: 640 });
    expect(zoom).toEqual({ scale: 2, width: 80, height: 60, maxRatio: 1 });
  });

  it('lets the catalog pages of a phone be pinched to a little over five times', () => {
    const zoom = pageZoom({ width: 760, height: 1075 }, { width: 360, height: 640 });
    // 0.8 * 360 is 288; the scale is 288/760, about 0.379, and 2/0.379 gives about 5.28.
    expect(zoom.width).toBeCloseTo(288, 6);
    expect(zoom.maxRatio).toBeCloseTo(5.28, 2);
  });
});
