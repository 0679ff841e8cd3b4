/**
 * The proposal laid out on A4 pages, right to left: the installer and the maker's logo at the
 * top of the first page, then the client, each room, the totals, the note and the assumptions.
 * Each part is a block of known height; a room never breaks across pages, and every page ends
 * with its number.
 */
import {
  BRAND_DARK,
  INPUT_GREY,
  NOTE_GREY,
  PRINT_COVER_DISC,
  PRINT_INK,
  PRINT_NOTE_BACKGROUND,
  PRINT_RULE,
  WHITE,
} from '@kelvora/theme';
import { PAGE_HEIGHT, PAGE_WIDTH, PdfCanvas, type Colour } from './pdf_canvas';
import type { PdfFont } from './pdf_font';
import type {
  ProposalDocument,
  ProposalFamily,
  ProposalFigure,
  ProposalRoom,
  ProposalTotals,
} from './proposal_document';
import { shapeParagraph, type Direction, type ShapingFont } from './shaping';

export const MARGIN = 42;
const WIDTH = PAGE_WIDTH - 2 * MARGIN;
const RIGHT = PAGE_WIDTH - MARGIN;
/** Room kept at the foot of every page for its number. */
const FOOTER = 40;
const BOTTOM = PAGE_HEIGHT - MARGIN - FOOTER;
const LOGO_HEIGHT = 20;

const INK = PRINT_INK as Colour;
const RULE = PRINT_RULE as Colour;
/** Behind a note: a quiet grey, read as a remark rather than as an error. */
const NOTE_BACKGROUND = PRINT_NOTE_BACKGROUND as Colour;

/** A typeface as layout uses it: HarfBuzz's side to measure, the PDF's side to write. */
export interface Typeface {
  readonly shaping: ShapingFont;
  readonly pdf: PdfFont;
}

export interface Typefaces {
  readonly regular: Typeface;
  readonly bold: Typeface;
}

interface TextStyle {
  bold?: boolean;
  size: number;
  colour: Colour;
  /** Line height as a share of the size. */
  leading?: number;
  direction?: Direction;
  align?: 'right' | 'centre';
}

/** A part of a page: its height, and how it draws itself with its top at `top`. */
interface Block {
  readonly height: number;
  readonly draw: (canvas: PdfCanvas, top: number) => void;
  /** Goes to the next page with the block after it, as a heading does. */
  readonly keepWithNext?: boolean;
  /** Space only: left out at the top of a page. */
  readonly gap?: boolean;
}

const TITLE: TextStyle = { bold: true, size: 19, colour: BRAND_DARK as Colour };
const INSTALLER: TextStyle = { bold: true, size: 13, colour: INK };
const CONTACT: TextStyle = { size: 10.5, colour: NOTE_GREY as Colour };
const FACT: TextStyle = { size: 11, colour: INK };
const HEADING: TextStyle = { bold: true, size: 13.5, colour: BRAND_DARK as Colour };
const LINE: TextStyle = { size: 10.5, colour: INK };
const LABEL: TextStyle = { size: 9, colour: NOTE_GREY as Colour, align: 'centre' };
const FIGURE: TextStyle = {
  bold: true,
  size: 12,
  colour: WHITE as Colour,
  direction: 'ltr',
  align: 'centre',
};
const BTU: TextStyle = { bold: true, size: 11, colour: BRAND_DARK as Colour, direction: 'ltr' };
const FAMILY: TextStyle = { size: 9.5, colour: INK, align: 'centre' };
const NOTE: TextStyle = { size: 9.5, colour: NOTE_GREY as Colour, leading: 1.7 };
const PAGE_NUMBER: TextStyle = { size: 9, colour: NOTE_GREY as Colour, align: 'centre' };

export class ProposalLayout {
  constructor(private readonly faces: Typefaces) {}

  /** The text in lines no wider than `width` points, drawn from the right (or centred) edge. */
  paragraph(text: string, style: TextStyle, width = WIDTH, right = RIGHT): Block {
    const face = style.bold ? this.faces.bold : this.faces.regular;
    const scale = style.size / face.shaping.unitsPerEm;
    const lines = shapeParagraph(face.shaping, text, style.direction ?? 'rtl', width / scale);
    const step = style.size * (style.leading ?? 1.5);
    // The baseline sits where the font's ascender and descender leave it centred in the step.
    const ascent = face.shaping.ascender * scale;
    const descent = -face.shaping.descender * scale;
    const baseline = (step - ascent - descent) / 2 + ascent;
    return {
      height: lines.length * step,
      draw(canvas, top) {
        lines.forEach((line, i) => {
          const lineWidth = line.width * scale;
          const x = style.align === 'centre' ? right - (width + lineWidth) / 2 : right - lineWidth;
          canvas.text(line, face.pdf, style.size, style.colour, x, top + i * step + baseline);
        });
      },
    };
  }

