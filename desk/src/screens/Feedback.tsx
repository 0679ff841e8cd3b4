/**
 * Feedback texts, newest first, with who sent them (the phone a link to call) and from where;
 * staff mark them handled. A handled text reads quieter, and leaves the list of unhandled ones
 * at once, with a way to take the mark back. The search, the filter and the pages shown are the
 * address's.
 */
import { useState } from 'react';
import type { FeedbackReply, FeedbackRow, HandledReply } from '@kelvora/desk-api';
import { feedbackPlace } from '@kelvora/desk-api/written';
import { getJson, postJson } from '../api/client';
import { apiUrl } from '../api/routes';
import { faDigits, faMoment } from '../flows/persian';
import { changeParams, usePageParams } from '../ui/address';
import { MoreButton, SearchField } from '../ui/fields';
import { countsChanged } from '../ui/menu_counts';
import { usePages } from '../ui/remote';
import { useSearchParam } from '../ui/settled';

const PAGE = 'feedback';
const TITLE = 'نظرها';
const SEARCH = 'جستجو در متن';
const ONLY_UNHANDLED = 'فقط رسیدگی‌نشده‌ها';
const HANDLED = 'رسیدگی شد';
const HANDLED_MARK = 'رسیدگی‌شده';
const EXPORT = 'دریافت CSV همین فهرست';
const NONE_FOUND = 'نظری با این شرط‌ها نیست.';
const FROM_PAGE = 'از صفحه';
const WORK = 'شغل';
const RESHTE = 'رشته';
const UNNAMED = 'بی‌نام';
const NOT_SAVED = 'ذخیره نشد. دوباره تلاش کنید.';
const LEFT = 'نظر رسیدگی‌شده از این فهرست رفت.';
const UNDO = 'برگرداندن';

/** Marks a text handled or not; the mark shows at once and is put back if the service refuses. */
async function mark(
  row: FeedbackRow,
  handled: boolean,
  shown: (handled: boolean) => void,
): Promise<boolean> {
  // Called up to twice: here with the wish, then with the service's answer or the value put back.
  // The caller decides what showing means; the undo passes a function that does nothing.
  shown(handled);
  try {
    const reply = await postJson<HandledReply>('handled', { handled }, row.id);
    // The service's answer has the last word, even where it differs from what was asked.
    shown(reply.handled);
    // Comes after the answer, so a refused mark does not announce a change of counts.
    countsChanged();
    return true;
  } catch {
    // The opposite of the wish is taken as the former state, which holds because a checkbox can
    // only ask for the other value. The failure comes back as false and is not thrown, so callers
    // test the result and need no catch of their own.
    shown(!handled);
    return false;
  }
}

function Item({
  row,
  onHandled,
}: {
  row: FeedbackRow;
  onHandled: (handled: boolean) => Promise<boolean>;
}) {
  // The one thing an item keeps for itself. Whether it is handled is read from row, so the
  // checkbox follows the list when a mark is put back.
  const [failed, setFailed] = useState(false);
  return (
    <li
      className={`feedback${row.handled ? ' handled' : ''}`}
      data-id={row.id}
      aria-labelledby={`fb-${row.id}`}
    >
      <header>
        <h2 id={`fb-${row.id}`} className="feedback-who">
          {row.name.trim() || UNNAMED} ·{' '}
          <a href={`tel:${row.phone}`} dir="ltr">
            {faDigits(row.phone)}
          </a>
          {row.handled && <span className="handled-mark">{HANDLED_MARK}</span>}
        </h2>
        <p className="muted">
          {faMoment(row.time)} · {WORK}: {row.work || '—'} · {RESHTE}: {row.reshte || '—'}
        </p>
      </header>
      <p className="feedback-text">{row.text}</p>
      <div className="feedback-foot">
        <p className="muted feedback-place">
          {FROM_PAGE}: {feedbackPlace(row)}
        </p>
        <label className="check">
          <input
            type="checkbox"
            checked={row.handled}
            onChange={(event) => {
              // Clears the message of an earlier try, so that it does not stand beside a new one
              // still under way.
              setFailed(false);
              void onHandled(event.target.checked).then((saved) => setFailed(!saved));
            }}
          />
          {HANDLED}
        </label>
      </div>
      {failed && <p role="alert">{NOT_SAVED}</p>}
    </li>
  );
}

