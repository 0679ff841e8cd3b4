/**
 * The words the installer and the staff read for a quote request's state and for when it is
 * needed: a module of their own, so that the device's notebook, which reads requests, carries
 * none of them until a screen shows one.
 */
import type { QuoteNeed, QuoteState } from './quote_requests.ts';

export const QUOTE_STATE_TITLES: Readonly<Record<QuoteState, string>> = {
  new: 'ثبت شد',
  reviewing: 'در حال بررسی',
  contacted: 'تماس گرفته شد',
  quoted: 'پیش‌فاکتور ارسال شد',
  closed: 'بسته شد',
};

export const QUOTE_NEED_TITLES: Readonly<Record<QuoteNeed, string>> = {
  week: 'همین هفته',
  month: 'تا یک ماه دیگر',
  quarter: 'تا سه ماه دیگر',
  later: 'بعد از سه ماه',
};
