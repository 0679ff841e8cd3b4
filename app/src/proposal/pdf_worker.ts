/**
 * Writes proposals off the page's thread, so that the screen stays responsive while HarfBuzz
 * shapes and pdf-lib writes: a message with the document and its pictures gets the PDF's bytes
 * back, or the text of what went wrong. The fonts are the worker's own files.
 */
import boldFont from './fonts/Vazirmatn-Bold-subset.ttf?url';
import regularFont from './fonts/Vazirmatn-Regular-subset.ttf?url';
import type { ProposalDocument, ProposalPictures } from './proposal_document';
import type { ProposalFonts } from './proposal_pdf';

export interface ProposalJob {
  doc: ProposalDocument;
  pictures: ProposalPictures;
  /** When the proposal was made, in ms since the epoch. */
  at: number;
}

export type ProposalReply = { pdf: Uint8Array } | { error: string };

async function fontFile(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

let fonts: Promise<ProposalFonts> | undefined;

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async ({ data }: MessageEvent<ProposalJob>) => {
  try {
    fonts ??= Promise.all([fontFile(regularFont), fontFile(boldFont)]).then(([regular, bold]) => ({
      regular,
      bold,
    }));
    // The writer is imported here, not at the top: HarfBuzz's loader awaits at its top level, and
    // a message that came in before a top-level import had finished would find no listener.
    const { proposalPdf } = await import('./proposal_pdf');
    const pdf = await proposalPdf(data.doc, data.pictures, await fonts, new Date(data.at));
    scope.postMessage({ pdf } satisfies ProposalReply, [pdf.buffer]);
  } catch (error) {
    fonts = undefined;
    scope.postMessage({ error: String(error) } satisfies ProposalReply);
  }
};
