import { describe, expect, it } from 'vitest';
import { asciiDigits } from './digits';

describe('asciiDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹۱۲٣٤٥6789', '09123456789'],
    // Neighbours of the two digit ranges stay as they are.
    ['\u06ef\u06fa\u065f\u066a', '\u06ef\u06fa\u065f\u066a'],
    ['۱۲۰٫۵', '120٫5'],
    [' ۰۹۱۲ ', ' 0912 '],
    ['کد', 'کد'],
    ['', ''],
  ])('%j becomes %j', (typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });
});
