/** The linear map from degrees (WGS 84) into the map picture's pixels, x right and y down. */
export const PICTURE_WIDTH = 5686; // px
export const PICTURE_HEIGHT = 5082; // px

export type Degrees = readonly [longitude: number, latitude: number];
export type Pixel = readonly [x: number, y: number];

export function project([longitude, latitude]: Degrees): Pixel {
  return [283.661 * longitude - 12447.2, -329.447 * latitude + 13079.4];
}