  /** The two figure boxes side by side, each with its label above, the first on the right. */
  private figures(figures: readonly ProposalFigure[]): Block {
    const gap = 12;
    const boxWidth = (WIDTH - gap * (figures.length - 1)) / figures.length;
    const boxHeight = 30;
    const parts = figures.map((figure, i) => {
      const right = RIGHT - i * (boxWidth + gap);
      return {
        right,
        label: this.paragraph(figure.label, LABEL, boxWidth, right),
        text: this.paragraph(figure.text, FIGURE, boxWidth - 8, right - 4),
      };
    });
    const labelHeight = Math.max(...parts.map((part) => part.label.height));
    return {
      height: labelHeight + boxHeight,
      draw(canvas, top) {
        for (const part of parts) {
          part.label.draw(canvas, top);
          canvas.box(part.right - boxWidth, top + labelHeight, boxWidth, boxHeight, 6, {
            fill: BRAND_DARK as Colour,
          });
          part.text.draw(canvas, top + labelHeight + (boxHeight - part.text.height) / 2);
        }
      },
    };
  }

  /** A row of up to four families, each its cover on a disc and its label, from the right. */
  private families(families: readonly ProposalFamily[], covers: ReadonlySet<string>): Block {
    const tile = WIDTH / 4;
    const disc = 50;
    const picture = { width: 64, height: 48 };
    const labels = families.map((family, i) =>
      this.paragraph(family.label, FAMILY, tile - 6, RIGHT - i * tile - 3),
    );
    const labelHeight = Math.max(0, ...labels.map((label) => label.height));
    return {
      height: picture.height + 4 + labelHeight,
      draw(canvas, top) {
        families.forEach((family, i) => {
          const centre = RIGHT - i * tile - tile / 2;
          canvas.disc(centre, top + picture.height / 2, disc / 2, PRINT_COVER_DISC as Colour);
          if (covers.has(family.cover)) {
            canvas.picture(
              pictureName(family.cover),
              centre - picture.width / 2,
              top,
              picture.width,
              picture.height,
            );
          }
          labels[i].draw(canvas, top + picture.height + 4);
        });
      },
    };
  }

  /** One point of a list: a small disc at the start of its first line, the text beside it. */
  private item(text: string): Block {
    const indent = 12;
    const inner = this.paragraph(text, NOTE, WIDTH - indent, RIGHT - indent);
    const first = NOTE.size * (NOTE.leading ?? 1.5);
    return {
      height: inner.height,
      draw(canvas, top) {
        canvas.disc(RIGHT - 4, top + first / 2, 1.6, NOTE.colour);
        inner.draw(canvas, top);
      },
    };
  }

  /** A remark in a quiet grey box. */
  private note(text: string): Block {
    const padding = 6;
    const inner = this.paragraph(text, NOTE, WIDTH - 2 * padding, RIGHT - padding);
    return {
      height: inner.height + 2 * padding,
      draw(canvas, top) {
        canvas.box(MARGIN, top, WIDTH, inner.height + 2 * padding, 5, { fill: NOTE_BACKGROUND });
        inner.draw(canvas, top + padding);
      },
    };
  }

  private room(room: ProposalRoom, covers: ReadonlySet<string>): Block {
    const blocks: Block[] = [
      this.paragraph(room.title, HEADING),
      ...room.lines.map((line) => this.paragraph(line, LINE)),
      gap(6),
      this.figures(room.figures),
      gap(4),
      this.paragraph(room.btu, BTU),
      ...(room.families.length > 0
        ? [
            gap(4),
            this.paragraph(room.familiesHeading, { ...LINE, bold: true }),
            gap(4),
            this.families(room.families, covers),
          ]
        : []),
      ...(room.note ? [gap(6), this.note(room.note)] : []),
    ];
    return framed(stack(blocks));
  }

  private totals(totals: ProposalTotals): Block {
    return framed(
      stack([
        this.paragraph(totals.heading, HEADING),
        gap(4),
        this.figures(totals.figures),
        gap(4),
        this.paragraph(totals.btu, BTU),
        ...(totals.note ? [gap(6), this.note(totals.note)] : []),
      ]),
    );
  }

