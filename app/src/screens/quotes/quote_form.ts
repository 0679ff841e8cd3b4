/**
 * The quote request form as pure steps: what it starts from on a result or a project, and the
 * check that turns what was typed into the request the service takes, or the message that says
 * what to mend. Digits typed on a Persian keyboard count as digits.
 */
import {
  QUOTE_LIMITS,
  isPhone,
  isQuantity,
  type QuoteNeed,
  type QuoteRequest,
} from '@kelvora/protocol/quote_requests';
import { isFamily, type Family } from '@kelvora/reference/families';
import { asciiDigits, persianNumber } from '../../classes/functions/digits';
import type { KeptResult, Project } from '../../classes/models/notebook';
import type { QuoteSubject } from '../../classes/models/quote';
import type { KeptQuote } from '../../classes/notebook/notebook_store';
import { MSG_PHONE } from '../auth/auth_checks';

export const MSG_NO_FAMILY = 'دست‌کم یک دستگاه را انتخاب کنید';
export const MSG_QUANTITY = `تعداد هر دستگاه باید از ${persianNumber(1)} تا ${persianNumber(QUOTE_LIMITS.quantity)} باشد`;
export const MSG_DAY_FULL = `امروز ${persianNumber(QUOTE_LIMITS.perDay)} درخواست فرستاده‌اید؛ درخواست تازه را فردا بفرستید`;
export const MSG_NO_CITY = 'شهر کار را انتخاب کنید';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The families of the labels given, each once, in their order: the catalog's alone. */
function familiesOf(labels: readonly string[]): Family[] {
  return [...new Set(labels.filter(isFamily))];
}

export function resultSubject(result: KeptResult): QuoteSubject {
  return {
    job: result.karbari,
    ostan: result.ostan,
    city: result.city,
    area: result.masahat,
    kw: result.kw,
    families: familiesOf(result.recomendTxt),
  };
}

/** A project's rooms together, in the city of its first room; none for a project of no rooms. */
export function projectSubject(project: Project): QuoteSubject | undefined {
  const [first] = project.rooms;
  if (!first) return undefined;
  const sum = (pick: (result: KeptResult) => number) =>
    project.rooms.reduce((total, room) => total + pick(room.result), 0);
  return {
    job: project.name,
    ostan: first.result.ostan,
    city: first.result.city,
    area: sum((result) => result.masahat),
    kw: sum((result) => result.kw),
    families: familiesOf(project.rooms.flatMap((room) => room.result.recomendTxt)),
  };
}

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
