// Turns SVG markup into the packaged picture formats: PNG, JPEG and (animated) GIF.
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import gifenc from 'gifenc';
import { WHITE } from '../../app/src/classes/theme.ts';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const fontFile = createRequire(import.meta.url).resolve('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf');

function rasterize(svg: string, background?: string) {
  return new Resvg(svg, {
    background,
    font: { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: 'Vazirmatn' },
  }).render();
}

export function png(svg: string): Buffer {
  return rasterize(svg).asPng();
}

/** JPEG has no transparency, so the picture is flattened on `background` first. */
export function jpg(svg: string, quality: number, background = WHITE): Buffer {
  const image = rasterize(svg, background);
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, quality)
    .data;
}

/**
 * An endlessly looping GIF of equally sized frames. One palette serves every frame so colours
 * do not flicker; pixels less than half opaque become the transparent colour.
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
  const encoder = GIFEncoder();
  for (const image of images) {
    const index = applyPalette(image.pixels, palette, 'rgba4444');
    encoder.writeFrame(index, width, height, {
      palette,
      delay: delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex,
    });
  }
  encoder.finish();
  return Buffer.from(encoder.bytes());
}
