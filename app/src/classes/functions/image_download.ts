/**
 * Downloading a picture with progress. The service worker answers catalog pictures from its
 * cache when it has them, so a picture seen once loads without the network; this module only
 * reads the body and reports how far it has got.
 */

/** The address as the server expects it: blanks in folder and file names sent as %20. */
export function pictureAddress(address: string): string {
  return address.replace(/ /g, '%20');
}

/** Bytes received over the total, or null while the total is unknown. */
export type Progress = number | null;

/**
 * Reads a picture response to its end, calling `onProgress` after every chunk. A failed status
 * is an error, so that a missing file is not shown as a broken picture.
 */
export async function readPicture(
  response: Response,
  onProgress: (fraction: Progress) => void,
): Promise<Blob> {
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  const total = Number(response.headers.get('content-length'));
  const known = Number.isFinite(total) && total > 0;
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(known ? 0 : null);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    // A compressed body can run past the announced length; never show more than all of it.
    onProgress(known ? Math.min(1, received / total) : null);
  }
  return new Blob(chunks as BlobPart[], { type });
}

/** Fetches and reads a picture; `signal` stops the download when its screen goes away. */
export async function downloadPicture(
  address: string,
  onProgress: (fraction: Progress) => void,
  signal: AbortSignal,
): Promise<Blob> {
  const response = await fetch(pictureAddress(address), { signal });
  return readPicture(response, onProgress);
}
