import polylabel from 'polylabel';
import { describe, expect, it } from 'vitest';
import { maps } from '@kelvora/reference/outlines';
import {
  closedRegion,
  hitTest,
  parseOutline,
  picturePoint,
  regionContains,
} from '../../app/src/image_map/geometry';

// Checks on the committed outlines as the map screen meets them: a press well inside a
// province must find it, and where two outlines overlap the earlier one must win.
const regions = maps().map((m) => closedRegion(parseOutline(m.points)));
const place = (name: string) => maps().findIndex((m) => m.name === name);

describe('committed outlines', () => {
  it.each(maps().map((m, i) => [m.name, i] as const))(
    'a press at the pole of %s finds that province',
    (_, i) => {
      const pole = polylabel([regions[i].corners.map((p) => [p.x, p.y])], 1);
      expect(pole.distance).toBeGreaterThan(50);
      expect(hitTest(regions, picturePoint(pole[0], pole[1]))).toBe(i);
    },
  );

  it('lets كرمان win where its outline overlaps هرمزگان', () => {
    const kerman = regions[place('كرمان')];
    const hormozgan = regions[place('هرمزگان')];
    const shared = [];
    for (let x = hormozgan.minX; x <= kerman.maxX; x += 4) {
      for (let y = kerman.minY; y <= hormozgan.maxY; y += 4) {
        const p = picturePoint(x, y);
        if (regionContains(kerman, p) && regionContains(hormozgan, p)) shared.push(p);
      }
    }
    expect(shared.length).toBeGreaterThan(0);
    for (const p of shared) expect(hitTest(regions, p)).toBe(place('كرمان'));
  });
});
