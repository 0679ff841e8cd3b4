/** Feedback texts, newest first, with who sent them and from where; staff mark them handled. */
import { useState } from 'react';
import type { FeedbackReply, FeedbackRow, HandledReply } from '@kelvora/desk-api';
import { getJson, postJson } from '../api/client';
import { apiUrl } from '../api/routes';
import { feedbackPlace } from '@kelvora/desk-api/written';
import { faDigits, faMoment } from '../flows/persian';
import { MoreButton, SearchField } from '../ui/fields';
import { usePages } from '../ui/remote';
import { useSettled } from '../ui/settled';

const TITLE = 'نظرها';
const SEARCH = 'جستجو در متن';
const ONLY_UNHANDLED = 'فقط رسیدگی‌نشده‌ها';
const HANDLED = 'رسیدگی شد';
const EXPORT = 'دریافت CSV همین فهرست';
const NONE_FOUND = 'نظری با این شرط‌ها نیست.';
const FROM_PAGE = 'از صفحه';
const WORK = 'شغل';
const RESHTE = 'رشته';
const UNNAMED = 'بی‌نام';
const NOT_SAVED = 'ذخیره نشد. دوباره تلاش کنید.';

function Card({ row, onHandled }: { row: FeedbackRow; onHandled: (handled: boolean) => void }) {
  const [failed, setFailed] = useState(false);
  // Shown at once, and put back if the service does not take it.
  const toggle = async (handled: boolean) => {
    setFailed(false);
    onHandled(handled);
    try {
      const reply = await postJson<HandledReply>('handled', { handled }, row.id);
      onHandled(reply.handled);
    } catch {
      onHandled(!handled);
      setFailed(true);
    }
  };
  return (
    <article className="card feedback" data-id={row.id} aria-labelledby={`fb-${row.id}`}>
      <header>
        <h2 id={`fb-${row.id}`} className="feedback-who">
          {row.name.trim() || UNNAMED} · <span dir="ltr">{faDigits(row.phone)}</span>
        </h2>
        <p className="muted">
          {faMoment(row.time)} · {WORK}: {row.work || '—'} · {RESHTE}: {row.reshte || '—'}
        </p>
      </header>
      <p className="feedback-text">{row.text}</p>
      <p className="muted feedback-place">
        {FROM_PAGE}: {feedbackPlace(row)}
      </p>
      <label className="check">
        <input
          type="checkbox"
          checked={row.handled}
          onChange={(event) => void toggle(event.target.checked)}
        />
        {HANDLED}
      </label>
      {failed && <p role="alert">{NOT_SAVED}</p>}
    </article>
  );
}

export default function Feedback() {
  const [typed, setTyped] = useState('');
  const [unhandled, setUnhandled] = useState(false);
  const q = useSettled(typed.trim());
  const query = { q, unhandled: unhandled ? '1' : undefined };
  const pages = usePages<FeedbackRow, FeedbackReply>(
    (after) => getJson('feedback', { ...query, after }),
    JSON.stringify(query),
  );
  return (
    <>
      <h1>{TITLE}</h1>
      <div className="filters">
        <SearchField label={SEARCH} value={typed} onChange={setTyped} />
        <label className="check">
          <input
            type="checkbox"
            checked={unhandled}
            onChange={(event) => setUnhandled(event.target.checked)}
          />
          {ONLY_UNHANDLED}
        </label>
      </div>
      <p>
        <a className="export" href={apiUrl('exportFeedback', query)} download>
          {EXPORT}
        </a>
      </p>
      <div className="feedback-list" data-testid="feedback">
        {pages.rows.map((row) => (
          <Card
            key={row.id}
            row={row}
            onHandled={(handled) =>
              pages.replace((rows) =>
                rows.map((other) => (other.id === row.id ? { ...other, handled } : other)),
              )
            }
          />
        ))}
      </div>
      {pages.state === 'ready' && pages.rows.length === 0 && <p>{NONE_FOUND}</p>}
      <MoreButton pages={pages} />
    </>
  );
}
