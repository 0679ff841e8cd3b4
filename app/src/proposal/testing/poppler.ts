/**
 * Reads a PDF back as its readers do, with Debian's poppler-utils: the text pdftotext finds, in
 * reading order, and each page drawn as a PNG by pdftoppm. Used by the tests only.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The marks pdftotext puts around right-to-left and left-to-right runs; no text of ours. */
const DIRECTION_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text of the PDF (or of one page), one line of the page per line, without direction marks. */
export function pdfText(file: string, page?: number): string {
  const pages = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return execFileSync('pdftotext', [...pages, file, '-'], { encoding: 'utf8' }).replace(
    DIRECTION_MARKS,
    '',
  );
}

/** How many pages the PDF has. */
export function pageCount(file: string): number {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return Number(/^Pages:\s+(\d+)/m.exec(info)![1]);
}

/** Every page drawn at 100 % (96 pixels to the inch, as a viewer shows it) into the folder; the PNGs' paths. */
export function renderPages(file: string, folder: string, name: string): string[] {
  mkdirSync(folder, { recursive: true });
  execFileSync('pdftoppm', ['-r', '96', '-png', file, join(folder, name)]);
  return readdirSync(folder)
    .filter((f) => f.startsWith(name) && f.endsWith('.png'))
    .sort()
    .map((f) => join(folder, f));
}

/** Writes the bytes to the file and gives its path back. */
export function savePdf(bytes: Uint8Array, file: string): string {
  writeFileSync(file, bytes);
  return file;
}
