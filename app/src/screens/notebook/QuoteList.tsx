/**
 * "درخواست‌های من": the account's quote requests, newest first, each with its state as the
 * maker sets it (or that it still waits to be sent), and the dealer's name and phone once one
 * is assigned. States come with the notebook's sync.
 */
import { Fragment } from 'react';
import { QUOTE_STATE_TITLES } from '@kelvora/protocol/quote_titles';
import { BRAND_DARK, ERROR_RED, NOTE_GREY, WHITE } from '@kelvora/theme';
import { persianDigits, persianNumber } from '../../classes/functions/digits';
import { persianDateTime } from '../../classes/functions/persian_date';
import type { KeptQuote } from '../../classes/notebook/notebook_store';
import { ROW_CARD } from './RowParts';

/**
 * Labels the section, its heading and the list alike, so a screen reader names them with the words
 * the heading shows.
 */
export const MY_REQUESTS = 'درخواست‌های من';
const QUEUED = 'در صف ارسال';
const REFUSED = 'سرور این درخواست را نپذیرفت؛ آن را دوباره بفرستید';
const DEALER = 'نماینده';
const STATE = 'وضعیت';

const heading = { margin: '12px 0 6px', fontSize: 17, fontWeight: 'bold', color: BRAND_DARK };

/**
 * The device's own mark goes before the service's state: a quote with `local` "queued" or
 * "refused" shows that text whatever `state` holds, and only the others are looked up in the
 * titles by state.
 */
function stateText(quote: KeptQuote): string {
  if (quote.local === 'queued') return QUEUED;
  if (quote.local === 'refused') return REFUSED;
  return QUOTE_STATE_TITLES[quote.state];
}

/**
 * Draws one request as a card. The chip's words come from `stateText` and its colour from the same
 * `local` field, so red goes with "refused" alone. Items are keyed by family, which therefore has
 * to be unique within a quote; the comma comes before the second item onward, so a single item has
 * none. The dealer's phone is dialled as stored and only its visible text is turned into Persian
 * digits.
 */
function QuoteRow({ quote }: { quote: KeptQuote }) {
  return (
    <li style={{ listStyle: 'none', marginBottom: 8 }}>
      <div
        style={{
          ...ROW_CARD,
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 2,
          padding: '8px 12px',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 'bold' }}>
          {`${quote.job} · ${quote.city.trim()}`}
        </span>
        <span style={{ fontSize: 14 }}>
          {/* each family set apart, so that a Latin name keeps its count after it */}
          {quote.items.map((item, i) => (
            <Fragment key={item.family}>
              {i > 0 && '، '}
              <bdi>{item.family}</bdi>
              {` × ${persianNumber(item.quantity)}`}
            </Fragment>
          ))}
        </span>
        <span style={{ fontSize: 14 }}>
          {`${STATE}: `}
          <span
            data-part="quote-state"
            style={{
              padding: '0 8px',
              borderRadius: 10,
              background: quote.local === 'refused' ? ERROR_RED : BRAND_DARK,
              color: WHITE,
            }}
          >
            {stateText(quote)}
          </span>
        </span>
        {quote.dealer && (
          <span data-part="quote-dealer" style={{ fontSize: 14 }}>
            {`${DEALER}: ${quote.dealer.name} · `}
            <a href={`tel:${quote.dealer.phone}`} dir="ltr" style={{ color: BRAND_DARK }}>
              {persianDigits(quote.dealer.phone)}
            </a>
          </span>
        )}
        <span style={{ fontSize: 13, color: NOTE_GREY }}>{persianDateTime(quote.createdAt)}</span>
      </div>
    </li>
  );
}

/**
 * Keeps the order of the array and sorts nothing, so newest first has to hold before the quotes
 * get here. Each `id` must be unique, as it keys the rows.
 */
export function QuoteList({ quotes }: { quotes: readonly KeptQuote[] }) {
  // With no requests the heading goes too, so the page shows no empty section.
  if (quotes.length === 0) return null;
  return (
    <section aria-label={MY_REQUESTS} style={{ flexShrink: 0 }}>
      <h2 style={heading}>{MY_REQUESTS}</h2>
      <ul aria-label={MY_REQUESTS} style={{ margin: 0, padding: 0 }}>
        {quotes.map((quote) => (
          <QuoteRow key={quote.id} quote={quote} />
        ))}
      </ul>
    </section>
  );
}
