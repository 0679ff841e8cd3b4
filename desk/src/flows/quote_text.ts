/**
 * Quote requests written out for staff: a wait in days, hours and minutes, the share of
 * calculations that became requests, and the check of a dealer's phone, which takes it as the
 * app takes a phone: Persian or Arabic digits as ASCII ones, then 11 digits beginning with 09.
 */
import { PHONE_PATTERN } from '@kelvora/desk-api/routes';
import { faInteger, faNumber, latinDigits } from './persian';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export const PHONE_FORM = 'لطفا شماره را درست وارد کنید: ۱۱ رقم که با ۰۹ شروع شود';

/**
 * A wait as its two largest units, the smaller cut to whole ones: "۲ روز و ۳ ساعت",
 * "۴ ساعت و ۱۰ دقیقه", "۷ دقیقه".
 */
export function faWait(ms: number): string {
  const minutes = Math.round(ms / MINUTE_MS);
  if (minutes < 1) return 'کمتر از یک دقیقه';
  const days = Math.floor(minutes / (DAY_MS / MINUTE_MS));
  const hours = Math.floor((minutes % (DAY_MS / MINUTE_MS)) / 60);
  const rest = minutes % 60;
  const parts: [number, string][] =
    days > 0
      ? [
          [days, 'روز'],
          [hours, 'ساعت'],
        ]
      : [
          [hours, 'ساعت'],
          [rest, 'دقیقه'],
        ];
  return parts
    .filter(([count]) => count > 0)
    .map(([count, unit]) => `${faInteger(count)} ${unit}`)
    .join(' و ');
}

/** Requests per 100 calculations of the same days: "۱٫۲۵٪"; none without calculations. */
export function sharePercent(requests: number, calculations: number): string {
  return calculations === 0 ? '—' : `${faNumber((requests / calculations) * 100)}٪`;
}

/** The phone typed as the service takes it, or none when it is not a phone. */
export function dealerPhone(typed: string): string | undefined {
  const phone = latinDigits(typed.trim());
  return PHONE_PATTERN.test(phone) ? phone : undefined;
}