export default function Feedback() {
  const params = usePageParams();
  const { typed, setTyped } = useSearchParam(PAGE, params);
  // Only the exact text 1 turns the filter on; any other value in the address counts as off.
  const unhandled = params.unhandled === '1';
  const query = { q: params.q, unhandled: unhandled ? '1' : undefined };
  // Names the list being shown. JSON.stringify leaves out undefined fields, so a search for abc
  // gives {"q":"abc"}, and {"q":"abc","unhandled":"1"} once the filter is on. The page is left out
  // on purpose: showing more of a list does not make it another list.
  const listKey = JSON.stringify(query);
  // The page count comes from an address anyone can edit, so it is forced to at least 1: "4" gives
  // 4, while "x" (NaN), "0" and "-3" all give 1.
  const pages = usePages<FeedbackRow, FeedbackReply>(
    (after, limit) => getJson('feedback', { ...query, after, limit }),
    listKey,
    {
      pages: Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1),
      onMore: (count) => changeParams(PAGE, params, { page: String(count) }, { replace: true }),
    },
  );
  // The text that left the list shown, with the list it left: another list has no word of it.
  const [leftOf, setLeft] = useState<{ row: FeedbackRow; list: string } | null>(null);
  // Compared at each render rather than cleared when the filters change. The note hides under
  // another list and shows again if the user returns to the one the text left.
  const left = leftOf?.list === listKey ? leftOf.row : null;
  // Binds the setter that mark needs to one row. It finds the row by id and copies it, leaving the
  // other rows as the same objects.
  const shownAs = (row: FeedbackRow) => (handled: boolean) =>
    pages.replace((rows) =>
      rows.map((other) => (other.id === row.id ? { ...other, handled } : other)),
    );
  const handle = async (row: FeedbackRow, handled: boolean) => {
    const saved = await mark(row, handled, shownAs(row));
    // The row is dropped only after the service has agreed and only where the list is of unhandled
    // texts. Until then it stays with its mark shown, so a refusal can still appear on it.
    if (saved && handled && unhandled) {
      pages.replace((rows) => rows.filter((other) => other.id !== row.id));
      // Holds a single text: marking a second one replaces the first, and the undo then applies to
      // the second.
      setLeft({ row, list: listKey });
    }
    return saved;
  };
  const undo = async (row: FeedbackRow) => {
    // The note goes first, so the undo cannot be pressed twice while the request runs.
    setLeft(null);
    if (await mark(row, false, () => undefined)) {
      // The row had left the list, so there was nothing to show until now. Sorting by falling id
      // puts it back in its place: 8 returned to 9, 7, 4 gives 9, 8, 7, 4. The mark is set to
      // false outright and not taken from the kept copy.
      pages.replace((rows) => [...rows, { ...row, handled: false }].sort((a, b) => b.id - a.id));
    }
  };
  // Turning the filter on or off also clears the page, since a count reached in one list says
  // nothing about the other. The line for an empty list waits for the ready state, so it does not
  // flash while rows are still being read.
  return (
    <>
      <h1>{TITLE}</h1>
      <div className="filters">
        <SearchField label={SEARCH} value={typed} onChange={setTyped} />
        <label className="check">
          <input
            type="checkbox"
            checked={unhandled}
            onChange={(event) =>
              changeParams(PAGE, params, {
                unhandled: event.target.checked ? '1' : undefined,
                page: undefined,
              })
            }
          />
          {ONLY_UNHANDLED}
        </label>
      </div>
      <p>
        <a className="export" href={apiUrl('exportFeedback', query)} download>
          {EXPORT}
        </a>
      </p>
      {left && (
        <p role="status" className="left-note">
          {LEFT}{' '}
          <button type="button" className="link-button" onClick={() => void undo(left)}>
            {UNDO}
          </button>
        </p>
      )}
      <ol
        className={`feedback-list${pages.stale ? ' stale' : ''}`}
        data-testid="feedback"
        aria-busy={pages.stale}
      >
        {pages.rows.map((row) => (
          <Item key={row.id} row={row} onHandled={(handled) => handle(row, handled)} />
        ))}
      </ol>
      {pages.state === 'ready' && pages.rows.length === 0 && <p>{NONE_FOUND}</p>}
      <MoreButton pages={pages} />
    </>
  );
}
