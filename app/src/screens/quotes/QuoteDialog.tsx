/**
 * The quote request form over a result or a project: the recommended families, each of which can
 * be left out, with a quantity; the job's city (the result's by default), when it is needed, a
 * note, and the phone to call (the account's by default). One tap keeps the request on the
 * device and queues it for the service, which it reaches at once or with the next sync; the
 * dialog closes with the message the screen under it says so with.
 */
import { useEffect, useId, useState, type FormEvent } from 'react';
import { QUOTE_LIMITS, QUOTE_NEEDS, type QuoteNeed } from '@kelvora/protocol/quote_requests';
import { QUOTE_NEED_TITLES } from '@kelvora/protocol/quote_titles';
import { ERROR_RED, NOTE_GREY } from '@kelvora/theme';
import { listOstan } from '../../classes/datas/citiDataFinal';
import { persianNumber } from '../../classes/functions/digits';
import { closeDialog, useGoContext } from '../../classes/functions/navigation';
import { getString } from '../../classes/functions/store';
import type { QuoteOf } from '../../classes/models/quote';
import { notebookStore } from '../../classes/notebook/account_notebook';
import { syncSignedIn } from '../../classes/notebook/notebook_sync';
import { newId } from '../../engine/kept_result';
import { DialogActions } from '../notebook/DialogParts';
import { DIALOG_PANEL, DIALOG_TITLE, INPUT, INPUT_LABEL } from '../notebook/notebook_styles';
import { persianFixed } from '../notebook/notebook_text';
import { MSG_DAY_FULL, checkDraft, madeInDay, startDraft, type QuoteDraft } from './quote_form';
import { subjectOf } from './quote_subject';
import { QUOTE_TITLE } from './ask_quote';

const FAMILIES = 'دستگاه‌ها و تعداد';
const QUANTITY = 'تعداد';
const PROVINCE = 'استان کار';
const CITY = 'شهر کار';
const PICK_CITY = 'شهر را انتخاب کنید';
const NEEDED = 'زمان نیاز';
const NOTE = 'توضیح (اختیاری)';
const PHONE = 'شماره تماس';
const SEND = 'فرستادن درخواست';
/**
 * Shown when the request couldn't be saved on the device. The form stays open with everything
 * filled in.
 */
const NOT_KEPT = 'درخواست روی این دستگاه نگه داشته نشد؛ دوباره تلاش کنید.';
/**
 * Claims only that the request was recorded, because the sync with the service may still be
 * running, or may fail, when this is shown.
 */
const KEPT = 'درخواست قیمت ثبت شد؛ وضعیتش را در «درخواست‌های من» ببینید';

const ROW = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 } as const;
const BOX = { width: 22, height: 22, margin: 0 } as const;

/**
 * The form holds raw input in draft and leaves its checking to checkDraft at the moment of
 * sending. Nothing is stored before that, so closing the dialog earlier discards the draft.
 */
