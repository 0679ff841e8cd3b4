/**
 * The card of a result or a project: a picture 1080 px wide in the brand's colours and font,
 * read right to left, drawn on a canvas and handed over as a PNG file. Loaded on first use.
 */
import { BRAND_DARK, FONT_YEKAN, NOTE_GREY, OFF_WHITE, TEXT_DEFAULT, WHITE } from '@kelvora/theme';
import type { CardContent } from './card_content';

export const CARD_WIDTH = 1080;
const MARGIN = 72;
const TEXT_WIDTH = CARD_WIDTH - 2 * MARGIN;
const LOGO = 'assets/image/logo_black.png';
const LOGO_HEIGHT = 72;
const BOX_HEIGHT = 112;
const BAND_HEIGHT = 170;

interface TextStyle {
  size: number;
  bold?: boolean;
  colour: string;
  /** Extra room between lines, as a share of the size. */
  leading?: number;
  /** Set for a line of figures, which reads left to right. */
  ltr?: boolean;
}

const HEADING: TextStyle = { size: 56, bold: true, colour: BRAND_DARK };
const LINE: TextStyle = { size: 36, colour: TEXT_DEFAULT, leading: 0.6 };
const LABEL: TextStyle = { size: 30, colour: NOTE_GREY };
const FIGURE: TextStyle = { size: 46, bold: true, colour: WHITE };
const BTU: TextStyle = { size: 40, bold: true, colour: BRAND_DARK, ltr: true };
const NOTE: TextStyle = { size: 32, colour: NOTE_GREY, leading: 0.6 };
const BAND_TEXT: TextStyle = { size: 34, colour: WHITE };

/**
 * In the CSS font shorthand the weight must stand before the size and the family last; a canvas
 * ignores a font string it cannot parse and keeps the old one.
 */
const font = ({ size, bold }: TextStyle) => `${bold ? 'bold ' : ''}${size}px ${FONT_YEKAN}`;
/**
 * LINE takes 36 × 1.6 = 57.6 px a line, while HEADING, with the default leading, takes 56 × 1.4 =
 * 78.4.
 */
const lineHeight = ({ size, leading = 0.4 }: TextStyle) => size * (1 + leading);

/**
 * A word of a line: what stands between spaces, where a left-to-right isolate (a figure with its
 * unit) counts as a letter, spaces and all, and a number goes with the word after it (its unit),
 * so that a line never parts a figure from its unit.
 */
const WORD = /(?:\u2066[^\u2069]*(?:\u2069|$)|[^\s\u2066])+/g;
const NUMBER = /^[0-9۰-۹٫٬.,]+$/;

function words(text: string): string[] {
  const found: string[] = [];
  for (const word of text.match(WORD) ?? []) {
    const before = found.at(-1);
    if (before !== undefined && NUMBER.test(before)) found[found.length - 1] = `${before} ${word}`;
    else found.push(word);
  }
  return found;
}