  /** The top of the first page: the installer on the right, the maker's logo small on the left. */
  private top(doc: ProposalDocument, logo: { width: number; height: number }): Block {
    const lines = doc.installer.map((text, i) =>
      this.paragraph(text, i === 0 ? INSTALLER : CONTACT),
    );
    const logoWidth = (logo.width / logo.height) * LOGO_HEIGHT;
    const height =
      Math.max(
        LOGO_HEIGHT,
        lines.reduce((sum, line) => sum + line.height, 0),
      ) + 10;
    return {
      height,
      draw(canvas, top) {
        let y = top;
        for (const line of lines) {
          line.draw(canvas, y);
          y += line.height;
        }
        canvas.picture(LOGO_NAME, MARGIN, top + 2, logoWidth, LOGO_HEIGHT);
        canvas.rule(MARGIN, top + height - 2, RIGHT, top + height - 2, RULE, 0.8);
      },
    };
  }

  /** Every page's drawing. */
  pages(
    doc: ProposalDocument,
    logo: { width: number; height: number },
    covers: ReadonlySet<string>,
  ): PdfCanvas[] {
    const blocks: Block[] = [
      this.top(doc, logo),
      gap(12),
      this.paragraph(doc.title, TITLE),
      ...doc.facts.map((fact) => this.paragraph(fact, FACT)),
      gap(10),
      ...doc.rooms.flatMap((room) => [this.room(room, covers), gap(10)]),
      ...(doc.totals ? [this.totals(doc.totals), gap(10)] : []),
      ...(doc.note
        ? [{ ...this.paragraph(doc.noteHeading, { ...LINE, bold: true }), keepWithNext: true }]
        : []),
      ...(doc.note ? [this.paragraph(doc.note, LINE), gap(10)] : []),
      { ...this.paragraph(doc.assumptionsHeading, { ...LINE, bold: true }), keepWithNext: true },
      ...doc.assumptions.map((item) => this.item(item)),
    ];
    const pages = paginate(blocks);
    return pages.map((page, i) => {
      const canvas = new PdfCanvas();
      let top = MARGIN;
      for (const block of page) {
        block.draw(canvas, top);
        top += block.height;
      }
      this.paragraph(pageLabel(doc.pageLabel, i + 1, pages.length), PAGE_NUMBER).draw(
        canvas,
        PAGE_HEIGHT - MARGIN - 14,
      );
      return canvas;
    });
  }
}

const DIGITS = new Intl.NumberFormat('fa-IR');

/** The page's label from its pattern: "{page}" and "{pages}" in Persian digits. */
function pageLabel(pattern: string, page: number, pages: number): string {
  return pattern.replace('{page}', DIGITS.format(page)).replace('{pages}', DIGITS.format(pages));
}

export const LOGO_NAME = 'Logo';

/** The resource name of a cover picture: the same for every page that shows it. */
export function pictureName(address: string): string {
  let hash = 0;
  for (let i = 0; i < address.length; i++) hash = (hash * 31 + address.charCodeAt(i)) >>> 0;
  return `Cover${hash.toString(36)}`;
}

function gap(height: number): Block {
  return { height, draw: () => undefined, gap: true };
}

function stack(blocks: readonly Block[]): Block {
  return {
    height: blocks.reduce((sum, block) => sum + block.height, 0),
    draw(canvas, top) {
      let y = top;
      for (const block of blocks) {
        block.draw(canvas, y);
        y += block.height;
      }
    },
  };
}

/** A block in a thin outline with some room inside. */
function framed(inner: Block): Block {
  const padding = 10;
  return {
    height: inner.height + 2 * padding,
    draw(canvas, top) {
      canvas.box(MARGIN - padding / 2, top, WIDTH + padding, inner.height + 2 * padding, 8, {
        stroke: INPUT_GREY as Colour,
        lineWidth: 0.6,
      });
      inner.draw(canvas, top + padding);
    },
  };
}

/** The blocks page by page: a block that does not fit on what is left of a page opens the next. */
function paginate(blocks: readonly Block[]): Block[][] {
  const pages: Block[][] = [[]];
  let top = MARGIN;
  blocks.forEach((block, i) => {
    const page = pages[pages.length - 1];
    const next = block.keepWithNext ? (blocks[i + 1]?.height ?? 0) : 0;
    if (top + block.height + next > BOTTOM && page.some((b) => !b.gap)) {
      pages.push([]);
      top = MARGIN;
    }
    if (block.gap && pages[pages.length - 1].length === 0) return;
    pages[pages.length - 1].push(block);
    top += block.height;
  });
  return pages;
}
