/*
 * Checks the font files already on disk against the characters the app needs and against the
 * vazirmatn package they were cut from. Importing generate.ts yields only its paths, since its
 * writing part runs only when it is the script started. So when a text gains a character the fonts
 * lack, these tests fail until the generator has been run again. Coverage is checked by comparing
 * sets of code points, layout by shaping the same text in both fonts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';
import { Blob, Buffer as TextBuffer, Face, Font, Variation, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { appTextCharacters, TYPED } from './characters';
import { FONT_FILE, PDF_FONT_FILES } from './generate';

const resolve = createRequire(import.meta.url).resolve;

async function face(file: string): Promise<Face> {
  // HarfBuzz reads plain sfnt data, so the compressed WOFF2 has to be unpacked first.
  const sfnt: Buffer = await fontverter.convert(readFileSync(file), 'sfnt');
  return new Face(new Blob(new Uint8Array(sfnt)));
}

/** Each glyph's advance and offsets, as HarfBuzz lays the text out at the weight. */
function layout(face: Face, text: string, weight: number) {
  const font = new Font(face);
  font.setVariations([new Variation('wght', weight)]);
  const buffer = new TextBuffer();
  buffer.addText(text);
  // Takes direction and script from the text; without them Persian would not be shaped right to
  // left with joined letters.
  buffer.guessSegmentProperties();
  shape(font, buffer);
  // Glyph numbers are left out because cutting a font down may renumber them.
  return buffer.getGlyphPositions().map((p) => [p.xAdvance, p.xOffset, p.yOffset]);
}

/**
 * Makes invisible characters readable in a failure: the zero-width non-joiner shows as U+200C, and
 * پ (67e) is padded to U+067E.
 */
const hex = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the app font', async () => {
  const font = await face(FONT_FILE);
  const original = await face(resolve('vazirmatn/fonts/variable/Vazirmatn[wght].ttf'));
  const drawn = new Set([...font.collectUnicodes()].map((code) => String.fromCodePoint(code)));

  it('draws every character of the app texts', () => {
    const texts = appTextCharacters();
    // The scan reads the screens' texts and the tables.
    for (const c of 'محاسبات بار سرمایی' + 'تهران' + 'CFM OR') expect(texts.has(c), c).toBe(true);
    const missing = [...texts].filter((c) => !drawn.has(c));
    expect(missing.map(hex)).toEqual([]);
  });

  it('draws what a Persian keyboard types and the Persian digits', () => {
    // Guards the list itself, as the next check would pass on an empty one.
    expect(TYPED).toEqual(expect.arrayContaining([...'پچژکگی۰۹٫،؟', '\u200c']));
    expect(TYPED.filter((c) => !drawn.has(c)).map(hex)).toEqual([]);
  });

  it.each([400, 700, 900])('lays texts out at weight %i as the original does', (weight) => {
    for (const text of [
      'محاسبات بار سرمایی',
      'کد تایید برای شماره',
      'لطفاً نظر خود را بنویسید؛ ممنون!',
      'خانهٔ ما، کوچهٔ ۱۲ و ۳٫۵ متر',
      'Kelvora 1822 CFM OR 3096 M^3/H',
    ]) {
      expect(layout(font, text, weight), text).toEqual(layout(original, text, weight));
    }
  });

  it.each(Object.entries(PDF_FONT_FILES))(
    'the proposal font %s draws every character the app font does, as the original weight lays it out',
    async (weight, file) => {
      const pdf = await face(file);
      const pdfDrawn = new Set(pdf.collectUnicodes());
      expect([...drawn].filter((c) => !pdfDrawn.has(c.codePointAt(0)!)).map(hex)).toEqual([]);
      const whole = await face(resolve(`vazirmatn/fonts/ttf/Vazirmatn-${weight}.ttf`));
      for (const text of ['پیشنهاد فنی سرمایش', 'لازم است؛ ۳٫۵ متر', '2.7 T.R OR 9.4 KW']) {
        // A static font has no wght axis, so the 400 changes nothing, even for Bold.
        expect(layout(pdf, text, 400), text).toEqual(layout(whole, text, 400));
      }
    },
  );

  it('keeps the copyright and licence records of the original, and the weights 400 to 900', () => {
    for (const nameId of [0, 13, 14]) {
      expect(font.getName(nameId, 'en')).toBe(original.getName(nameId, 'en'));
    }
    // Equality alone would also hold if both fonts lacked the record.
    expect(font.getName(13, 'en')).toMatch(/SIL Open Font License, Version 1\.1/);
    expect(font.getAxisInfos().wght).toMatchObject({ min: 400, max: 900 });
  });

  it('is shipped with the licence of the package', () => {
    expect(readFileSync(new URL('../../app/src/styles/fonts/OFL.txt', import.meta.url))).toEqual(
      readFileSync(resolve('vazirmatn/OFL.txt')),
    );
  });
});
