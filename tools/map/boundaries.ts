import { readFileSync } from 'node:fs';
import { type Degrees, type Pixel, project } from './projection';

/** One province of the boundary file: a MultiPolygon in longitude/latitude. */
export interface ProvinceFeature {
  readonly properties: { readonly 'name:fa': string; readonly 'name:en': string };
  readonly geometry: {
    readonly type: 'MultiPolygon';
    readonly coordinates: readonly (readonly (readonly Degrees[])[])[];
  };
}

export interface Boundaries {
  readonly features: readonly ProvinceFeature[];
}

export function readBoundaries(path: string): Boundaries {
  return JSON.parse(readFileSync(path, 'utf8')) as Boundaries;
}

export function featureNamed(boundaries: Boundaries, nameEn: string): ProvinceFeature {
  const found = boundaries.features.filter((f) => f.properties['name:en'] === nameEn);
  if (found.length !== 1) {
    throw new Error(`expected one boundary named ${nameEn}, found ${found.length}`);
  }
  return found[0];
}

/** A ring in picture pixels, without the closing repeat of its first corner. */
export function projectRing(ring: readonly Degrees[]): Pixel[] {
  const open = ring.length > 1 && ring[0][0] === ring.at(-1)![0] && ring[0][1] === ring.at(-1)![1];
  return (open ? ring.slice(0, -1) : ring).map(project);
}

export function ringArea(ring: readonly Pixel[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
  }
  return Math.abs(sum) / 2;
}

/** Every polygon of a province as projected rings (outer ring first, then holes). */
export function projectedPolygons(feature: ProvinceFeature): Pixel[][][] {
  return feature.geometry.coordinates.map((polygon) => polygon.map(projectRing));
}

/** The outer ring of the province's largest polygon: its main land, islands aside. */
export function mainLand(feature: ProvinceFeature): Pixel[] {
  const rings = projectedPolygons(feature).map((polygon) => polygon[0]);
  return rings.reduce((best, ring) => (ringArea(ring) > ringArea(best) ? ring : best));
}