/** The words of the text in lines no wider than `width` in the context's current font. */
export function wrap(
  context: Pick<CanvasRenderingContext2D, 'measureText'>,
  text: string,
  width: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of words(text)) {
    const longer = line === '' ? word : `${line} ${word}`;
    if (line !== '' && context.measureText(longer).width > width) {
      lines.push(line);
      line = word;
    } else line = longer;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** One thing drawn at a height of the card, and how much height it takes. */
interface Block {
  height: number;
  draw: (context: CanvasRenderingContext2D, top: number) => void;
}

/**
 * Wraps at once but draws later, so that the card's height is known before anything is painted.
 */
function textBlock(
  measure: CanvasRenderingContext2D,
  text: string,
  style: TextStyle,
  width = TEXT_WIDTH,
): Block {
  // Must precede `wrap`, which measures in whatever font the context holds.
  measure.font = font(style);
  const lines = wrap(measure, text, width);
  const step = lineHeight(style);
  return {
    height: lines.length * step,
    draw(context, top) {
      // Set again because other blocks have changed the font since the measuring.
      context.font = font(style);
      context.fillStyle = style.colour;
      context.direction = style.ltr ? 'ltr' : 'rtl';
      // The x and y are centres, relying on the `center` alignment and `middle` baseline set in
      // `drawCard`. With a top of 100 and a step of 57.6, two lines land at 128.8 and 186.4.
      lines.forEach((line, i) => context.fillText(line, CARD_WIDTH / 2, top + i * step + step / 2));
      context.direction = 'rtl';
    },
  };
}

function gap(height: number): Block {
  return { height, draw: () => undefined };
}

function figureBlock(measure: CanvasRenderingContext2D, label: string, text: string): Block {
  const caption = textBlock(measure, label, LABEL);
  return {
    height: caption.height + BOX_HEIGHT,
    draw(context, top) {
      caption.draw(context, top);
      const boxTop = top + caption.height;
      context.fillStyle = BRAND_DARK;
      context.fillRect(MARGIN, boxTop, TEXT_WIDTH, BOX_HEIGHT);
      context.font = font(FIGURE);
      context.fillStyle = FIGURE.colour;
      context.direction = 'ltr';
      // The figure is drawn as one line without wrapping, so it has to fit the 936 px box at its
      // size.
      context.fillText(text, CARD_WIDTH / 2, boxTop + BOX_HEIGHT / 2);
      context.direction = 'rtl';
    },
  };
}

function noteBlock(measure: CanvasRenderingContext2D, text: string): Block {
  const padding = 24;
  const inner = textBlock(measure, text, NOTE, TEXT_WIDTH - 2 * padding);
  return {
    height: inner.height + 2 * padding,
    draw(context, top) {
      // A remark to read with the figures, in a quiet grey: no warning colour, which reads as an error.
      context.fillStyle = OFF_WHITE;
      context.beginPath();
      context.roundRect(MARGIN, top, TEXT_WIDTH, inner.height + 2 * padding, 20);
      context.fill();
      inner.draw(context, top + padding);
    },
  };
}

async function loadLogo(): Promise<HTMLImageElement> {
  const logo = new Image();
  logo.src = LOGO;
  // Waits until the picture can be drawn and its natural size is known; a failure rejects the
  // whole card.
  await logo.decode();
  return logo;
}

/** The card drawn on a new canvas, its height as its content needs. */
export async function drawCard(content: CardContent): Promise<HTMLCanvasElement> {
  const styles = [HEADING, LINE, LABEL, FIGURE, BTU, NOTE, BAND_TEXT];
  // The fonts have to be ready before any block is measured, or lines would be wrapped to the
  // widths of a fallback font. The Persian sample makes the browser load faces that cover those
  // letters.
  const [logo] = await Promise.all([
    loadLogo(),
    ...styles.map((style) => document.fonts.load(font(style), 'کلورا')),
  ]);
  const canvas = document.createElement('canvas');
  const measure = canvas.getContext('2d')!;
  const logoWidth = (logo.naturalWidth / logo.naturalHeight) * LOGO_HEIGHT;
  // Listed from top to bottom. The families and the note bring their own gap, so leaving one out
  // leaves no double space.
  const blocks: Block[] = [
    gap(MARGIN),
    {
      height: LOGO_HEIGHT,
      draw: (context, top) =>
        context.drawImage(logo, (CARD_WIDTH - logoWidth) / 2, top, logoWidth, LOGO_HEIGHT),
    },
    gap(40),
    textBlock(measure, content.heading, HEADING),
    gap(24),
    ...content.lines.map((line) => textBlock(measure, line, LINE)),
    gap(40),
    ...content.figures.flatMap(({ label, text }) => [figureBlock(measure, label, text), gap(28)]),
    textBlock(measure, content.btu, BTU),
    gap(32),
    ...(content.families ? [textBlock(measure, content.families, LINE), gap(32)] : []),
    ...(content.note ? [noteBlock(measure, content.note), gap(32)] : []),
    gap(16),
  ];
  const bodyHeight = blocks.reduce((sum, block) => sum + block.height, 0);
  // Setting a canvas's size clears it and resets its context, the same one used for measuring.
  // Colours, alignment and baseline must therefore be set after this.
  canvas.width = CARD_WIDTH;
  // A canvas has whole pixels, so the height is rounded up to avoid cutting off the band.
  canvas.height = Math.ceil(bodyHeight + BAND_HEIGHT);

  const context = canvas.getContext('2d')!;
  context.fillStyle = WHITE;
  // Without this fill the PNG would be transparent behind the text.
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.direction = 'rtl';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  let top = 0;
  for (const block of blocks) {
    block.draw(context, top);
    top += block.height;
  }
  context.fillStyle = BRAND_DARK;
  context.fillRect(0, top, CARD_WIDTH, BAND_HEIGHT);
  context.font = font(BAND_TEXT);
  context.fillStyle = BAND_TEXT.colour;
  // The two lines sit 54.4 and 115.6 px into the 170 px band, evenly about its middle.
  context.fillText(content.date, CARD_WIDTH / 2, top + BAND_HEIGHT * 0.32);
  context.fillText(content.contact, CARD_WIDTH / 2, top + BAND_HEIGHT * 0.68);
  return canvas;
}

/** The card as a PNG file of the given name. */
export async function cardFile(content: CardContent, name: string): Promise<File> {
  const canvas = await drawCard(content);
  // Wraps the callback of `toBlob` in a promise; it passes null when encoding fails, which becomes
  // a rejection here.
  const blob = await new Promise<Blob>((done, fail) =>
    canvas.toBlob(
      (png) => (png ? done(png) : fail(new Error('the card was not encoded'))),
      'image/png',
    ),
  );
  return new File([blob], name, { type: 'image/png' });
}
