/**
 * The screen a feedback text came from, written out for staff: a result screen as its city,
 * usage and figures, any other screen by its title as the app sent it.
 */
import type { FeedbackRow } from '@kelvora/desk-api';
import { faLetters, faNumber } from './persian';

export function feedbackPlace(row: Pick<FeedbackRow, 'page' | 'result'>): string {
  const { result } = row;
  if (!result) return row.page.trim();
  const figures = [
    `${faNumber(result.area)} متر مربع`,
    `ارتفاع ${faNumber(result.height)} متر`,
    `${faNumber(result.kw)} کیلووات`,
    `${faNumber(result.tr)} تن تبرید`,
    `${faNumber(result.cfm)} CFM`,
  ];
  return `نتیجه محاسبه: ${result.city} (${faLetters(result.province)})، ${result.type}، ${figures.join('، ')}`;
}
