/**
 * One page's drawing as PDF content: shaped lines of text, filled and outlined shapes, and
 * pictures. Lengths are points measured from the page's top left corner, as the layout thinks;
 * the content is written in the PDF's own space, whose origin is the bottom left corner.
 */
import type { PdfFont } from './pdf_font';
import type { Line } from './shaping';

/** An sRGB colour written "#RRGGBB". */
export type Colour = `#${string}`;

/** A4 in points. */
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;

const n = (value: number) => (Math.round(value * 100) / 100).toString();

/** The colour as the three operands of the PDF's colour operators. */
function operands(colour: Colour): string {
  const value = parseInt(colour.slice(1), 16);
  return [value >> 16, (value >> 8) & 0xff, value & 0xff].map((c) => n(c / 255)).join(' ');
}

/** A circle's control points sit this far along its tangents, as a share of the radius. */
const KAPPA = 0.5523;

export class PdfCanvas {
  private readonly parts: string[] = [];
  /** The fonts and pictures the page names, by their resource names. */
  readonly fonts = new Set<PdfFont>();
  readonly pictures = new Set<string>();

  /** The page's content operators. */
  content(): string {
    return this.parts.join('\n');
  }

  /**
   * A shaped line with its left end at `x` and its baseline at `baseline`: the glyphs go in
   * one TJ array, whose shifts put each glyph where HarfBuzz placed it; a glyph raised or
   * lowered (a mark) is drawn with a text rise of its own.
   */
  text(line: Line, font: PdfFont, size: number, colour: Colour, x: number, baseline: number) {
    if (line.glyphs.length === 0) return;
    this.fonts.add(font);
    const ops: string[] = [];
    let array: string[] = [];
    let rise = 0;
    // Where the next glyph would be drawn without a shift, in thousandths of the size.
    let pen = 0;
    const flush = () => {
      if (array.length > 0) ops.push(`[${array.join(' ')}] TJ`);
      array = [];
    };
    const place = (code: number, at: number) => {
      if (at !== pen) array.push(String(pen - at));
      array.push(`<${code.toString(16).padStart(4, '0')}>`);
      pen = at + font.width(code);
    };
    for (const glyph of line.glyphs) {
      if (glyph.dy !== rise) {
        flush();
        rise = glyph.dy;
        ops.push(`${n((font.thousandths(rise) * size) / 1000)} Ts`);
      }
      const at = font.thousandths(glyph.x + glyph.dx);
      // A ligature stands for its first letter; the others follow it in the reading direction
      // as codes that draw nothing, each where its part of the glyph is.
      const [first = '', ...others] = [...glyph.text];
      const code = font.code(glyph.gid, first);
      const part = font.width(code) / (others.length + 1);
      const after = others.map((letter, i) => [font.unseen(letter), (i + 1) * part] as const);
      if (glyph.rtl) {
        for (const [unseen, offset] of after.reverse())
          place(unseen, at + font.width(code) - offset - part);
        place(code, at);
      } else {
        place(code, at);
        for (const [unseen, offset] of after) place(unseen, at + offset);
      }
    }
    flush();
    this.parts.push(
      `BT ${operands(colour)} rg /${font.name} ${n(size)} Tf 0 Ts ` +
        `1 0 0 1 ${n(x)} ${n(PAGE_HEIGHT - baseline)} Tm\n${ops.join('\n')}\nET`,
    );
  }

  /** A rectangle with rounded corners, filled and/or outlined (line width in points). */
  box(
    x: number,
    top: number,
    width: number,
    height: number,
    radius: number,
    style: { fill?: Colour; stroke?: Colour; lineWidth?: number },
  ) {
    const r = Math.min(radius, width / 2, height / 2);
    const k = r * KAPPA;
    const [left, right] = [x, x + width];
    const [upper, lower] = [PAGE_HEIGHT - top, PAGE_HEIGHT - top - height];
    const path = [
      `${n(left + r)} ${n(lower)} m`,
      `${n(right - r)} ${n(lower)} l`,
      `${n(right - r + k)} ${n(lower)} ${n(right)} ${n(lower + r - k)} ${n(right)} ${n(lower + r)} c`,
      `${n(right)} ${n(upper - r)} l`,
      `${n(right)} ${n(upper - r + k)} ${n(right - r + k)} ${n(upper)} ${n(right - r)} ${n(upper)} c`,
      `${n(left + r)} ${n(upper)} l`,
      `${n(left + r - k)} ${n(upper)} ${n(left)} ${n(upper - r + k)} ${n(left)} ${n(upper - r)} c`,
      `${n(left)} ${n(lower + r)} l`,
      `${n(left)} ${n(lower + r - k)} ${n(left + r - k)} ${n(lower)} ${n(left + r)} ${n(lower)} c`,
      'h',
    ];
    this.shape(path, style);
  }

  disc(centreX: number, centreY: number, radius: number, fill: Colour) {
    this.box(centreX - radius, centreY - radius, radius * 2, radius * 2, radius, { fill });
  }

  /** A straight line between two points. */
  rule(x1: number, y1: number, x2: number, y2: number, colour: Colour, lineWidth: number) {
    const path = [`${n(x1)} ${n(PAGE_HEIGHT - y1)} m`, `${n(x2)} ${n(PAGE_HEIGHT - y2)} l`];
    this.shape(path, { stroke: colour, lineWidth });
  }

  /** A picture, by the resource name the document gives it, stretched to the rectangle. */
  picture(name: string, x: number, top: number, width: number, height: number) {
    this.pictures.add(name);
    this.parts.push(
      `q ${n(width)} 0 0 ${n(height)} ${n(x)} ${n(PAGE_HEIGHT - top - height)} cm /${name} Do Q`,
    );
  }

  private shape(path: string[], style: { fill?: Colour; stroke?: Colour; lineWidth?: number }) {
    const paint = style.fill && style.stroke ? 'B' : style.fill ? 'f' : 'S';
    this.parts.push(
      [
        'q',
        ...(style.fill ? [`${operands(style.fill)} rg`] : []),
        ...(style.stroke ? [`${operands(style.stroke)} RG ${n(style.lineWidth ?? 1)} w`] : []),
        ...path,
        paint,
        'Q',
      ].join(' '),
    );
  }
}
