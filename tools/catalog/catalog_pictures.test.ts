/*
 * Checks that three views of the catalog pictures agree: the addresses in the app's data, the
 * table the generator draws from, and the files on disk under server/catalog. The first test
 * compares names and paths as plain data and touches no file. The second takes the app's paths one
 * by one and looks each up on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { catalogs } from '../../app/src/classes/datas/catalog';
import { SHEETS } from './entries';

const served = fileURLToPath(new URL('../../server/catalog/', import.meta.url));
const PREFIX = '/myappservice/images/catalog/';

/** Folder and file of every picture address of every catalog entry the app knows. */
function appPictures(): { name: string; parts: string[] }[] {
  // The Set drops an entry object that several groups share; it compares by identity, not by
  // content.
  const entries = new Set(catalogs().flatMap((group) => group.entries));
  return [...entries].map((entry) => ({
    name: entry.name,
    parts: entry.images.map((address) => address.slice(address.indexOf(PREFIX) + PREFIX.length)),
  }));
}

describe('catalog pictures', () => {
  it('the generator draws exactly the entries of the app, under the same names', () => {
    const drawn = SHEETS.map((sheet) => ({
      name: sheet.name,
      parts: [
        `${sheet.folder}/${sheet.folder}.png`,
        ...sheet.pages.map((p) => `${sheet.folder}/${p}`),
      ],
    }));
    const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
    // Sorting removes the order of entries from the comparison, but the order inside parts still
    // counts: cover first, then the two pages.
    expect(drawn.sort(byName)).toEqual(appPictures().sort(byName));
  });

  it.each(appPictures().flatMap((entry) => entry.parts))('%s is there to serve', (part) => {
    expect(existsSync(join(served, part))).toBe(true);
  });
});
