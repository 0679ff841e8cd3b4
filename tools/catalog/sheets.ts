// Product-sheet drawings of a catalog family: its cover and its two pages, as SVG markup.
import { BRAND, BRAND_DARK, BRAND_RED, WHITE } from '@kelvora/theme';
import type { CatalogSheet, Machine } from './entries.ts';

/**
 * These four files' worth of neutral tones stay local to the drawings, while the brand colours
 * come from the theme.
 */
const INK = '#2B2F3A';
const METAL = '#DCE2EC';
const EDGE = '#7A8599';

/**
 * Sizes are in SVG user units, and the height is about 1.414 times the width, the ratio of an A4
 * sheet. Many positions below are fixed numbers chosen for these sizes, so a change here means
 * checking them too.
 */
export const PAGE_WIDTH = 760;
export const PAGE_HEIGHT = 1075;
export const COVER_WIDTH = 480;
export const COVER_HEIGHT = 360;

// left-to-right embedding, so the area code stays first
const PHONE = '\u202A۰۲۱-۹۱۰۰۱۲۳۴\u202C';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Replacing only the first point is enough, as a number has at most one: 52.5 becomes ۵۲٫۵. No
 * thousands separator is added.
 */
const persian = (value: string | number) =>
  String(value)
    .replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)])
    .replace('.', '٫');

/**
 * The ampersand has to go first; done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Quotes stay as they are, so the result fits between tags but not inside an attribute
 * value.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Right-to-left text anchored at its right end; the embedding keeps Latin words in place. */
function rtlText(x: number, y: number, size: number, colour: string, text: string, weight = 700) {
  // The two embedding marks are added outside `escape`, which would otherwise turn their `&` into
  // `&amp;` and print them as text. y is the baseline, not the top of the letters.
  return `<text x="${x}" y="${y}" text-anchor="end" direction="rtl" font-family="Vazirmatn" font-weight="${weight}" font-size="${size}" fill="${colour}">&#x202B;${escape(text)}&#x202C;</text>`;
}

function latinText(x: number, y: number, size: number, colour: string, text: string) {
  return `<text x="${x}" y="${y}" font-family="Vazirmatn" font-weight="700" font-size="${size}" fill="${colour}" letter-spacing="2">${escape(text)}</text>`;
}

/**
 * Everything is drawn around the origin and the group then moves it to (cx, cy), so that each
 * blade's `rotate` turns about the hub.
 */
function fan(cx: number, cy: number, r: number) {
  // One blade outline is repeated a third of a turn apart. Its tip lies at 0.85 r, inside the
  // guard ring, and the hub painted last covers the point where the blades meet.
  const blades = [0, 120, 240]
    .map(
      (angle) =>
        `<path d="M0 0C${r * 0.2} ${-r * 0.3} ${r * 0.15} ${-r * 0.8} 0 ${-r * 0.85}C${-r * 0.35} ${-r * 0.7} ${-r * 0.25} ${-r * 0.25} 0 0Z" transform="rotate(${angle})" fill="${BRAND}"/>`,
    )
    .join('');
  return (
    `<g transform="translate(${cx} ${cy})"><circle r="${r}" fill="${WHITE}" stroke="${EDGE}" stroke-width="3"/>` +
    `${blades}<circle r="${r * 0.12}" fill="${INK}"/></g>`
  );
}

/**
 * Gathers all the strokes in one path. The first lies one gap inside the box and none falls on the
 * far edge: x = 0, w = 30, gap = 10 gives lines at 10 and 20. The gap must be above zero or the
 * loop would not end.
 */
function lines(x: number, y: number, w: number, h: number, gap: number, vertical: boolean) {
  let d = '';
  if (vertical) for (let i = x + gap; i < x + w; i += gap) d += `M${i} ${y}V${y + h}`;
  else for (let i = y + gap; i < y + h; i += gap) d += `M${x} ${i}H${x + w}`;
  return `<path d="${d}" stroke="${EDGE}" stroke-width="2"/>`;
}

function casing(x: number, y: number, w: number, h: number) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${METAL}" stroke="${EDGE}" stroke-width="4"/>`;
}

