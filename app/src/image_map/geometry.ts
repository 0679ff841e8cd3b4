/**
 * Geometry of the image map, free of any interface code: outline parsing, closed regions, the
 * point-inside test and the conversion from a press in the map's box to picture pixels. Box and
 * picture coordinates are distinct types, so passing one where the other belongs fails to
 * compile.
 */

declare const pictureSpace: unique symbol;
declare const boxSpace: unique symbol;

/** A point in the map picture's own pixels (5686 x 5082), x right, y down. */
export type PicturePoint = {
  readonly x: number;
  readonly y: number;
  readonly [pictureSpace]: true;
};
/** A point in the image map's laid-out box, before any pan or zoom of the container. */
export type BoxPoint = { readonly x: number; readonly y: number; readonly [boxSpace]: true };

export const picturePoint = (x: number, y: number) => ({ x, y }) as PicturePoint;
export const boxPoint = (x: number, y: number) => ({ x, y }) as BoxPoint;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The map picture's size in its own pixels. */
export const MAP_PICTURE_SIZE: Size = { width: 5686, height: 5082 };

/** A closed polygon: runs through its corners in order and back from the last to the first. */
export interface Region {
  readonly corners: readonly PicturePoint[];
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number, or the format error "Invalid double" naming the text. */
export function parseDouble(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new Error(`Invalid double: ${JSON.stringify(text)}`);
  return Number(trimmed);
}

/** The corners of an outline text "x,y,x,y,...", in order. */
export function parseOutline(points: string): PicturePoint[] {
  const items = points.split(',');
  if (items.length % 2 !== 0) {
    throw new Error(`An outline needs an even count of numbers, got ${items.length}`);
  }
  const corners: PicturePoint[] = [];
  for (let i = 0; i < items.length; i += 2) {
    corners.push(picturePoint(parseDouble(items[i]), parseDouble(items[i + 1])));
  }
  return corners;
}

export function closedRegion(corners: readonly PicturePoint[]): Region {
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return {
    corners,
    minX: Math.min(...xs),
    minY: Math.min(...ys),
    maxX: Math.max(...xs),
    maxY: Math.max(...ys),
  };
}

/**
 * Whether the region holds the point, by the non-zero winding rule (the default fill rule of
 * closed paths): the outline's turns around the point are counted, the closing edge included.
 */
export function regionContains(region: Region, p: PicturePoint): boolean {
  if (p.x < region.minX || p.x > region.maxX || p.y < region.minY || p.y > region.maxY) {
    return false;
  }
  const { corners } = region;
  let winding = 0;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const a = corners[j];
    const b = corners[i];
    const side = (b.x - a.x) * (p.y - a.y) - (p.x - a.x) * (b.y - a.y);
    if (a.y <= p.y) {
      if (b.y > p.y && side > 0) winding++;
    } else if (b.y <= p.y && side < 0) {
      winding--;
    }
  }
  return winding !== 0;
}

/**
 * A press in the box to picture pixels, each axis by its own ratio: the picture fills the box
 * on both axes, so pan and zoom, which only move and scale the box, never change the result.
 */
export function boxToPicture(p: BoxPoint, box: Size, picture: Size = MAP_PICTURE_SIZE) {
  return picturePoint(p.x * (picture.width / box.width), p.y * (picture.height / box.height));
}

/** The region's outline as SVG path data in picture pixels: through its corners and closed. */
export function regionPath(region: Region): string {
  return `M${region.corners.map((p) => `${p.x} ${p.y}`).join('L')}Z`;
}

/** The place of the first region that holds the point; later regions are not tested. */
export function hitTest(regions: readonly Region[], p: PicturePoint): number | null {
  const index = regions.findIndex((region) => regionContains(region, p));
  return index < 0 ? null : index;
}
