/*
 * Checks the readers that turn untrusted values into quote requests and records, and the table of
 * moves between a request's states. One valid request and a record built on it serve as shared
 * fixtures; the refusal cases spread one of them and replace a single field, so a refusal can only
 * come from that field. Some cases pass through the notebook's sync readers as well, after a trip
 * through JSON, to show that a quote survives as a change going out and as a record coming back.
 */
import { describe, expect, it } from 'vitest';
import { FAMILY_NAMES } from './families.ts';
import { readChange, readSyncReply, recordOf } from './notebook_sync.ts';
import {
  QUOTE_MOVES,
  QUOTE_STATES,
  canMove,
  readQuoteRecord,
  readQuoteRequest,
  type QuoteRecord,
  type QuoteRequest,
} from './quote_requests.ts';

/**
 * Sits on the upper bounds on purpose: 999 units and a note of exactly 1000 UTF-16 code units must
 * still pass, while the cases below go one past each. The long fraction in `kw` would expose any
 * rounding on the way.
 */
const request: QuoteRequest = {
  id: '0123456789abcdef0123456789abcdef',
  createdAt: 1_700_000_000_000,
  job: 'طبقات',
  ostan: 'تهران',
  city: 'تهران',
  area: 100,
  kw: 9.433962264150944,
  items: [
    { family: 'هواساز DX', quantity: 1 },
    { family: 'فن کویل', quantity: 999 },
  ],
  needed: 'month',
  note: 'ن'.repeat(1000),
  phone: '09121234567',
};
const record: QuoteRecord = {
  ...request,
  state: 'contacted',
  dealer: { name: 'تهران سرما', phone: '09351112222' },
  changedAt: 1_700_000_100_000,
};

describe('a quote request read from the wire', () => {
  it('is the request that was sent, and goes in the outbox as a change of its own record', () => {
    const change = readChange(JSON.parse(JSON.stringify({ op: 'requestQuote', quote: request })));
    expect(change).toEqual({ op: 'requestQuote', quote: request });
    expect(recordOf(change!)).toEqual({ kind: 'quote', id: request.id });
  });

  // Values go to the reader directly, not through JSON, which would turn `Infinity` into null and
  // so test something else.
  it.each<[string, Partial<Record<keyof QuoteRequest, unknown>>]>([
    ['a family the catalog has not', { items: [{ family: 'کولر گازی', quantity: 1 }] }],
    ['no family', { items: [] }],
    [
      'a family twice',
      {
        items: [
          { family: 'فن کویل', quantity: 1 },
          { family: 'فن کویل', quantity: 2 },
        ],
      },
    ],
    ['no unit', { items: [{ family: 'فن کویل', quantity: 0 }] }],
    ['1,000 units', { items: [{ family: 'فن کویل', quantity: 1000 }] }],
    ['half a unit', { items: [{ family: 'فن کویل', quantity: 1.5 }] }],
    ['units in text', { items: [{ family: 'فن کویل', quantity: '2' }] }],
    ['a note of 1,001 characters', { note: 'ن'.repeat(1001) }],
    ['a note with NUL', { note: 'a\u0000' }],
    ['a phone of 10 digits', { phone: '0912123456' }],
    ['a phone in Persian digits', { phone: '۰۹۱۲۱۲۳۴۵۶۷' }],
    ['a time no one needs it by', { needed: 'yesterday' }],
    ['a negative capacity', { kw: -1 }],
    ['an endless area', { area: Infinity }],
    ['a job past 100 characters', { job: 'ک'.repeat(101) }],
    ['an id with a quote', { id: 'a"b' }],
  ])('is none with %s', (_name, change) => {
    expect(readQuoteRequest({ ...request, ...change })).toBeUndefined();
  });

  it('takes every family of the catalog at once, and keeps only the fields a request has', () => {
    const items = FAMILY_NAMES.map((family) => ({ family, quantity: 2 }));
    // `state` is an extra own field, while `__proto__` in a literal sets the prototype; neither
    // may reach the result, which the reader builds field by field.
    const read = readQuoteRequest({ ...request, items, state: 'closed', __proto__: { a: 1 } });
    expect(read).toEqual({ ...request, items });
  });
});

describe('a quote record from the service', () => {
  it('comes back as it was sent, in a reply of the sync', () => {
    const reply = {
      seq: 4,
      records: [{ kind: 'quote', id: record.id, quote: record }],
      more: 0,
      refused: [{ at: 0, why: 'invalid' }],
    };
    expect(readSyncReply(JSON.parse(JSON.stringify(reply)))).toEqual(reply);
    // A null dealer means none is assigned yet and is kept; a malformed one makes the whole record
    // unreadable.
    expect(readQuoteRecord({ ...record, dealer: null })).toEqual({ ...record, dealer: null });
  });

  it.each<[string, Partial<Record<keyof QuoteRecord, unknown>>]>([
    ['a state no one sets', { state: 'sold' }],
    ['a dealer without a phone', { dealer: { name: 'x' } }],
    ['no time of change', { changedAt: undefined }],
  ])('is none with %s', (_name, change) => {
    expect(readQuoteRecord({ ...record, ...change })).toBeUndefined();
  });
});

describe('the moves of a request', () => {
  it('go forward only, steps may be left out, and a closed request opens again for review', () => {
    // Both loops follow `QUOTE_STATES`, so the expected list is in that order, whatever the order
    // inside a row of `QUOTE_MOVES`.
    const allowed = QUOTE_STATES.flatMap((from) =>
      QUOTE_STATES.filter((to) => canMove(from, to)).map((to) => `${from}→${to}`),
    );
    expect(allowed).toEqual([
      'new→reviewing',
      'new→contacted',
      'new→quoted',
      'new→closed',
      'reviewing→contacted',
      'reviewing→quoted',
      'reviewing→closed',
      'contacted→quoted',
      'contacted→closed',
      'quoted→closed',
      'closed→reviewing',
    ]);
    expect(Object.values(QUOTE_MOVES).some((to) => to.includes('new'))).toBe(false);
  });
});