/** A side view of the machine inside the box (x, y, w, h). */
function machine(kind: Machine, x: number, y: number, w: number, h: number): string {
  // Later shapes paint over earlier ones, so each case starts its body with the opaque casing and
  // adds the details after it.
  switch (kind) {
    case 'airHandler': {
      const top = y + h * 0.15;
      const bodyH = h * 0.7;
      // Four equal sections: fins, a slanted coil, the fan and a panel. The fan's radius follows
      // the smaller of section width and body height, so it stays within its section: on the
      // cover, 95 by 147 gives 36.1.
      const part = w / 4;
      return (
        casing(x, top, w, bodyH) +
        lines(x, top, part, bodyH, 10, true) +
        `<path d="M${x + part} ${top}V${top + bodyH}M${x + 2 * part} ${top}V${top + bodyH}M${x + 3 * part} ${top}V${top + bodyH}" stroke="${EDGE}" stroke-width="4"/>` +
        `<path d="M${x + part} ${top}L${x + 2 * part} ${top + bodyH}M${x + part + part / 2} ${top}L${x + 2 * part} ${top + bodyH / 2}M${x + part} ${top + bodyH / 2}L${x + part + part / 2} ${top + bodyH}" stroke="${BRAND}" stroke-width="3"/>` +
        fan(x + 2.5 * part, top + bodyH / 2, Math.min(part, bodyH) * 0.38) +
        `<rect x="${x + 3 * part + 14}" y="${top + 14}" width="${part - 28}" height="${bodyH * 0.3}" rx="4" fill="${WHITE}" stroke="${EDGE}" stroke-width="2"/>` +
        `<rect x="${x + w * 0.05}" y="${top + bodyH}" width="${w * 0.9}" height="${h * 0.06}" fill="${EDGE}"/>`
      );
    }
    case 'chiller': {
      const top = y + h * 0.25;
      const bodyH = h * 0.6;
      const fans = 3;
      let guards = '';
      for (let i = 0; i < fans; i++) {
        const cx = x + (w / fans) * (i + 0.5);
        // Each ellipse is centred on the casing's top edge in its own third of the width. On the
        // cover a third is 126.7 wide and the ellipse 97.4, which leaves a gap between neighbours.
        // They are joined in after the casing, which would otherwise hide their lower halves.
        guards += `<ellipse cx="${cx}" cy="${top}" rx="${w / fans / 2.6}" ry="${h * 0.07}" fill="${INK}" stroke="${EDGE}" stroke-width="3"/>`;
      }
      return (
        casing(x, top, w, bodyH) +
        `<rect x="${x + 16}" y="${top + 16}" width="${w * 0.68}" height="${bodyH - 32}" fill="${WHITE}" stroke="${EDGE}" stroke-width="2"/>` +
        lines(x + 16, top + 16, w * 0.68, bodyH - 32, 12, true) +
        `<rect x="${x + w * 0.76}" y="${top + 16}" width="${w * 0.2}" height="${bodyH * 0.45}" rx="6" fill="${BRAND_DARK}"/>` +
        `<rect x="${x + w * 0.79}" y="${top + 30}" width="${w * 0.14}" height="${bodyH * 0.12}" fill="#9FE3B0"/>` +
        guards +
        `<rect x="${x + w * 0.04}" y="${top + bodyH}" width="${w * 0.92}" height="${h * 0.06}" fill="${EDGE}"/>`
      );
    }
    case 'fanCoil': {
      const top = y + h * 0.3;
      const bodyH = h * 0.32;
      // The top bar reaches 10 beyond the box on both sides, so the caller needs that margin. The
      // air curves start 20 below the casing and drop 60 whatever the box height; on the cover
      // they end at 260.2, above the name band at 282.
      return (
        `<rect x="${x - 10}" y="${y + h * 0.2}" width="${w + 20}" height="10" fill="${EDGE}"/>` +
        casing(x, top, w, bodyH) +
        `<rect x="${x + w * 0.08}" y="${top + bodyH * 0.25}" width="${w * 0.55}" height="${bodyH * 0.5}" rx="4" fill="${WHITE}" stroke="${EDGE}" stroke-width="2"/>` +
        lines(x + w * 0.08, top + bodyH * 0.25, w * 0.55, bodyH * 0.5, 9, false) +
        fan(x + w * 0.82, top + bodyH / 2, bodyH * 0.36) +
        [0.2, 0.4, 0.6]
          .map(
            (f) =>
              `<path d="M${x + w * f} ${top + bodyH + 20}q12 30 0 60" fill="none" stroke="${BRAND}" stroke-width="5" stroke-linecap="round"/>`,
          )
          .join('')
      );
    }
    case 'coldRoom': {
      const top = y + h * 0.15;
      const bodyH = h * 0.7;
      // The fans come after the fins because their white discs must hide the lines behind them.
      return (
        casing(x, top, w, bodyH) +
        lines(x + 12, top + 12, w - 24, bodyH - 24, 8, true) +
        fan(x + w * 0.3, top + bodyH / 2, bodyH * 0.32) +
        fan(x + w * 0.7, top + bodyH / 2, bodyH * 0.32)
      );
    }
  }
}

