/*
 * Checks that each custom property desk.css reads through a plain var() is a key of
 * THEME_PROPERTIES.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { THEME_PROPERTIES } from '@kelvora/theme/properties';

it('sets every custom property the stylesheet reads', () => {
  const css = readFileSync(new URL('./desk.css', import.meta.url), 'utf8');
  const read = [...css.matchAll(/var\((--[a-z0-9-]+)\)/g)].map((m) => m[1]);
  // Without a match, the check below would pass on an empty list.
  expect(read.length).toBeGreaterThan(0);
  expect(read.filter((name) => !(name in THEME_PROPERTIES))).toEqual([]);
});
