/**
 * The maker's dealers: each with its phone, the provinces it serves and whether it is active,
 * added and edited here; and each province's default dealer, to whom its requests are assigned
 * as they arrive.
 */
import { useId, useState, type FormEvent } from 'react';
import type { DealerRow, DealersReply } from '@kelvora/desk-api/quotes';
import { listOstan } from '@kelvora/reference/cities';
import { postJson, getJson } from '../api/client';
import { faDigits } from '../flows/persian';
import { PHONE_FORM, dealerPhone } from '../flows/quote_text';
import { CardTable } from '../ui/CardTable';
import { useReply } from '../ui/remote';
import { Status } from '../ui/Status';

const TITLE = 'نمایندگان';
const ADD = 'نماینده تازه';
const EDIT = 'ویرایش نماینده';
const NAME = 'نام';
const PHONE = 'شماره همراه';
const PROVINCES = 'استان‌هایی که پوشش می‌دهد';
const ACTIVE = 'فعال';
const SAVE = 'ذخیره';
const CANCEL = 'انصراف';
const EDIT_ROW = 'ویرایش';
const YES = 'بله';
const NO = 'خیر';
const NAME_MISSING = 'نامی بنویسید.';
const NOT_SAVED = 'ذخیره نشد؛ شاید این شماره از آن نماینده دیگری است.';
const NONE_YET = 'هنوز نماینده‌ای ثبت نشده است.';
const DEFAULTS = 'نماینده پیش‌فرض هر استان';
const DEFAULTS_HINT =
  'درخواست هر استان همان لحظه که می‌رسد به نماینده پیش‌فرض آن سپرده می‌شود و به او پیامک می‌رود.';
const NO_DEFAULT = 'بدون نماینده پیش‌فرض';
const COLUMNS = [NAME, PHONE, PROVINCES, ACTIVE, EDIT_ROW] as const;

/**
 * What the form holds while a dealer is typed. An id of null means a dealer not yet registered,
 * and that one field decides the heading, the Cancel button and which route the save goes to.
 */
interface Draft {
  id: number | null;
  name: string;
  phone: string;
  provinces: readonly string[];
  active: boolean;
}

/**
 * The blank form. This one object is handed out each time a blank form is wanted, which holds as
 * long as nobody writes into it: the form below changes its state by building new objects.
 */
const NEW: Draft = { id: null, name: '', phone: '', provinces: [], active: true };

function DealerForm({
  draft,
  onSaved,
  onCancel,
}: {
  draft: Draft;
  onSaved: (reply: DealersReply) => void;
  onCancel: () => void;
}) {
  // Reads draft at mount and not again, as useState does with its initial value. A different draft
  // therefore needs a fresh mount, which the parent brings about through the key.
  const [form, setForm] = useState(draft);
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const ids = { name: useId(), phone: useId(), error: useId() };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    // What goes to the service is the value dealerPhone gives back, not the text as typed; a falsy
    // result stops the save. The name is checked before it, so with both wrong the message about
    // the name shows first.
    const phone = dealerPhone(form.phone);
    if (form.name.trim() === '') return setProblem(NAME_MISSING);
    if (!phone) return setProblem(PHONE_FORM);
    // Set after the checks, so a form stopped by one of them never disables its Save button.
    setBusy(true);
    setProblem(null);
    const body = { name: form.name.trim(), phone, provinces: form.provinces, active: form.active };
    try {
      // A new dealer is posted without an id; an edited one carries its id as the third argument,
      // not in the body. Both routes answer with a DealersReply, so the parent treats them alike.
      const reply = await (form.id === null
        ? postJson<DealersReply>('dealers', body)
        : postJson<DealersReply>('dealer', body, form.id));
      onSaved(reply);
    } catch {
      // Whatever was thrown, a refusal or a lost connection, ends in this one message. The typed
      // values stay in form, so the user can correct them and save again.
      setProblem(NOT_SAVED);
    } finally {
      // Runs on either outcome; after a failure it is what gives the Save button back.
      setBusy(false);
    }
  };

  // Provinces keep the order in which they were ticked, not that of the checkboxes: with A and B
  // served, unticking A leaves B, and ticking it again gives B, A. The name is added without a
  // look for duplicates, which relies on the box being ticked exactly when the name is already in
  // the list.
  const toggle = (province: string, on: boolean) =>
    setForm({
      ...form,
      provinces: on
        ? [...form.provinces, province]
        : form.provinces.filter((served) => served !== province),
    });

  // Cancel is drawn for an existing dealer alone, since a blank form has nothing to go back to.
  // The phone field points at the error paragraph only while there is one, whichever field the
  // message is about.
  return (
    <form className="card stack dealer-form" onSubmit={(event) => void save(event)}>
      <h2>{form.id === null ? ADD : EDIT}</h2>
      <label htmlFor={ids.name}>{NAME}</label>
      <input
        id={ids.name}
        value={form.name}
        maxLength={100}
        onChange={(event) => setForm({ ...form, name: event.target.value })}
      />
      <label htmlFor={ids.phone}>{PHONE}</label>
      <input
        id={ids.phone}
        value={form.phone}
        inputMode="tel"
        dir="ltr"
        maxLength={20}
        aria-describedby={problem ? ids.error : undefined}
        onChange={(event) => setForm({ ...form, phone: event.target.value })}
      />
      <fieldset className="provinces">
        <legend>{PROVINCES}</legend>
        {listOstan().map(({ name }) => (
          <label key={name} className="check">
            <input
              type="checkbox"
              checked={form.provinces.includes(name)}
              onChange={(event) => toggle(name, event.target.checked)}
            />
            {name}
          </label>
        ))}
      </fieldset>
      <label className="check">
        <input
          type="checkbox"
          checked={form.active}
          onChange={(event) => setForm({ ...form, active: event.target.checked })}
        />
        {ACTIVE}
      </label>
      {problem && (
        <p id={ids.error} role="alert">
          {problem}
        </p>
      )}
      <div className="choices">
        <button type="submit" className="button" disabled={busy}>
          {SAVE}
        </button>
        {form.id !== null && (
          <button type="button" className="link-button" onClick={onCancel}>
            {CANCEL}
          </button>
        )}
      </div>
    </form>
  );
}

