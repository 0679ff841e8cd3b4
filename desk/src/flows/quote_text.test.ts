/*
 * Checks the texts and the phone check of quote requests, with the edges of each.
 */
import { describe, expect, it } from 'vitest';
import { dealerPhone, faWait, sharePercent } from './quote_text';

const MINUTE = 60_000;

describe('quote requests written out for staff', () => {
  // 20 seconds round to 0 minutes, 250 minutes are 4 hours and 10, a wait with days drops its 59
  // minutes, and a unit of zero is left out.
  it.each([
    [20_000, 'کمتر از یک دقیقه'],
    [7 * MINUTE, '۷ دقیقه'],
    [60 * MINUTE, '۱ ساعت'],
    [250 * MINUTE, '۴ ساعت و ۱۰ دقیقه'],
    [(2 * 24 * 60 + 3 * 60 + 59) * MINUTE, '۲ روز و ۳ ساعت'],
    [3 * 24 * 60 * MINUTE, '۳ روز'],
  ])('writes a wait of %d ms as "%s"', (ms, text) => {
    expect(faWait(ms)).toBe(text);
  });

  it('writes the share of calculations that became requests', () => {
    expect(sharePercent(3, 240)).toBe('۱٫۲۵٪');
    expect(sharePercent(3, 0)).toBe('—');
  });

  // Outer spaces are trimmed and digits turned to ASCII before the pattern is tried, but inner
  // hyphens stay and fail it.
  it.each([
    ['09121234567', '09121234567'],
    [' ۰۹۱۲۱۲۳۴۵۶۷ ', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['9121234567', undefined],
    ['0912123456', undefined],
    ['0912-123-4567', undefined],
  ])('takes the dealer phone "%s" as %s', (typed, phone) => {
    expect(dealerPhone(typed)).toBe(phone);
  });
});
