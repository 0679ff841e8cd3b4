/**
 * A TrueType font in a PDF as a composite (Type 0) font whose codes are the document's own:
 * one code for each glyph and the text it stands for. A glyph that stands for different texts
 * in different places (a letter alone, or a letter with the mark it carries) gets one code for
 * each, all drawn by the same glyph, so that the ToUnicode map gives every place its own text.
 */
import { PDFString, type PDFDocument, type PDFRef } from '@pdfme/pdf-lib';

interface Code {
  gid: number;
  text: string;
  /** Advance in thousandths of the font size. */
  width: number;
}

/** Two bytes, big-endian, in hex. */
const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

/** The ToUnicode map: each code to its text, in blocks of at most 100, as the format allows. */
function toUnicodeCMap(codes: readonly Code[]): string {
  const entries = codes.flatMap((code, i) =>
    code.text === '' ? [] : [`<${hex4(i + 1)}> <${utf16Hex(code.text)}>`],
  );
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CIDResource defineresource pop',
    'end',
    'end',
  ].join('\n');
}

export interface FontMetrics {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  /** The glyph's advance in font units. */
  advance: (gid: number) => number;
  /** A glyph that draws nothing (the space). */
  blank: number;
}

export class PdfFont {
  private readonly codes: Code[] = [];
  private readonly byKey = new Map<string, number>();

  constructor(
    readonly name: string,
    private readonly file: Uint8Array,
    private readonly metrics: FontMetrics,
  ) {}

  /** The code that draws the glyph for the text, made the first time it is asked for. */
  code(gid: number, text: string): number {
    return this.codeOf(gid, text, this.thousandths(this.metrics.advance(gid)));
  }

  /**
   * A code that draws nothing and takes no room, but stands for the text: the further letters
   * of a ligature, each where it would stand in the glyph, so that a reader finds them in order.
   */
  unseen(text: string): number {
    return this.codeOf(this.metrics.blank, text, 0);
  }

  private codeOf(gid: number, text: string, width: number): number {
    const key = `${gid}\u0000${text}\u0000${width}`;
    let code = this.byKey.get(key);
    if (code === undefined) {
      this.codes.push({ gid, text, width });
      code = this.codes.length;
      this.byKey.set(key, code);
    }
    return code;
  }

  /** A length in font units as thousandths of the font size, the unit of widths and TJ shifts. */
  thousandths(units: number): number {
    return Math.round((units * 1000) / this.metrics.unitsPerEm);
  }

  /** The code's advance in thousandths of the font size. */
  width(code: number): number {
    return this.codes[code - 1].width;
  }

  /** Writes the font, its file and its maps into the document; call once, after the last code. */
  write(doc: PDFDocument, ref: PDFRef): void {
    const { context } = doc;
    const { ascender, descender } = this.metrics;
    const file = context.register(context.flateStream(this.file, { Length1: this.file.length }));
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: this.name,
        // Symbolic: the glyphs are reached by their codes, not by a standard encoding.
        Flags: 4,
        FontBBox: [-1000, this.thousandths(descender), 2000, this.thousandths(ascender)],
        ItalicAngle: 0,
        Ascent: this.thousandths(ascender),
        Descent: this.thousandths(descender),
        CapHeight: this.thousandths(ascender),
        StemV: 80,
        FontFile2: file,
      }),
    );
    const cidToGid = new Uint8Array((this.codes.length + 1) * 2);
    this.codes.forEach(({ gid }, i) => {
      cidToGid[(i + 1) * 2] = gid >> 8;
      cidToGid[(i + 1) * 2 + 1] = gid & 0xff;
    });
    const cidFont = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: this.name,
        CIDSystemInfo: {
          Registry: PDFString.of('Adobe'),
          Ordering: PDFString.of('Identity'),
          Supplement: 0,
        },
        FontDescriptor: descriptor,
        DW: 0,
        W: [1, this.codes.map((code) => code.width)],
        CIDToGIDMap: context.register(context.flateStream(cidToGid)),
      }),
    );
    const toUnicode = context.register(context.flateStream(toUnicodeCMap(this.codes)));
    context.assign(
      ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: this.name,
        Encoding: 'Identity-H',
        DescendantFonts: [cidFont],
        ToUnicode: toUnicode,
      }),
    );
  }
}
