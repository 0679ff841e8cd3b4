/**
 * The spread of a figure in plain words: the middle half of the calculations lies between the
 * first and third quartiles ("نیمی بین ۱۴۰ تا ۳۴۸ متر مربع"), and the median beside it. Areas
 * are written in whole square metres, capacities to a tenth of a kW below 100 and whole above.
 */
import type { Spread } from '@kelvora/desk-api';
import { faNumber } from './persian';

export type Figure = 'area' | 'kw';

const UNIT: Record<Figure, string> = { area: 'متر مربع', kw: 'کیلووات' };
const NONE = 'محاسبه‌ای در این بازه نیست.';

function rounded(value: number, figure: Figure): number {
  if (figure === 'area' || Math.abs(value) >= 100) return Math.round(value);
  return Math.round(value * 10) / 10;
}

export function spreadWords(spread: Spread, figure: Figure): string {
  if (!spread) return NONE;
  const [q1, median, q3] = [spread.q1, spread.median, spread.q3].map((value) =>
    faNumber(rounded(value, figure)),
  );
  return `نیمی بین ${q1} تا ${q3} ${UNIT[figure]}؛ میانه ${median} ${UNIT[figure]}`;
}
