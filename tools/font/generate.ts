// Writes the app's font: Vazirmatn's variable font cut down to the characters of characters.ts,
// the weights the screens use and the features a browser applies, as WOFF2, with the font's
// licence beside it; and the proposal PDF's two fonts, Vazirmatn's regular and bold cut down to
// the same characters, as TrueType (which a PDF embeds and HarfBuzz reads).
// Run: npx tsx tools/font/generate.ts
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { appTextCharacters, TYPED } from './characters.ts';

const resolve = createRequire(import.meta.url).resolve;
const SOURCE = resolve('vazirmatn/fonts/variable/Vazirmatn[wght].ttf');
const LICENCE = resolve('vazirmatn/OFL.txt');

/** Where the font and its licence are written; the stylesheet names the font. */
export const FONT_FILE = fileURLToPath(
  new URL('../../app/src/styles/fonts/Vazirmatn-subset[wght].woff2', import.meta.url),
);
/** The proposal's fonts by weight name, as the PDF code loads them. */
export const PDF_FONT_FILES = Object.fromEntries(
  (['Regular', 'Bold'] as const).map((weight) => [
    weight,
    fileURLToPath(
      new URL(`../../app/src/proposal/fonts/Vazirmatn-${weight}-subset.ttf`, import.meta.url),
    ),
  ]),
) as Record<'Regular' | 'Bold', string>;
const LICENCE_FILE = fileURLToPath(new URL('../../app/src/styles/fonts/OFL.txt', import.meta.url));

/** The lightest and the heaviest weight the screens ask for (About's contact lines are 900). */
export const WEIGHTS = { min: 400, max: 900 };

/**
 * The name records kept: copyright, family and style, the unique, full and PostScript names,
 * the version, and the licence with its address. The licence asks every copy, a modified one
 * too, to carry the copyright notice and the licence; the font reserves no name, so the subset
 * may keep Vazirmatn's.
 */
const NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];

/**
 * The features a browser applies to Persian and Latin text unasked: the joining forms, marks,
 * ligatures and kerning. The app asks for no other (no font-feature-settings), so the
 * alternates the rest reach (fractions, superscripts, stylistic sets) are left out.
 */
export const FEATURES = [
  ...['ccmp', 'locl', 'rvrn', 'rlig', 'liga', 'clig', 'calt', 'rclt', 'kern', 'dist'],
  ...['mark', 'mkmk', 'curs', 'abvm', 'blwm'],
  ...['isol', 'init', 'medi', 'fina', 'med2', 'fin2', 'fin3', 'stch'],
  ...['ltra', 'ltrm', 'rtla', 'rtlm'],
];

const characters = () => [...new Set([...TYPED, ...appTextCharacters()])].sort().join('');

export async function subset(): Promise<Buffer> {
  return subsetFont(readFileSync(SOURCE), characters(), {
    targetFormat: 'woff2',
    preserveNameIds: NAME_IDS,
    keepFeatures: FEATURES,
    variationAxes: { wght: WEIGHTS },
  });
}

/** A static weight of Vazirmatn cut down to the same characters and features, as TrueType. */
export async function pdfSubset(weight: keyof typeof PDF_FONT_FILES): Promise<Buffer> {
  return subsetFont(
    readFileSync(resolve(`vazirmatn/fonts/ttf/Vazirmatn-${weight}.ttf`)),
    characters(),
    {
      targetFormat: 'sfnt',
      preserveNameIds: NAME_IDS,
      keepFeatures: FEATURES,
    },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const font = await subset();
  writeFileSync(FONT_FILE, font);
  copyFileSync(LICENCE, LICENCE_FILE);
  console.log(`${FONT_FILE} ${(font.length / 1024).toFixed(1)} KB`);
  for (const [weight, file] of Object.entries(PDF_FONT_FILES)) {
    const pdfFont = await pdfSubset(weight as keyof typeof PDF_FONT_FILES);
    writeFileSync(file, pdfFont);
    console.log(`${file} ${(pdfFont.length / 1024).toFixed(1)} KB`);
  }
}
