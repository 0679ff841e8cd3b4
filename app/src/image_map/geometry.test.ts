/*
 * Checks the map geometry from outline text to hit result, using small shapes whose answers can be
 * worked out by hand. Most shapes go through the real parser and `closedRegion`, so a parsing
 * error also shows up in the region tests. Points are made with `picturePoint` or `boxPoint`,
 * because the two coordinate spaces are separate types.
 */
import { describe, expect, it } from 'vitest';
import {
  boxPoint,
  boxToPicture,
  closedRegion,
  hitTest,
  parseOutline,
  picturePoint,
  regionContains,
  regionPath,
} from './geometry';

const region = (points: string) => closedRegion(parseOutline(points));

describe('parseOutline', () => {
  it.each([
    ['1,2,3,4', [1, 2, 3, 4]],
    ['2147,1178,2047,1158', [2147, 1178, 2047, 1158]],
    ['1.5,-2,0.25,3e2', [1.5, -2, 0.25, 300]],
  ])('reads %s as corners x then y', (text, numbers) => {
    expect(parseOutline(text).flatMap((p) => [p.x, p.y])).toEqual(numbers);
  });

  // `Number` alone would turn an empty item into 0 and "0x10" into 16, so the decimal pattern has
  // to refuse them first. Three items fail on their count before any number is read.
  it.each([
    ['1,a,3,4', 'Invalid double: "a"'],
    ['1,,3,4', 'Invalid double: ""'],
    ['1,2,3,4 5', 'Invalid double: "4 5"'],
    ['0x10,2', 'Invalid double: "0x10"'],
    ['1,2,3', 'even count'],
  ])('refuses %j', (text, message) => {
    expect(() => parseOutline(text)).toThrow(message);
  });
});

describe('regionContains', () => {
  // A U open at the top: the notch between the arms is outside.
  const cup = region('0,0,30,0,30,30,20,30,20,10,10,10,10,30,0,30');
  // A right triangle whose long side is the closing edge from the last corner to the first.
  const triangle = region('0,0,10,0,10,10');
  // A five-pointed star drawn in one stroke: its middle is wound round twice.
  const star = region('50,0,79,90,2,35,98,35,21,90');

  // At (2, 8) the triangle's right edge adds 1 and its closing edge takes 1 away, giving 0:
  // outside. At (8, 2) only the right edge counts, giving 1. The star's middle is wound twice,
  // which an even-odd rule would call outside.
  it.each([
    [cup, 5, 5, true],
    [cup, 15, 20, false],
    [cup, 25, 25, true],
    [cup, 31, 5, false],
    [triangle, 8, 2, true],
    [triangle, 2, 8, false],
    [star, 50, 50, true],
    [star, 50, 10, true],
    [star, 5, 5, false],
  ])('region %#: (%d, %d) inside is %s', (r, x, y, inside) => {
    expect(regionContains(r, picturePoint(x, y))).toBe(inside);
  });
});

describe('boxToPicture', () => {
  // The 400 x 200 box shows that each axis has its own ratio: 100 * 5686 / 400 = 1421.5 and 100 *
  // 5082 / 200 = 2541.
  it.each([
    [{ width: 1800, height: 1800 }, 900, 900, 2843, 2541],
    [{ width: 1800, height: 1800 }, 0, 1800, 0, 5082],
    [{ width: 5686, height: 5082 }, 120, 340, 120, 340],
    [{ width: 400, height: 200 }, 100, 100, 1421.5, 2541],
  ])('in a %j box, (%d, %d) is picture (%d, %d)', (box, x, y, px, py) => {
    const p = boxToPicture(boxPoint(x, y), box);
    expect([p.x, p.y]).toEqual([px, py]);
  });
});

describe('hitTest', () => {
  const regions = [region('0,0,10,0,10,10,0,10'), region('5,5,20,5,20,20,5,20')];

  // (7, 7) lies in both squares, so the order of the list decides and the result is 0.
  it.each([
    [2, 2, 0],
    [7, 7, 0],
    [15, 15, 1],
    [30, 30, null],
  ])('(%d, %d) lands in region %s, the first one that holds it', (x, y, place) => {
    expect(hitTest(regions, picturePoint(x, y))).toBe(place);
  });
});

describe('regionPath', () => {
  it.each([
    ['0,0,10,0,10,10', 'M0 0L10 0L10 10Z'],
    ['2147,1178,2047.5,1158,2000,1200,2100,1300', 'M2147 1178L2047.5 1158L2000 1200L2100 1300Z'],
  ])('draws %s as %s', (points, path) => {
    expect(regionPath(region(points))).toBe(path);
  });
});
