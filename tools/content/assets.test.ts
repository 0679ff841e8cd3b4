/*
 * Gathers picture paths from the app's source text, its index.html and its category and catalog
 * tables, and expects a file under app/public for each. A last test compares the generator's icon
 * table with the icons in use. The path lists are built while the tests are being collected,
 * because it.each needs its rows then.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { categories } from '@kelvora/reference/usage';
import { catalogs } from '../../app/src/classes/datas/catalog';
import { ICONS } from './icon_table';

const app = fileURLToPath(new URL('../../app/', import.meta.url));
const publicDir = join(app, 'public');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Test files are left out, so a path named only in a test does not count as used.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every whole picture path written as a literal in the app's code, with the file naming it. */
function pathsInCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(join(app, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // Excluding $ skips template strings with an inserted part, whose final path cannot be read
    // from the text.
    for (const match of text.matchAll(/['"`](assets\/image\/[^'"`$]+\.(?:png|jpe?g|gif|webp))/g)) {
      // A path named in several files is tested once and reported with the file read last.
      found.set(match[1], relative(app, file));
    }
  }
  return found;
}

/**
 * May repeat a path, so callers put the result in a Set.
 */
function pathsInTables(): string[] {
  return [
    ...categories().flatMap((category) => [
      category.icon,
      ...category.karbaris.map((karbari) => karbari.icon),
    ]),
    ...catalogs().map((group) => group.image),
  ];
}

describe('packaged pictures', () => {
  const inCode = pathsInCode();

  // Guards the scan itself: if the pattern matched nothing, the it.each below would have no rows
  // and no missing picture would be noticed.
  it('the scan sees the pictures of the frame and of the home screen', () => {
    for (const path of [
      'assets/image/logo_black.png',
      'assets/image/writing.gif',
      'assets/image/icon/calculator.png',
      'assets/image/intr.png',
    ]) {
      expect(inCode.has(path), path).toBe(true);
    }
  });

  it.each([...inCode])('%s (named in %s) is packaged', (path) => {
    expect(existsSync(join(publicDir, path))).toBe(true);
  });

  it.each(
    [
      ...readFileSync(join(app, 'index.html'), 'utf8').matchAll(/href="\/(assets\/image\/[^"]+)"/g),
    ].map((match) => match[1]),
  )('page icon %s is packaged', (path) => {
    expect(existsSync(join(publicDir, path))).toBe(true);
  });

  it.each([...new Set(pathsInTables())])('table icon %s is packaged', (path) => {
    expect(existsSync(join(publicDir, path))).toBe(true);
  });

  // Compares both ways, so an icon without a drawing and a drawing without a use both fail. The
  // three home tiles are listed by hand because the tables do not supply them.
  it('the generator draws every icon the tables name, and only those and the home tiles', () => {
    const drawn = new Set(ICONS.map((icon) => `assets/image/icon/${icon.file}`));
    const wanted = new Set([
      ...pathsInTables(),
      'assets/image/icon/calculator.png',
      'assets/image/icon/digital_book.png',
      'assets/image/icon/notebook.png',
    ]);
    expect([...drawn].sort()).toEqual([...wanted].sort());
  });
});
