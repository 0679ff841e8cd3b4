// The map picture's words drawn as outlines. A browser lays out the text of a picture each time
// it paints it, shaping every Persian word again on the page's one thread; outlines cost nothing
// of the kind, and need no font inside the picture.
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const FONT_FILES = ['Vazirmatn-Bold.ttf', 'Vazirmatn-Regular.ttf'].map((name) =>
  require.resolve(`vazirmatn/fonts/ttf/${name}`),
);
const FONT_FAMILY = 'Vazirmatn';

/** Coordinates are kept to a tenth of a picture pixel, a fraction of a screen pixel at top zoom. */
const STEPS_PER_PIXEL = 10;

/** One piece of text as SVG `<text>` markup, its font given by `font-weight` and `font-size`. */
export type TextMarkup = string;

/**
 * Path data with absolute commands (M, L, Q, C, Z, as the renderer writes them) rewritten with
 * relative ones between rounded points: shorter, and free of drift, since each step is taken
 * between points already rounded.
 */
export function compactPath(d: string): string {
  const tokens = d.trim().split(/[\s,]+/);
  const pointsOf: Record<string, number> = { M: 1, L: 1, Q: 2, C: 3 };
  const out: string[] = [];
  let [x, y] = [0, 0];
  let [startX, startY] = [0, 0];
  const format = (steps: number) => String(steps / STEPS_PER_PIXEL);
  for (let i = 0; i < tokens.length;) {
    const command = tokens[i++];
    if (command === 'Z') {
      out.push('z');
      [x, y] = [startX, startY];
      continue;
    }
    const count = pointsOf[command];
    if (count === undefined) throw new Error(`unexpected path command ${command}`);
    const steps: string[] = [];
    let [endX, endY] = [x, y];
    for (let k = 0; k < count; k++) {
      endX = Math.round(Number(tokens[i++]) * STEPS_PER_PIXEL);
      endY = Math.round(Number(tokens[i++]) * STEPS_PER_PIXEL);
      steps.push(format(endX - x), format(endY - y));
    }
    out.push(command.toLowerCase() + steps.join(' ').replaceAll(' -', '-'));
    [x, y] = [endX, endY];
    if (command === 'M') [startX, startY] = [x, y];
  }
  return out.join('');
}

/** The outline of each text, as path data in the picture's pixels, in the order given. */
export function textOutlines(texts: readonly TextMarkup[], width: number, height: number) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    texts.map((text) => `<g>${text}</g>`).join('') +
    '</svg>';
  const drawn = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT_FAMILY },
  }).toString();
  if (drawn.includes('transform=')) throw new Error('text outlines came out transformed');
  const paths = [...drawn.matchAll(/<path [^>]*\bd="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length !== texts.length) {
    throw new Error(`${texts.length} texts gave ${paths.length} outlines`);
  }
  return paths.map(compactPath);
}
