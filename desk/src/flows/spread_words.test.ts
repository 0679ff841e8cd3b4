/*
 * Checks the wording and the rounding, done for each value on its own: in one kW spread 12.46
 * becomes 12.5 while 140.4 becomes 140.
 */
import { describe, expect, it } from 'vitest';
import { spreadWords } from './spread_words';

describe('a spread in plain words', () => {
  it.each([
    [
      { q1: 140.25, median: 220, q3: 347.5 },
      'area',
      'نیمی بین ۱۴۰ تا ۳۴۸ متر مربع؛ میانه ۲۲۰ متر مربع',
    ],
    [
      { q1: 12.46, median: 22.04, q3: 140.4 },
      'kw',
      'نیمی بین ۱۲٫۵ تا ۱۴۰ کیلووات؛ میانه ۲۲ کیلووات',
    ],
    [null, 'kw', 'محاسبه‌ای در این بازه نیست.'],
  ] as const)('%o of %s', (spread, figure, words) => {
    expect(spreadWords(spread, figure)).toBe(words);
  });
});
