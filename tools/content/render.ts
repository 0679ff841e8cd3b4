// Turns SVG markup into the packaged picture formats: PNG, JPEG and (animated) GIF, each as
// small as its format allows for a drawing of flat colours.
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import sharp from 'sharp';
import { WHITE } from '@kelvora/theme';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const fontFile = createRequire(import.meta.url).resolve('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf');

function rasterize(svg: string, background?: string) {
  return new Resvg(svg, {
    background,
    font: { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: 'Vazirmatn' },
  }).render();
}

/**
 * A palette PNG: the drawings have few colours beside their edges' blends, and at most 256
 * chosen for the picture (transparency included) keep those edges smooth at a quarter of the
 * size of full colour. At quality 80 they were on average less than 0.6 of 255 off the drawing
 * (at 90, 0.35, for a tenth more bytes); 70 takes 2.3 KB off the pictures of a first visit.
 * Dithering would only add noise to flat colours and cost bytes.
 */
export function png(svg: string): Promise<Buffer> {
  return sharp(rasterize(svg).asPng())
    .png({ palette: true, quality: 70, dither: 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

/**
 * JPEG, through mozjpeg's encoder. JPEG has no transparency, so the picture is flattened on
 * `background` first.
 */
export function jpg(svg: string, quality: number, background = WHITE): Promise<Buffer> {
  return sharp(rasterize(svg, background).asPng()).jpeg({ quality, mozjpeg: true }).toBuffer();
}

/** GIF disposal: leave the frame for the next to draw over, or clear it first. */
const KEEP = 1;
const CLEAR = 2;

/**
 * An endlessly looping GIF of equally sized frames. One palette, written once, serves every
 * frame so colours do not flicker; pixels less than half opaque become the transparent colour.
 * A frame that only adds to the one before it carries just the pixels that change, the rest
 * left transparent over the kept frame; a frame that turns some pixel transparent is written
 * whole over a cleared one.
 */
export function gif(frames: readonly string[], delayMs: number): Buffer {
  const images = frames.map((svg) => rasterize(svg));
  const { width, height } = images[0];
  const all = new Uint8Array(images.length * width * height * 4);
  images.forEach((image, i) => all.set(image.pixels, i * width * height * 4));
  const palette = quantize(all, 128, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = Math.max(
    0,
    palette.findIndex((colour) => colour[3] === 0),
  );
  const indexes = images.map((image) => applyPalette(image.pixels, palette, 'rgba4444'));
  const after = (i: number) => indexes[(i + 1) % indexes.length];
  const clears = (before: Uint8Array, next: Uint8Array) =>
    next.some((colour, p) => colour === transparentIndex && before[p] !== transparentIndex);
  const encoder = GIFEncoder();
  indexes.forEach((index, i) => {
    const whole = i === 0 || clears(indexes[i - 1], index);
    const drawn = whole
      ? index
      : index.map((colour, p) => (colour === indexes[i - 1][p] ? transparentIndex : colour));
    encoder.writeFrame(drawn, width, height, {
      palette: i === 0 ? palette : undefined,
      delay: delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex,
      dispose: clears(index, after(i)) ? CLEAR : KEEP,
    });
  });
  encoder.finish();
  return Buffer.from(encoder.bytes());
}
