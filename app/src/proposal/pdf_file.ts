/**
 * The proposal as a PDF file on the phone: the logo from the app's own files and the catalog
 * covers through the service worker's picture cache (a cover that cannot be had is left out, so
 * a proposal is made offline too), then the PDF, written by a worker of its own. The screens
 * load this module on first use; the service worker keeps it, the writer's worker, its fonts and
 * HarfBuzz for offline use from then on.
 */
import { WHITE } from '@kelvora/theme';
import type { ProposalDocument } from './proposal_document';
import type { ProposalJob, ProposalReply } from './pdf_worker';

const LOGO = 'assets/image/logo_black.png';
/** Covers are drawn 64 pt wide: three pixels to the point prints them sharp. */
const COVER_PIXELS = 192;
const COVER_QUALITY = 0.85;

async function bytesOf(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A cover made small and flat on white, as a JPEG: a few KB in place of the catalog's PNG. */
async function cover(address: string): Promise<Uint8Array> {
  const response = await fetch(address.replaceAll(' ', '%20'));
  if (!response.ok) throw new Error(`cover answered ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const scale = Math.min(1, COVER_PIXELS / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext('2d')!;
  context.fillStyle = WHITE;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const jpeg = await new Promise<Blob>((done, fail) =>
    canvas.toBlob(
      (blob) => (blob ? done(blob) : fail(new Error('the cover was not encoded'))),
      'image/jpeg',
      COVER_QUALITY,
    ),
  );
  return new Uint8Array(await jpeg.arrayBuffer());
}

async function covers(doc: ProposalDocument): Promise<Map<string, Uint8Array>> {
  const addresses = [...new Set(doc.rooms.flatMap((room) => room.families.map((f) => f.cover)))];
  const found = await Promise.all(
    addresses.map((address) =>
      cover(address).then(
        (bytes) => [address, bytes] as const,
        (error: unknown) => {
          console.log(`cover ${error}`);
          return undefined;
        },
      ),
    ),
  );
  return new Map(found.filter((entry) => entry !== undefined));
}

let writer: Worker | undefined;

/** The PDF's bytes from the writer, which is started on the first call and kept. */
function write(job: ProposalJob): Promise<Uint8Array> {
  writer ??= new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
  const worker = writer;
  return new Promise((done, fail) => {
    worker.onmessage = ({ data }: MessageEvent<ProposalReply>) =>
      'pdf' in data ? done(data.pdf) : fail(new Error(data.error));
    worker.onerror = (event) => {
      // A writer whose script could not be had (offline before its first use) is made anew.
      writer = undefined;
      fail(new Error(event.message || 'the proposal writer did not start'));
    };
    worker.postMessage(job);
  });
}

export async function proposalFile(doc: ProposalDocument, name: string, at: number): Promise<File> {
  const [logo, coverPictures] = await Promise.all([bytesOf(LOGO), covers(doc)]);
  const pdf = await write({ doc, pictures: { logo, covers: coverPictures }, at });
  return new File([pdf as BlobPart], name, { type: 'application/pdf' });
}
