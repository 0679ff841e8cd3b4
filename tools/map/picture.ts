import polylabel from 'polylabel';
import { type Boundaries, featureNamed, mainLand, projectedPolygons } from './boundaries';
import { PICTURE_HEIGHT, PICTURE_WIDTH, type Pixel, project } from './projection';
import { PROVINCES } from './provinces';
import { SEAS } from './seas';
import { simplifyToTolerance } from './simplify';
import { textOutlines } from './text_paths';

/** Detail kept in the drawing, in picture pixels: below a screen pixel even at the map's top zoom. */
const DRAWING_TOLERANCE = 1.5;

const FOREIGN_LAND = '#E8E6E1';
const SEA = '#BFDDF2';
const LAND = '#FFFDF5';
const BORDER = '#7D879C';
const LABEL = '#33405C';
const CREDIT = '© OpenStreetMap contributors';
const CREDIT_GREY = '#555';

/** Label sizes in picture pixels, from the room around a province's pole of inaccessibility. */
const LABEL_MIN = 32;
const LABEL_MAX = 100;
/** Rough width of a bold Persian letter, as a share of the font size. */
const LETTER_WIDTH = 0.5;

/**
 * A closed ring as SVG path data: the first corner absolute, the rest as relative steps between
 * rounded corners (short, and free of drift).
 */
function ringPath(ring: readonly Pixel[]): string {
  const corners = ring.map(([x, y]) => [Math.round(x), Math.round(y)] as const);
  const steps: string[] = [];
  for (let i = 1; i < corners.length; i++) {
    const dx = corners[i][0] - corners[i - 1][0];
    const dy = corners[i][1] - corners[i - 1][1];
    if (dx !== 0 || dy !== 0) steps.push(`${dx} ${dy}`);
  }
  return `M${corners[0][0]} ${corners[0][1]}l${steps.join(' ')}z`.replaceAll(' -', '-');
}

interface Label {
  readonly text: string;
  readonly at: Pixel;
  readonly size: number;
}

function provinceLabel(boundaries: Boundaries, nameEn: string): Label {
  const feature = featureNamed(boundaries, nameEn);
  const ring = mainLand(feature);
  const pole = polylabel([ring.map(([x, y]) => [x, y])], 1);
  const text = feature.properties['name:fa'];
  // As large as the room allows, and no wider than the circle that fits around the pole.
  const fitting = (2 * pole.distance) / (LETTER_WIDTH * text.length);
  const size = Math.round(Math.max(LABEL_MIN, Math.min(LABEL_MAX, pole.distance * 0.5, fitting)));
  return { text, at: [pole[0], pole[1]], size };
}

/** The map picture: seas, the provinces with their borders and names, and the data credit. */
export function drawPicture(boundaries: Boundaries): string {
  const seas = SEAS.map((sea) => ringPath(sea.map(project))).join('');
  const provinces = PROVINCES.map(({ nameEn }) => {
    const rings = projectedPolygons(featureNamed(boundaries, nameEn)).flat();
    return `<path d="${rings.map((ring) => ringPath(simplifyToTolerance(ring, DRAWING_TOLERANCE))).join('')}"/>`;
  });
  const labels = PROVINCES.map(({ nameEn }) => provinceLabel(boundaries, nameEn)).map(
    ({ text, at: [x, y], size }) =>
      `<text x="${Math.round(x)}" y="${Math.round(y)}" font-size="${size}" font-weight="700" ` +
      `text-anchor="middle" dominant-baseline="central" direction="rtl">${text}</text>`,
  );
  const credit = `<text x="40" y="${PICTURE_HEIGHT - 40}" font-size="56">${CREDIT}</text>`;
  const outlines = textOutlines([...labels, credit], PICTURE_WIDTH, PICTURE_HEIGHT);
  const creditOutline = outlines.pop()!;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}" preserveAspectRatio="none">`,
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="${FOREIGN_LAND}"/>`,
    `<path fill="${SEA}" d="${seas}"/>`,
    `<g fill="${LAND}" stroke="${BORDER}" stroke-width="4" stroke-linejoin="round">`,
    ...provinces,
    '</g>',
    `<g fill="${LABEL}">`,
    ...outlines.map((d) => `<path d="${d}"/>`),
    '</g>',
    `<path fill="${CREDIT_GREY}" d="${creditOutline}"/>`,
    '</svg>',
    '',
  ].join('\n');
}
