// Writes the catalog pictures the service serves: server/catalog/<folder>/<file>.
// Run: npx tsx tools/catalog/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { jpg, png } from '../content/render.ts';
import { SHEETS } from './entries.ts';
import { cover, firstPage, secondPage } from './sheets.ts';

const JPEG_QUALITY = 60;
/**
 * Resolved from the script's own location, so the working directory of the run does not matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../server/catalog');

function write(folder: string, file: string, data: Buffer) {
  // With recursive set, missing parents are made and an existing folder is no error, so a second
  // run simply overwrites.
  mkdirSync(join(out, folder), { recursive: true });
  writeFileSync(join(out, folder, file), data);
  console.log(`${folder}/${file} ${Math.round(data.length / 1024)} KB`);
}

// Pictures are rendered one after another; a failed render ends the run and leaves the earlier
// files written.
for (const sheet of SHEETS) {
  write(sheet.folder, `${sheet.folder}.png`, await png(cover(sheet)));
  write(sheet.folder, sheet.pages[0], await jpg(firstPage(sheet), JPEG_QUALITY));
  write(sheet.folder, sheet.pages[1], await jpg(secondPage(sheet), JPEG_QUALITY));
}
