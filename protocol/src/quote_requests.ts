/**
 * Quote requests: an installer asks the maker for a price of the families a result or a project
 * recommends, for a job in a city. The phone makes the request (its id too, so a resend is
 * harmless) and sends it in the notebook's outbox; the service keeps it, assigns it to the dealer
 * of its province, and the maker's staff move it through the states below. Its state and dealer
 * come back to the phone with the notebook's sync, as a record of its own kind.
 */
import { FAMILY_NAMES, isFamily, type Family } from './families.ts';
import { fieldsOf, isRecordId, isText, isTime } from './notebook_records.ts';
import { PHONE_PATTERN } from './protocol.ts';

/**
 * Where a request stands, in the order it goes: received, being looked at by the staff, the
 * installer called, a pro-forma invoice sent, and closed (sold, lost or withdrawn).
 */
export const QUOTE_STATES = ['new', 'reviewing', 'contacted', 'quoted', 'closed'] as const;
export type QuoteState = (typeof QUOTE_STATES)[number];

/**
 * The moves the maker's staff may make, and no one else: forward, any step left out (a dealer
 * may call and send the invoice at once), and a closed request opened again for review. A request
 * never goes back to "new", nor from a contact to before it, so that its first contact stays a
 * fact.
 */
export const QUOTE_MOVES: Readonly<Record<QuoteState, readonly QuoteState[]>> = {
  new: ['reviewing', 'contacted', 'quoted', 'closed'],
  reviewing: ['contacted', 'quoted', 'closed'],
  contacted: ['quoted', 'closed'],
  quoted: ['closed'],
  closed: ['reviewing'],
};

export const canMove = (from: QuoteState, to: QuoteState): boolean =>
  QUOTE_MOVES[from].includes(to);

/** The states that say the installer was reached: the first move into one is the first contact. */
export const CONTACT_STATES: readonly QuoteState[] = ['contacted', 'quoted'];

/** When the installer needs the equipment. */
export const QUOTE_NEEDS = ['week', 'month', 'quarter', 'later'] as const;
export type QuoteNeed = (typeof QUOTE_NEEDS)[number];

export const QUOTE_LIMITS = {
  /** Units of one family in a request. */
  quantity: 999,
  /** The installer's note, in UTF-16 code units. */
  note: 1000,
  /** What the job is (a project's name, a result's usage type), in UTF-16 code units. */
  job: 100,
  /** Requests one account sends in any 24 hours. */
  perDay: 20,
  /** The job's floor area in m² and capacity in kW: far above any building, below nonsense. */
  area: 10_000_000,
  kw: 1_000_000,
} as const;

/** One family asked for, with how many units. */
export interface QuoteItem {
  readonly family: Family;
  readonly quantity: number;
}

/** A request as the installer sends it. */
export interface QuoteRequest {
  readonly id: string;
  /** When the installer made it on the phone, in ms since the epoch. */
  readonly createdAt: number;
  /** What the job is: the project's name, or the result's usage type. */
  readonly job: string;
  /** The job's province and city, as the climate table spells them. */
  readonly ostan: string;
  readonly city: string;
  /** The job's floor area in m² and the capacity it needs in kW, unrounded. */
  readonly area: number;
  readonly kw: number;
  /** The families asked for, each once, in the order the installer saw them. */
  readonly items: readonly QuoteItem[];
  readonly needed: QuoteNeed;
  readonly note: string;
  /** The phone the installer wants to be called on. */
  readonly phone: string;
}

export interface QuoteDealer {
  readonly name: string;
  readonly phone: string;
}

/** A request with where the maker has taken it, as the service keeps it for the phone. */
export interface QuoteRecord extends QuoteRequest {
  readonly state: QuoteState;
  /** The dealer it is assigned to, once it is. */
  readonly dealer: QuoteDealer | null;
  /** When its state or dealer last changed, or it arrived. */
  readonly changedAt: number;
}

const isBoundedFigure = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;

export const isQuantity = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= QUOTE_LIMITS.quantity;

export const isPhone = (value: unknown): value is string =>
  typeof value === 'string' && PHONE_PATTERN.test(value);

export const isQuoteState = (value: unknown): value is QuoteState =>
  QUOTE_STATES.includes(value as QuoteState);

export const isQuoteNeed = (value: unknown): value is QuoteNeed =>
  QUOTE_NEEDS.includes(value as QuoteNeed);

/** The families and quantities a value holds: one to all families, each once. */
function readItems(value: unknown): QuoteItem[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || value.length > FAMILY_NAMES.length) {
    return undefined;
  }
  const items = value.map(fieldsOf);
  if (!items.every((item) => item && isFamily(item.family) && isQuantity(item.quantity))) {
    return undefined;
  }
  const read = items.map((item) => ({
    family: item!.family as Family,
    quantity: item!.quantity as number,
  }));
  return new Set(read.map((item) => item.family)).size === read.length ? read : undefined;
}

/** The request the value holds, or none when any of its fields is amiss or past a limit. */
export function readQuoteRequest(value: unknown): QuoteRequest | undefined {
  const r = fieldsOf(value);
  if (!r || !isRecordId(r.id) || !isTime(r.createdAt)) return undefined;
  if (!isText(r.job, QUOTE_LIMITS.job) || !isText(r.ostan) || !isText(r.city)) return undefined;
  if (!isBoundedFigure(r.area, QUOTE_LIMITS.area) || !isBoundedFigure(r.kw, QUOTE_LIMITS.kw)) {
    return undefined;
  }
  const items = readItems(r.items);
  if (!items || !isQuoteNeed(r.needed) || !isText(r.note, QUOTE_LIMITS.note)) return undefined;
  if (!isPhone(r.phone)) return undefined;
  return {
    id: r.id,
    createdAt: r.createdAt,
    job: r.job,
    ostan: r.ostan,
    city: r.city,
    area: r.area,
    kw: r.kw,
    items,
    needed: r.needed,
    note: r.note,
    phone: r.phone,
  };
}

function readDealer(value: unknown): QuoteDealer | null | undefined {
  if (value === null) return null;
  const d = fieldsOf(value);
  return d && isText(d.name) && isPhone(d.phone) ? { name: d.name, phone: d.phone } : undefined;
}

/** The record the value holds, or none when it is not of a record's shape. */
export function readQuoteRecord(value: unknown): QuoteRecord | undefined {
  const request = readQuoteRequest(value);
  const r = fieldsOf(value);
  if (!request || !r || !isQuoteState(r.state) || !isTime(r.changedAt)) return undefined;
  const dealer = readDealer(r.dealer);
  if (dealer === undefined) return undefined;
  return { ...request, state: r.state, dealer, changedAt: r.changedAt };
}
