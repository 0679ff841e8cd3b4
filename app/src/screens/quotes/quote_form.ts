/**
 * The quote request form as pure steps: what it starts with for a result's or a project's
 * subject, and the check that turns what was typed into the request the service takes, or the
 * message that says what to mend. Digits typed on a Persian keyboard count as digits.
 */
import {
  QUOTE_LIMITS,
  isPhone,
  isQuantity,
  type QuoteNeed,
  type QuoteRequest,
} from '@kelvora/protocol/quote_requests';
import { PHONE_LENGTH, PHONE_PREFIX, type Family } from '@kelvora/protocol';
import { asciiDigits, persianDigits, persianNumber } from '../../classes/functions/digits';
import type { QuoteSubject } from '../../classes/models/quote';
import type { KeptQuote } from '../../classes/notebook/notebook_store';

/** A phone to call of the wrong form, with the form it takes. */
export const MSG_PHONE = `لطفا شماره را درست وارد کنید: ${persianNumber(PHONE_LENGTH)} رقم که با ${persianDigits(PHONE_PREFIX)} شروع شود`;
export const MSG_NO_FAMILY = 'دست‌کم یک دستگاه را انتخاب کنید';
export const MSG_QUANTITY = `تعداد هر دستگاه باید از ${persianNumber(1)} تا ${persianNumber(QUOTE_LIMITS.quantity)} باشد`;
export const MSG_DAY_FULL = `امروز ${persianNumber(QUOTE_LIMITS.perDay)} درخواست فرستاده‌اید؛ درخواست تازه را فردا بفرستید`;
export const MSG_NO_CITY = 'شهر کار را انتخاب کنید';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the form holds while it is filled. */
export interface QuoteDraft {
  readonly items: readonly { family: Family; chosen: boolean; quantity: string }[];
  readonly ostan: string;
  readonly city: string;
  readonly needed: QuoteNeed;
  readonly note: string;
  readonly phone: string;
}

export function startDraft(subject: QuoteSubject, accountPhone: string): QuoteDraft {
  return {
    items: subject.families.map((family) => ({
      family,
      chosen: true,
      quantity: persianNumber(1),
    })),
    ostan: subject.ostan,
    city: subject.city,
    needed: 'month',
    note: '',
    phone: accountPhone,
  };
}

/** The requests this device made in the 24 hours before `now`. */
export const madeInDay = (quotes: readonly KeptQuote[], now: number): number =>
  quotes.filter((quote) => quote.createdAt > now - DAY_MS).length;

export type QuoteCheck =
  | { readonly ok: true; readonly request: QuoteRequest }
  | { readonly ok: false; readonly message: string };

/** The request the draft makes, under `id` at `now`, or what is wrong with it. */
export function checkDraft(
  draft: QuoteDraft,
  subject: QuoteSubject,
  id: string,
  now: number,
): QuoteCheck {
  const chosen = draft.items.filter((item) => item.chosen);
  if (chosen.length === 0) return { ok: false, message: MSG_NO_FAMILY };
  const items = chosen.map((item) => ({
    family: item.family,
    quantity: Number(asciiDigits(item.quantity.trim()) || NaN),
  }));
  if (!items.every((item) => isQuantity(item.quantity)))
    return { ok: false, message: MSG_QUANTITY };
  if (draft.city === '') return { ok: false, message: MSG_NO_CITY };
  const phone = asciiDigits(draft.phone.trim());
  if (!isPhone(phone)) return { ok: false, message: MSG_PHONE };
  return {
    ok: true,
    request: {
      id,
      createdAt: now,
      job: subject.job.slice(0, QUOTE_LIMITS.job),
      ostan: draft.ostan,
      city: draft.city,
      area: subject.area,
      kw: subject.kw,
      items,
      needed: draft.needed,
      note: draft.note.trim().slice(0, QUOTE_LIMITS.note),
      phone,
    },
  };
}