/**
 * The first page sets these 56 apart from y = 720, so the fifth dot is at 944. A sixth would be at
 * 1000 and run into the footer, which starts at 1005.
 */
const FEATURES: Record<Machine, readonly string[]> = {
  airHandler: [
    'بدنه دوجداره با عایق پشم سنگ',
    'کویل مسی با فین آلومینیومی',
    'فن سانتریفیوژ با موتور پربازده',
    'فیلترهای قابل شستشو و تعویض آسان',
    'سینی تخلیه از ورق گالوانیزه',
  ],
  chiller: [
    'کمپرسور اسکرال کم‌صدا',
    'مبرد سازگار با محیط زیست',
    'کندانسور هوایی با فن محوری',
    'تابلو کنترل هوشمند با نمایشگر',
    'حفاظت در برابر فشار و دمای غیرعادی',
  ],
  fanCoil: [
    'نصب آسان در سقف کاذب',
    'موتور سه سرعته کم‌صدا',
    'کویل چهار ردیفه مسی',
    'ترموستات دیواری دیجیتال',
    'ابعاد کم و وزن سبک',
  ],
  coldRoom: [
    'کارکرد پایدار تا دمای منفی ۲۵ درجه',
    'فن‌های محوری با پروانه فلزی',
    'فاصله فین مناسب کار سردخانه',
    'گرمکن برقی برای برفک‌زدایی',
    'بدنه آلومینیومی مقاوم در برابر خوردگی',
  ],
};

/** Capacity of the smallest model in kW; the larger models step up from it. */
const SMALLEST_KW: Record<Machine, number> = {
  airHandler: 20,
  chiller: 35,
  fanCoil: 3,
  coldRoom: 8,
};

/**
 * The viewBox equals the size, so one unit is one pixel at natural size. `content` goes in
 * unchanged and must already be escaped markup.
 */
