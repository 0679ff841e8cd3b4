// Writes the province outline table and the map picture from the province boundaries.
// Usage: npx tsx tools/map/generate.ts (IRAN_PROVINCES_GEOJSON overrides where the file is read).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readBoundaries } from './boundaries';
import { buildOutlines, outlinesModule } from './outlines';
import { drawPicture } from './picture';

const root = new URL('../../', import.meta.url);

/** Where the boundary file is read from: beside the repository, unless the environment says. */
export const boundariesPath =
  process.env.IRAN_PROVINCES_GEOJSON ??
  fileURLToPath(new URL('../shared/geo/iran-provinces.geojson', root));

/** The generated files, by their path in the repository. */
export const OUTPUTS = {
  table: 'reference/src/tables/outlines.ts',
  picture: 'app/public/assets/image/map.svg',
} as const;

export function generate(path = boundariesPath): Record<keyof typeof OUTPUTS, string> {
  const boundaries = readBoundaries(path);
  return {
    table: outlinesModule(buildOutlines(boundaries)),
    picture: drawPicture(boundaries),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = generate();
  for (const key of Object.keys(OUTPUTS) as (keyof typeof OUTPUTS)[]) {
    writeFileSync(new URL(OUTPUTS[key], root), files[key]);
    console.log(`wrote ${OUTPUTS[key]} (${files[key].length} characters)`);
  }
}