/**
 * Keeps no copy of the choices: each select shows what reply says. A new choice therefore appears
 * once the service has answered and the parent has passed the new reply down, and after a failure
 * the select still shows the former default.
 */
function Defaults({
  reply,
  onSaved,
}: {
  reply: DealersReply;
  onSaved: (reply: DealersReply) => void;
}) {
  const [failed, setFailed] = useState(false);
  // Looks up the default dealer's id by province. A province without an entry falls to the empty
  // value, which is the "no default" option.
  const chosen = new Map(reply.defaults.map((row) => [row.province, row.dealerId]));
  const choose = async (province: string, dealer: string) => {
    setFailed(false);
    try {
      // A select gives strings, so "12" becomes the number 12. The empty choice has to be caught
      // before that, because Number of an empty string is 0, which would be sent as an id instead
      // of null.
      const body = { province, dealer: dealer === '' ? null : Number(dealer) };
      onSaved(await postJson<DealersReply>('dealerDefault', body));
    } catch {
      setFailed(true);
    }
  };
  return (
    <section className="card" aria-labelledby="defaults-title">
      <h2 id="defaults-title">{DEFAULTS}</h2>
      <p className="muted">{DEFAULTS_HINT}</p>
      {failed && <p role="alert">{NOT_SAVED}</p>}
      <div className="defaults">
        {listOstan().map(({ name }) => (
          <label key={name} className="field">
            {name}
            <select
              value={chosen.get(name) ?? ''}
              onChange={(event) => void choose(name, event.target.value)}
            >
              <option value="">{NO_DEFAULT}</option>
              {reply.dealers
                .filter((dealer) => dealer.active && dealer.provinces.includes(name))
                .map((dealer) => (
                  <option key={dealer.id} value={dealer.id}>
                    {dealer.name}
                  </option>
                ))}
            </select>
          </label>
        ))}
      </div>
    </section>
  );
}

export default function Dealers() {
  const loaded = useReply(() => getJson<DealersReply>('dealers'), 'dealers');
  // each reply of a change is the whole list as it stands
  const [saved, setSaved] = useState<DealersReply | null>(null);
  const [draft, setDraft] = useState<Draft>(NEW);
  // Counts the forms opened and serves as the form's key: going from 0 to 1 throws the old form
  // away and mounts another, which reads the draft anew. Without it, pressing Edit on a second
  // dealer would leave the first one's fields in place.
  const [opened, setOpened] = useState(0);
  // The reply to the latest change outranks the one first loaded. This is null while nothing has
  // been loaded or saved; the Status then stands in for the table and the defaults, while the form
  // above stays usable.
  const reply = saved ?? (loaded.state === 'ready' ? loaded.value : null);

  // Both updates are needed. After a new dealer is saved the draft is NEW already, so setting it
  // again changes nothing, and the count alone empties the form.
  const startForm = (next: Draft) => {
    setDraft(next);
    setOpened((n) => n + 1);
  };
  const edit = (dealer: DealerRow) => {
    // Copies the whole row into the draft. The form picks the fields of its request body by name,
    // so anything else a row carries is not sent back.
    startForm({ ...dealer });
    // The form stands above the table, so a row edited far down would otherwise open it out of
    // sight.
    scrollTo({ top: 0 });
  };
  return (
    <>
      <h1>{TITLE}</h1>
      <DealerForm
        key={opened}
        draft={draft}
        onSaved={(next) => {
          setSaved(next);
          // A saved dealer empties the form. The defaults below hand their reply straight to
          // setSaved instead, so choosing a default does not disturb a half-filled form.
          startForm(NEW);
        }}
        onCancel={() => startForm(NEW)}
      />
      {reply === null ? (
        <Status remote={loaded} />
      ) : (
        <>
          {reply.dealers.length === 0 ? (
            <p>{NONE_YET}</p>
          ) : (
            <CardTable
              label={TITLE}
              columns={COLUMNS}
              testId="dealers"
              rows={reply.dealers.map((dealer) => ({
                key: dealer.id,
                cells: [
                  dealer.name,
                  <bdi key="phone" dir="ltr">
                    {faDigits(dealer.phone)}
                  </bdi>,
                  dealer.provinces.join('، ') || '—',
                  dealer.active ? YES : NO,
                  <button
                    key="edit"
                    type="button"
                    className="link-button"
                    aria-label={`${EDIT_ROW}: ${dealer.name}`}
                    onClick={() => edit(dealer)}
                  >
                    {EDIT_ROW}
                  </button>,
                ],
              }))}
            />
          )}
          <Defaults reply={reply} onSaved={setSaved} />
        </>
      )}
    </>
  );
}