const svg = (width: number, height: number, background: string, content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${background}"/>${content}</svg>`;

/** The picture shown in lists and on the result screen. */
export function cover(sheet: CatalogSheet): string {
  // The machine's box ends at y = 260, which leaves 22 units before the name band.
  return svg(
    COVER_WIDTH,
    COVER_HEIGHT,
    '#F7F8FB',
    latinText(20, 38, 22, BRAND_DARK, 'KELVORA') +
      `<circle cx="${COVER_WIDTH - 26}" cy="30" r="8" fill="${BRAND_RED}"/>` +
      machine(sheet.machine, 50, 50, COVER_WIDTH - 100, 210) +
      `<rect y="${COVER_HEIGHT - 78}" width="${COVER_WIDTH}" height="78" fill="${BRAND_DARK}"/>` +
      rtlText(COVER_WIDTH - 24, COVER_HEIGHT - 28, 32, WHITE, sheet.name),
  );
}

function pageFrame(sheet: CatalogSheet, heading: string, content: string): string {
  // Content has the space between the heading's baseline at 230 and the footer at 1005. The footer
  // is painted after it and covers whatever runs lower.
  return svg(
    PAGE_WIDTH,
    PAGE_HEIGHT,
    WHITE,
    `<rect width="${PAGE_WIDTH}" height="150" fill="${BRAND_DARK}"/>` +
      rtlText(PAGE_WIDTH - 48, 92, 48, WHITE, sheet.name) +
      latinText(48, 88, 30, WHITE, 'KELVORA') +
      `<rect y="150" width="${PAGE_WIDTH}" height="8" fill="${BRAND_RED}"/>` +
      rtlText(PAGE_WIDTH - 48, 230, 34, BRAND_DARK, heading) +
      content +
      `<rect y="${PAGE_HEIGHT - 70}" width="${PAGE_WIDTH}" height="70" fill="#EEF1F7"/>` +
      latinText(48, PAGE_HEIGHT - 27, 20, BRAND_DARK, 'www.kelvora.ir') +
      rtlText(PAGE_WIDTH - 48, PAGE_HEIGHT - 27, 20, INK, `تلفن: ${PHONE}`, 400),
  );
}

/** First page: the machine and what it offers. */
export function firstPage(sheet: CatalogSheet): string {
  // The text baseline sits 10 below the dot's centre, which lines the dot up with the middle of
  // the letters: the third feature has its dot at 832 and its text at 842.
  const features = FEATURES[sheet.machine]
    .map(
      (feature, i) =>
        `<circle cx="${PAGE_WIDTH - 58}" cy="${720 + i * 56}" r="8" fill="${BRAND_RED}"/>` +
        rtlText(PAGE_WIDTH - 82, 730 + i * 56, 28, INK, feature, 400),
    )
    .join('');
  return pageFrame(
    sheet,
    'معرفی محصول',
    `<rect x="48" y="270" width="${PAGE_WIDTH - 96}" height="380" rx="24" fill="#F3F5FA"/>` +
      machine(sheet.machine, 110, 290, PAGE_WIDTH - 220, 340) +
      features,
  );
}

/** Second page: the table of models. */
export function secondPage(sheet: CatalogSheet): string {
  // Titles and each row's `values` are matched by index alone, so both lists must keep the same
  // order. Index 0 is the rightmost column: with cells 166 wide, the texts are placed at x = 698,
  // 532, 366 and 200.
  const columns = ['مدل', 'ظرفیت (kW)', 'هوادهی (CFM)', 'توان برق (kW)'];
  const left = 48;
  const width = PAGE_WIDTH - 96;
  const cell = width / columns.length;
  const rowH = 64;
  const top = 280;
  // Initials of the folder's words, so `cold room` would give CR. The words must be parted by
  // single spaces: an empty word has no first character, and `toUpperCase` would throw.
  const code = sheet.folder
    .split(' ')
    .map((word) => word[0].toUpperCase())
    .join('');
  let rows = `<rect x="${left}" y="${top}" width="${width}" height="${rowH}" fill="${BRAND}"/>`;
  columns.forEach((title, c) => {
    rows += rtlText(left + width - c * cell - 14, top + 41, 21, WHITE, title);
  });
  // Eight models and the header make the nine row heights that the outline and the note below the
  // table count on; change them together.
  for (let r = 0; r < 8; r++) {
    const y = top + rowH * (r + 1);
    // Each model adds half of the smallest capacity, up to 4.5 times it. The second chiller has 35
    // × 1.5 = 52.5 kW, which gives an airflow of 8925 and a power of 17.5.
    const kw = SMALLEST_KW[sheet.machine] * (1 + r * 0.5);
    const values = [
      `KV-${code}-${(r + 1) * 10}`,
      persian(kw.toFixed(1)),
      persian(Math.round(kw * 170)),
      persian((kw / 3).toFixed(1)),
    ];
    rows += `<rect x="${left}" y="${y}" width="${width}" height="${rowH}" fill="${r % 2 ? WHITE : '#F3F5FA'}"/>`;
    values.forEach((value, c) => {
      rows += rtlText(left + width - c * cell - 14, y + 41, 24, INK, value, 400);
    });
  }
  // Drawn last, as the row fills would cover the inner half of its stroke. It spans y = 280 to
  // 856, and the note follows at 916.
  rows += `<rect x="${left}" y="${top}" width="${width}" height="${rowH * 9}" fill="none" stroke="${EDGE}" stroke-width="2"/>`;
  return pageFrame(
    sheet,
    'مشخصات فنی',
    rows +
      rtlText(
        PAGE_WIDTH - 48,
        top + rowH * 9 + 60,
        22,
        EDGE,
        'ظرفیت‌ها در دمای طرح تابستانی ۳۵ درجه هوای بیرون اندازه‌گیری شده‌اند.',
        400,
      ),
  );
}
