/*
 * Reads the sources under src as text and holds them to two rules: no line matches a written-out
 * colour, and the custom properties read by stylesheets carry their THEME_PROPERTIES values on the
 * root element. The files are found by walking the folders, so a new one is covered without being
 * listed.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyThemeProperties, THEME_PROPERTIES } from '@kelvora/theme/properties';

const src = join(import.meta.dirname, '..');

/**
 * Descends into folders whatever their names and tests the ending on files alone. Test files are
 * left out, so they may spell out colours.
 */
function files(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, ending);
    return ending.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Colours written out: hex, functional notation, or a colour keyword as a whole string. */
const COLOUR_LITERAL =
  /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(|['"](?:white|black|red|green|blue|grey|gray|pink)['"]/;

describe('the theme as the one source of colours', () => {
  const sources = [...files(src, /\.tsx?$/), ...files(src, /\.css$/)];

  // Guards the next case, which would pass on an empty list if the walk found nothing.
  it('finds the screens, the shared items and the stylesheets to check', () => {
    const names = sources.map((file) => relative(src, file));
    expect(names).toEqual(
      expect.arrayContaining([
        join('screens', 'calc', 'WidthHeight.tsx'),
        join('ui_items', 'header', 'Header.tsx'),
        join('styles', 'global.css'),
      ]),
    );
  });

  it('no other module writes a colour of its own', () => {
    // Works line by line, comments included, and keeps path and text so that a failure shows where
    // the colour stands. A quoted 'white' matches; white-space does not.
    const written = sources.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => COLOUR_LITERAL.test(line))
        .map((line) => `${relative(src, file)}: ${line.trim()}`),
    );
    expect(written).toEqual([]);
  });

  it('sets every custom property the stylesheets read', () => {
    applyThemeProperties();
    const read = files(src, /\.css$/).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--[a-z0-9-]+)\)/g)].map((m) => m[1]),
    );
    // Without a single name the loop below would pass having compared nothing.
    expect(read.length).toBeGreaterThan(0);
    for (const name of read) {
      // An unset property reads as an empty string and a name missing from the map as undefined,
      // so a name absent from both still fails.
      expect(document.documentElement.style.getPropertyValue(name), name).toBe(
        THEME_PROPERTIES[name],
      );
    }
  });
});
