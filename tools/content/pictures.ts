// Kelvora's own drawings as SVG markup: the snowflake mark, wordmark, launcher icon,
// backgrounds and the footer's link icons.
import { BRAND, BRAND_DARK, BRAND_RED, WHITE } from '@kelvora/theme';
import { emojiAt, emojiIcon } from './emoji.ts';
import { USER_ICON, WEB_ICON } from './icon_table.ts';

const INK = '#1F2433';

const svg = (width: number, height: number, content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;

/** Six arms with two pairs of twigs each: the mark of a cooling-equipment maker. */
export function snowflake(cx: number, cy: number, r: number, colour: string, stroke: number) {
  const arm = [
    `M0 0V${-r}`,
    `M0 ${-r * 0.45}L${-r * 0.28} ${-r * 0.72}M0 ${-r * 0.45}L${r * 0.28} ${-r * 0.72}`,
    `M0 ${-r * 0.72}L${-r * 0.18} ${-r * 0.9}M0 ${-r * 0.72}L${r * 0.18} ${-r * 0.9}`,
  ].join('');
  const arms = [0, 60, 120, 180, 240, 300]
    .map((angle) => `<path d="${arm}" transform="rotate(${angle})"/>`)
    .join('');
  return `<g transform="translate(${cx} ${cy})" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${arms}</g>`;
}

/** The wordmark on a transparent ground, dark letters for light backgrounds. */
export function logo(): string {
  return svg(
    480,
    140,
    `<circle cx="70" cy="70" r="58" fill="${BRAND_DARK}"/>` +
      snowflake(70, 70, 40, WHITE, 7) +
      `<circle cx="112" cy="28" r="11" fill="${BRAND_RED}"/>` +
      `<text x="150" y="100" font-family="Vazirmatn" font-weight="700" font-size="86" fill="${INK}" letter-spacing="1">Kelvora</text>`,
  );
}

/** The square application icon: the mark on a brand-blue tile. */
export function launcher(): string {
  return svg(
    384,
    384,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="${BRAND_DARK}"/></linearGradient></defs>` +
      `<rect width="384" height="384" rx="84" fill="url(#g)"/>` +
      snowflake(192, 180, 110, WHITE, 16) +
      `<circle cx="300" cy="84" r="26" fill="${BRAND_RED}"/>` +
      `<text x="192" y="350" text-anchor="middle" font-family="Vazirmatn" font-weight="700" font-size="44" fill="${WHITE}" letter-spacing="4">KELVORA</text>`,
  );
}

/**
 * The browser tab's icon: the launcher's tile and mark without the name, which no tab could
 * show, drawn at 48 px (a 16 px tab icon at three times, a 24 px one at twice).
 */
export function favicon(): string {
  return svg(
    48,
    48,
    `<rect width="48" height="48" rx="10" fill="${BRAND_DARK}"/>` +
      snowflake(24, 24, 17, WHITE, 3.2) +
      `<circle cx="38.5" cy="9.5" r="4.5" fill="${BRAND_RED}"/>`,
  );
}

/**
 * Light ground of the home and road screens. The screens stack two copies of it, so its top and
 * bottom edges share one colour and the seam between the copies does not show.
 */
export function background(): string {
  return svg(
    720,
    780,
    `<rect width="720" height="780" fill="#F3F5FA"/>` +
      `<path d="M0 300C180 240 300 380 480 330S700 260 720 280V520C560 560 420 460 240 520S60 540 0 520Z" fill="${WHITE}" fill-opacity="0.6"/>` +
      `<path d="M0 430C200 390 320 490 520 450S690 410 720 420V470C540 520 380 430 200 480S40 480 0 470Z" fill="${BRAND}" fill-opacity="0.05"/>`,
  );
}

/** Ground of the About screen; the wide one is landscape, the narrow one portrait. */
export function aboutBackground(width: number, height: number): string {
  const wave = (top: number, colour: string, opacity: number) =>
    `<path d="M0 ${top}C${width * 0.3} ${top - height * 0.06} ${width * 0.6} ${top + height * 0.08} ${width} ${top - height * 0.02}V${height}H0Z" fill="${colour}" fill-opacity="${opacity}"/>`;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#FAFAFC"/>` +
      `<path d="M0 0H${width}V${height * 0.12}C${width * 0.65} ${height * 0.2} ${width * 0.35} ${height * 0.04} 0 ${height * 0.14}Z" fill="${BRAND}" fill-opacity="0.12"/>` +
      wave(height * 0.8, BRAND, 0.1) +
      wave(height * 0.88, BRAND_DARK, 0.14),
  );
}

/** Chat link: a speech bubble with a handset, in the messaging service's green. */
export function chatIcon(): string {
  return svg(
    128,
    128,
    `<circle cx="64" cy="64" r="60" fill="#25D366"/>` +
      `<path d="M64 24a40 40 0 0 0-34.6 60L24 104l20.6-5.3A40 40 0 1 0 64 24z" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linejoin="round"/>` +
      `<path d="M50 44c-3 0-6 3-6 7 0 12 17 31 31 32 4 0 7-3 7-6l-1-4-9-4-4 4c-5-2-11-8-13-13l4-4-4-9z" fill="${WHITE}"/>`,
  );
}

/** Photo page link: a camera outline on a warm gradient tile. */
export function photoIcon(): string {
  return svg(
    128,
    128,
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">` +
      `<stop offset="0" stop-color="#FEC053"/><stop offset="0.45" stop-color="#F2203E"/><stop offset="1" stop-color="#5258CF"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="120" height="120" rx="30" fill="url(#g)"/>` +
      `<rect x="26" y="26" width="76" height="76" rx="22" fill="none" stroke="${WHITE}" stroke-width="8"/>` +
      `<circle cx="64" cy="64" r="18" fill="none" stroke="${WHITE}" stroke-width="8"/>` +
      `<circle cx="87" cy="41" r="5" fill="${WHITE}"/>`,
  );
}

export const webIcon = () => emojiIcon(WEB_ICON, 128);
export const userIcon = () => emojiIcon(USER_ICON, 128);

/** Frames of the feedback link: a pencil writing a line across a sheet, then starting over. */
export function writingFrames(): string[] {
  const steps = 6;
  return Array.from({ length: steps }, (_, i) => {
    const end = 38 + (i * 50) / (steps - 1);
    return svg(
      128,
      128,
      emojiAt('page-facing-up', 4, 4, 120, 'p') +
        `<path d="M38 92H${end}" stroke="${BRAND_DARK}" stroke-width="6" stroke-linecap="round"/>` +
        emojiAt('pencil', end - 8, 40, 56, 'n'),
    );
  });
}
