/*
 * Compares the committed map files with what the generator makes from the province boundaries.
 * Without that file the suite is skipped with a warning, unless the environment names a path, in
 * which case it fails.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUTS, boundariesPath, generate } from './generate';

const root = new URL('../../', import.meta.url);
/** npm test names the boundaries, so there the check runs, or fails when they are missing. */
const named = process.env.IRAN_PROVINCES_GEOJSON !== undefined;
const available = existsSync(boundariesPath);

if (!available && !named) {
  console.warn(
    `Skipping the check of the generated map files: no province boundaries at ${boundariesPath} ` +
      '(set IRAN_PROVINCES_GEOJSON to the file to run it).',
  );
}

describe.skipIf(!available && !named)('generated map files', () => {
  it('finds the province boundaries', () => {
    expect(available, `no province boundaries at ${boundariesPath}`).toBe(true);
  });

  // This body runs while tests are collected, even for a skipped suite, so generating without the
  // file would throw here.
  const files = available ? generate() : null;

  it.each(Object.entries(OUTPUTS) as [keyof typeof OUTPUTS, string][])(
    'the committed %s matches what the generator makes',
    (key, path) => {
      const committed = readFileSync(new URL(path, root), 'utf8');
      // Comparing to a boolean keeps a failure to one message instead of a diff of the whole file.
      expect(committed === files![key], `${path} is stale: run npx tsx tools/map/generate.ts`).toBe(
        true,
      );
    },
  );
});
