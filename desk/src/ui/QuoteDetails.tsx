/**
 * One quote request opened on the inbox: what the installer wrote, every change it went through
 * with its time and staff phone, and the form that moves its state, assigns its dealer and notes
 * why. Only the moves the states allow are offered, and only active dealers.
 */
import { useEffect, useId, useState, type FormEvent } from 'react';
import type { DealerRow, QuoteReply, QuoteRow } from '@kelvora/desk-api/quotes';
import { QUOTE_LIMITS, QUOTE_MOVES, type QuoteState } from '@kelvora/protocol/quote_requests';
import { QUOTE_STATE_TITLES } from '@kelvora/protocol/quote_titles';
import { getJson, postJson } from '../api/client';
import { faDigits, faMoment } from '../flows/persian';
import { Status } from './Status';

const NOTE = 'یادداشت نصاب';
const CALL = 'تلفن تماس';
const MADE = 'ساخته‌شده روی گوشی';
const HISTORY = 'تغییرها';
/**
 * Stands in the history for the phone of a change that carries no `staffPhone`.
 */
const BY_SERVICE = 'سامانه';
const STATE = 'وضعیت';
const DEALER = 'نماینده';
const NO_DEALER = 'بدون نماینده';
const SERVES = 'این استان';
const CHANGE_NOTE = 'یادداشت این تغییر';
const SAVE = 'ثبت تغییر';
const NOT_SAVED = 'ثبت نشد؛ شاید کس دیگری همین درخواست را تغییر داده است. دوباره ببینید.';
const NOTHING = 'تغییری نیست: وضعیت یا نماینده را عوض کنید یا یادداشتی بنویسید.';

interface Props {
  readonly row: QuoteRow;
  readonly dealers: readonly DealerRow[];
  /**
   * Gets the request as the service returned it after a saved change. The form compares its fields
   * with `row`, so the parent has to pass this row back down; with the old one, a saved state
   * would still count as a change.
   */
  readonly onChanged: (row: QuoteRow) => void;
}

/** The active dealers, those serving the request's province first. */
function dealerChoices(dealers: readonly DealerRow[], province: string): DealerRow[] {
  const active = dealers.filter((dealer) => dealer.active);
  const serving = (dealer: DealerRow) => (dealer.provinces.includes(province) ? 0 : 1);
  // The sort is stable, so dealers of equal rank keep the order they came in: A, B, C, D with
  // ranks 1, 0, 1, 0 become B, D, A, C.
  return [...active].sort((a, b) => serving(a) - serving(b));
}

export function QuoteDetails({ row, dealers, onChanged }: Props) {
  const [reply, setReply] = useState<QuoteReply | null>(null);
  const [loading, setLoading] = useState<'loading' | 'failed' | 'ready'>('loading');
  // The row gives the form fields their starting values on mount only; a later `row` does not
  // reset what is picked here.
  const [state, setState] = useState<QuoteState>(row.state);
  // Held as text because a select's values are strings; the empty string stands for no dealer.
  const [dealer, setDealer] = useState(row.dealer ? String(row.dealer.id) : '');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const ids = { state: useId(), dealer: useId(), note: useId() };

  // Reads the request with its history, on opening and again after a failed save. The form's own
  // fields are left alone.
  const load = () => {
    setLoading('loading');
    getJson<QuoteReply>('request', {}, row.id).then(
      (found) => {
        setReply(found);
        setLoading('ready');
      },
      () => setLoading('failed'),
    );
  };
  // Keyed by the id alone: a new `row` object for the same request, as after a save, does not read
  // the history again, since the save's reply already brought it.
  useEffect(load, [row.id]);

  const closing = state === 'closed';
  const save = async (event: FormEvent) => {
    event.preventDefault();
    const current = row.dealer?.id ?? null;
    // a request closed keeps its dealer
    let chosen = dealer === '' ? null : Number(dealer);
    // Drops a dealer picked before the state was set to closed. With dealer 3 assigned and 5
    // picked, `chosen` goes back to 3 and no dealer is sent.
    if (closing) chosen = current;
    // Holds only what differs from the row, besides the note. A missing `dealer` means unchanged,
    // while null takes the dealer away: from dealer 3, picking 5 sends 5, picking none sends null,
    // and leaving 3 sends no `dealer` key.
    const change = {
      ...(state !== row.state && { state }),
      ...(chosen !== current && { dealer: chosen }),
      note,
    };
    // `dealer` is compared with undefined, not tested for truth, because null is a real change. A
    // note of spaces alone does not count as one.
    if (!change.state && change.dealer === undefined && note.trim() === '') {
      setMessage(NOTHING);
      return;
    }
    // Keeps the submit button disabled until the request settles, so a second click does not send
    // the same change twice.
    setBusy(true);
    setMessage(null);
    try {
      const changed = await postJson<QuoteReply>('requestChange', change, row.id);
      setReply(changed);
      // Cleared only on success; after a failure the typed note stays for another try.
      setNote('');
      onChanged(changed.request);
    } catch {
      setMessage(NOT_SAVED);
      // The refusal may come from a colleague's change, so the history is read again to show it.
      load();
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="request-details">
      {row.note && (
        <p className="request-note">
          <strong>{NOTE}:</strong> {row.note}
        </p>
      )}
      <p>
        {CALL}:{' '}
        <a href={`tel:${row.callPhone}`} dir="ltr">
          {faDigits(row.callPhone)}
        </a>{' '}
        · {MADE}: {faMoment(row.createdAt)}
      </p>
      <h3>{HISTORY}</h3>
      {loading === 'ready' && reply ? (
        <ol className="request-history">
          {reply.changes.map((change, index) => (
            <li key={index}>
              <span className="muted">
                {faMoment(change.at)} ·{' '}
                {change.staffPhone ? (
                  <bdi dir="ltr">{faDigits(change.staffPhone)}</bdi>
                ) : (
                  BY_SERVICE
                )}
              </span>{' '}
              — {QUOTE_STATE_TITLES[change.state]}
              {change.dealer && ` · ${change.dealer.name}`}
              {change.note && <q>{change.note}</q>}
            </li>
          ))}
        </ol>
      ) : (
        <Status remote={{ state: loading }} />
      )}
      <form className="stack request-change" onSubmit={(event) => void save(event)}>
        <label htmlFor={ids.state}>{STATE}</label>
        <select
          id={ids.state}
          value={state}
          onChange={(event) => setState(event.target.value as QuoteState)}
        >
          {[row.state, ...QUOTE_MOVES[row.state]].map((option) => (
            <option key={option} value={option}>
              {QUOTE_STATE_TITLES[option]}
            </option>
          ))}
        </select>
        <label htmlFor={ids.dealer}>{DEALER}</label>
        <select
          id={ids.dealer}
          value={dealer}
          disabled={closing}
          onChange={(event) => setDealer(event.target.value)}
        >
          <option value="">{NO_DEALER}</option>
          {dealerChoices(dealers, row.province).map((choice) => (
            <option key={choice.id} value={choice.id}>
              {choice.provinces.includes(row.province) ? `${choice.name} (${SERVES})` : choice.name}
            </option>
          ))}
        </select>
        <label htmlFor={ids.note}>{CHANGE_NOTE}</label>
        <textarea
          id={ids.note}
          value={note}
          rows={3}
          maxLength={QUOTE_LIMITS.note}
          onChange={(event) => setNote(event.target.value)}
        />
        <button type="submit" className="button" disabled={busy}>
          {SAVE}
        </button>
        {message && <p role="alert">{message}</p>}
      </form>
    </div>
  );
}
