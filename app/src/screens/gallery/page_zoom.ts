/**
 * How large a gallery page is first drawn and how far it may be pinched. Scales are logical
 * pixels per picture pixel: 1 shows the picture at its own size.
 */

export interface Size {
  width: number;
  height: number;
}

/** A page first shows at this share of the scale at which the whole picture just fits. */
export const FIRST_SHARE = 0.8;
/** The largest scale a pinch reaches. */
export const MAX_SCALE = 2.0;

export interface PageZoom {
  /** The scale the page is first drawn at. */
  scale: number;
  /** The picture's size on the screen at that scale, in logical pixels. */
  width: number;
  height: number;
  /** How many times larger a pinch may make it, up to `MAX_SCALE`. */
  maxRatio: number;
}

/**
 * The first look of a picture of size `picture` in a viewer of size `view`, both positive. A
 * picture so small that its first scale would pass `MAX_SCALE` is shown at `MAX_SCALE` and
 * cannot be pinched larger.
 */
export function pageZoom(picture: Size, view: Size): PageZoom {
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const scale = Math.min(FIRST_SHARE * fit, MAX_SCALE);
  return {
    scale,
    width: picture.width * scale,
    height: picture.height * scale,
    maxRatio: MAX_SCALE / scale,
  };
}