export function QuoteDialog({ of }: { of: QuoteOf }) {
  const context = useGoContext();
  // Worked out once from the first value of the prop and then kept, so the draft and the later
  // check refer to the same subject.
  const [subject] = useState(() => subjectOf(of));
  // Starts with an empty phone so the form can appear at once; the effect below fills it in when
  // the device store answers.
  const [draft, setDraft] = useState<QuoteDraft>(() => startDraft(subject, ''));
  // Also works as a lock: while it holds MSG_DAY_FULL, the form can't be sent. Any other message
  // is only advice and goes away with the next change.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const ids = { province: useId(), city: useId(), needed: useId(), note: useId(), phone: useId() };

  // the account's phone, and whether today's requests are spent, once read from the device
  useEffect(() => {
    // Both reads may finish after the dialog has closed; this flag keeps them from setting state
    // then.
    let live = true;
    // The functional update merges the phone into the draft as it is when the read finishes, so a
    // city or quantity picked in the meantime isn't lost. With no phone stored, the draft is left
    // as it was.
    void getString().then((phone) => live && phone && setDraft((d) => ({ ...d, phone })));
    // The second argument of then handles a store that can't be opened or read: it is logged and
    // the form stays usable, since the count is then unknown.
    notebookStore()
      .then((store) => store.quotes())
      .then(
        (quotes) => {
          // Reaching the limit is enough. If perDay were 3, three requests counted for today would
          // lock the form, while two would leave room for one more.
          if (live && madeInDay(quotes, Date.now()) >= QUOTE_LIMITS.perDay)
            setProblem(MSG_DAY_FULL);
        },
        (error: unknown) => console.log(`notebook ${error}`),
      );
    return () => {
      live = false;
    };
  }, []);

  // The day's limit can't be lifted by editing, so that message stays. Others may no longer be
  // true once the draft has changed and are cleared.
  const change = (next: Partial<QuoteDraft>) => {
    setDraft({ ...draft, ...next });
    if (problem !== MSG_DAY_FULL) setProblem(undefined);
  };
  // Builds a new list in which only the item at index is copied and altered. For example,
  // changeItem(1, { quantity: '3' }) keeps the second family's chosen flag and leaves the other
  // items untouched. A family left out stays in the list with its quantity, so ticking it again
  // brings the number back.
  const changeItem = (index: number, next: Partial<QuoteDraft['items'][number]>) =>
    change({ items: draft.items.map((item, i) => (i === index ? { ...item, ...next } : item)) });

  // The order matters: check, then mark as saving, then write to the device, and only after that
  // sync and close. A failure before the write is done keeps the dialog open.
  const send = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    if (saving || problem === MSG_DAY_FULL) return;
    // Each attempt gets a fresh id and time, so a try after a failed check or a failed save makes
    // a new request and doesn't reuse the earlier one.
    const checked = checkDraft(draft, subject, newId(), Date.now());
    // Returns before saving is set, so the button stays usable while the user corrects the draft.
    if (!checked.ok) return setProblem(checked.message);
    setSaving(true);
    try {
      // There are two waits here, opening the store and keeping the request, and a failure of
      // either ends in the catch below.
      await (await notebookStore()).requestQuote(checked.request);
    } catch (error) {
      console.log(`notebook ${error}`);
      setProblem(NOT_KEPT);
      // Saving has to be released here, or the form would stay locked after a failed write. On
      // success it stays set, because the dialog closes.
      setSaving(false);
      return;
    }
    // Started only once the request is on the device, so the sync can find it there. It isn't
    // awaited: a slow connection doesn't hold the dialog open.
    void syncSignedIn();
    // The message travels as the dialog's result and is shown by the screen underneath, as this
    // form is gone by then.
    closeDialog(context, KEPT);
  };

  // Looked up on each render from the chosen province; a name that matches none gives an empty
  // list. Changing the province also empties the city, so a city of the former province can't
  // remain. The prompt option is then offered until a city is picked, after which it disappears
  // and the choice can't go back to empty.
  const cities = listOstan().find((ostan) => ostan.name === draft.ostan)?.cities ?? [];
  return (
    <form dir="rtl" style={DIALOG_PANEL} onSubmit={(event) => void send(event)}>
      <h2 style={DIALOG_TITLE}>{QUOTE_TITLE}</h2>
      <p style={{ margin: '4px 0 0', fontSize: 14, color: NOTE_GREY }}>
        {`${subject.job} · ${subject.city.trim()} · `}
        <bdi dir="ltr">{`${persianFixed(subject.kw, 1)} kW`}</bdi>
      </p>
      <fieldset style={{ margin: '12px 0 0', padding: 0, border: 'none' }}>
        <legend style={{ ...INPUT_LABEL, margin: '0 0 4px' }}>{FAMILIES}</legend>
        {draft.items.map((item, index) => (
          <div key={item.family} style={ROW}>
            <label style={{ ...ROW, flex: 1, fontSize: 15 }}>
              <input
                type="checkbox"
                checked={item.chosen}
                onChange={(event) => changeItem(index, { chosen: event.target.checked })}
                style={BOX}
              />
              {item.family}
            </label>
            <input
              aria-label={`${QUANTITY} ${item.family}`}
              inputMode="numeric"
              dir="ltr"
              maxLength={3}
              value={item.quantity}
              disabled={!item.chosen}
              onChange={(event) => changeItem(index, { quantity: event.target.value })}
              style={{ ...INPUT, width: 72, textAlign: 'center' }}
            />
          </div>
        ))}
      </fieldset>
      <label htmlFor={ids.province} style={INPUT_LABEL}>
        {PROVINCE}
      </label>
      <select
        id={ids.province}
        value={draft.ostan}
        onChange={(event) => change({ ostan: event.target.value, city: '' })}
        style={INPUT}
      >
        {listOstan().map(({ name }) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
      <label htmlFor={ids.city} style={INPUT_LABEL}>
        {CITY}
      </label>
      <select
        id={ids.city}
        value={draft.city}
        onChange={(event) => change({ city: event.target.value })}
        style={INPUT}
      >
        {draft.city === '' && <option value="">{PICK_CITY}</option>}
        {cities.map(({ name }) => (
          <option key={name} value={name}>
            {name.trim()}
          </option>
        ))}
      </select>
      <label htmlFor={ids.needed} style={INPUT_LABEL}>
        {NEEDED}
      </label>
      <select
        id={ids.needed}
        value={draft.needed}
        onChange={(event) => change({ needed: event.target.value as QuoteNeed })}
        style={INPUT}
      >
        {QUOTE_NEEDS.map((need) => (
          <option key={need} value={need}>
            {QUOTE_NEED_TITLES[need]}
          </option>
        ))}
      </select>
      <label htmlFor={ids.note} style={INPUT_LABEL}>
        {NOTE}
      </label>
      <textarea
        id={ids.note}
        rows={3}
        maxLength={QUOTE_LIMITS.note}
        value={draft.note}
        onChange={(event) => change({ note: event.target.value })}
        style={{ ...INPUT, padding: '8px 12px', resize: 'vertical' }}
      />
      <p style={{ margin: '2px 0 0', fontSize: 12, color: NOTE_GREY }}>
        {`${persianNumber(draft.note.length)} از ${persianNumber(QUOTE_LIMITS.note)}`}
      </p>
      <label htmlFor={ids.phone} style={INPUT_LABEL}>
        {PHONE}
      </label>
      <input
        id={ids.phone}
        type="tel"
        dir="ltr"
        maxLength={11}
        value={draft.phone}
        onChange={(event) => change({ phone: event.target.value })}
        style={INPUT}
      />
      {problem && (
        <p role="alert" style={{ margin: '12px 0 0', fontSize: 14, color: ERROR_RED }}>
          {problem}
        </p>
      )}
      <DialogActions action={SEND} disabled={saving || problem === MSG_DAY_FULL} />
    </form>
  );
}
