/**
 * Writes a proposal as a PDF: HarfBuzz shapes its Persian, pdf-lib writes the file, the two
 * weights of Vazirmatn go in whole (they are subsets already) and every picture once, however
 * many pages show it. Loaded on first use, with its fonts and HarfBuzz.
 */
import { PDFDocument, PDFName, type PDFImage } from '@pdfme/pdf-lib';
import * as hb from 'harfbuzzjs';
import { PAGE_HEIGHT, PAGE_WIDTH } from './pdf_canvas';
import { PdfFont } from './pdf_font';
import type { ProposalDocument, ProposalPictures } from './proposal_document';
import { LOGO_NAME, ProposalLayout, pictureName, type Typeface } from './proposal_layout';

/** The fonts' files: TrueType, as a PDF embeds them. */
export interface ProposalFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

function typeface(file: Uint8Array, name: string): Typeface {
  const face = new hb.Face(new hb.Blob(file));
  const font = new hb.Font(face);
  const unitsPerEm = face.upem;
  const { ascender, descender } = font.hExtents();
  return {
    shaping: {
      font,
      unitsPerEm,
      ascender,
      descender,
      newBuffer: () => new hb.Buffer(),
      shape: (buffer) => hb.shape(font, buffer),
    },
    pdf: new PdfFont(name, file, {
      unitsPerEm,
      ascender,
      descender,
      advance: (gid) => font.glyphHAdvance(gid),
      blank: font.nominalGlyph(0x20) ?? 0,
    }),
  };
}

const isPng = (bytes: Uint8Array) => bytes[0] === 0x89 && bytes[1] === 0x50;

function embed(doc: PDFDocument, bytes: Uint8Array): Promise<PDFImage> {
  return isPng(bytes) ? doc.embedPng(bytes) : doc.embedJpg(bytes);
}

export async function proposalPdf(
  proposal: ProposalDocument,
  pictures: ProposalPictures,
  fonts: ProposalFonts,
  createdAt: Date,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(proposal.title, { showInWindowTitleBar: true });
  doc.setAuthor(proposal.installer[0] ?? '');
  doc.setLanguage('fa-IR');
  doc.setCreator('Kelvora');
  doc.setProducer('Kelvora');
  doc.setCreationDate(createdAt);
  doc.setModificationDate(createdAt);
  // Pages are turned right to left, as a Persian document is bound.
  doc.catalog.set(PDFName.of('ViewerPreferences'), doc.context.obj({ Direction: 'R2L' }));

  const faces = {
    regular: typeface(fonts.regular, 'Vazirmatn-Regular'),
    bold: typeface(fonts.bold, 'Vazirmatn-Bold'),
  };
  const logo = await embed(doc, pictures.logo);
  const covers = new Map<string, PDFImage>();
  for (const [address, bytes] of pictures.covers) {
    covers.set(pictureName(address), await embed(doc, bytes));
  }
  const images = new Map([[LOGO_NAME, logo], ...covers]);

  const layout = new ProposalLayout(faces);
  const canvases = layout.pages(proposal, logo, new Set(pictures.covers.keys()));
  const fontRefs = new Map(
    Object.values(faces).map(({ pdf }) => [pdf, doc.context.nextRef()] as const),
  );
  for (const canvas of canvases) {
    const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    for (const font of canvas.fonts)
      page.node.setFontDictionary(PDFName.of(font.name), fontRefs.get(font)!);
    for (const name of canvas.pictures)
      page.node.setXObject(PDFName.of(name), images.get(name)!.ref);
    page.node.addContentStream(doc.context.register(doc.context.flateStream(canvas.content())));
  }
  for (const [font, ref] of fontRefs) font.write(doc, ref);
  return doc.save();
}
