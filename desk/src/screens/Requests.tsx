/**
 * The quote requests, newest first: who asked, what for, where and how much, the state and the
 * dealer; filtered by state, province, family and age; each opens on its changes and the form
 * that moves it.
 */
import { Fragment, useState } from 'react';
import type { DealersReply, QuoteAge, QuoteRow, QuotesReply } from '@kelvora/desk-api/quotes';
import { QUOTE_STATES } from '@kelvora/protocol/quote_requests';
import { QUOTE_NEED_TITLES, QUOTE_STATE_TITLES } from '@kelvora/protocol/quote_titles';
import { listOstan } from '@kelvora/reference/cities';
import { FAMILY_NAMES } from '@kelvora/protocol';
import { getJson } from '../api/client';
import { apiUrl } from '../api/routes';
import { faDigits, faInteger, faMoment, faNumber } from '../flows/persian';
import { MoreButton, PickField } from '../ui/fields';
import { QuoteDetails } from '../ui/QuoteDetails';
import { usePages, useReply } from '../ui/remote';

const TITLE = 'درخواست‌ها';
const STATE = 'وضعیت';
const PROVINCE = 'استان';
const FAMILY = 'دستگاه';
const AGE = 'زمان رسیدن';
const ANY = 'همه';
const EXPORT = 'دریافت CSV همین فهرست';
const NONE_FOUND = 'درخواستی با این شرط‌ها نیست.';
const UNNAMED = 'بی‌نام';
const WORK = 'شغل';
const NEEDED = 'زمان نیاز';
const DEALER = 'نماینده';
const UNASSIGNED = 'هنوز به نماینده‌ای سپرده نشده';
const OPEN = 'جزئیات و تغییر';
const CLOSE = 'بستن جزئیات';
const KW = 'کیلووات';
const AREA = 'متر مربع';

/**
 * The value goes to the service and the title to the user. The picker finds its way back from
 * title to value, so no two titles here may be alike.
 */
const AGES: readonly { value: QuoteAge; title: string }[] = [
  { value: 'day', title: 'کمتر از ۲۴ ساعت پیش' },
  { value: 'week', title: '۱ تا ۷ روز پیش' },
  { value: 'older', title: 'بیش از ۷ روز پیش' },
];

/**
 * Each field is always a string, and the empty one means no choice. The object can then go as it
 * is into the request, the list's key and the export address.
 */
type Filters = {
  state: string;
  province: string;
  family: string;
  age: string;
};

const EMPTY: Filters = { state: '', province: '', family: '', age: '' };

/** A choice whose options carry titles of their own. */
function TitledPick<T extends string>(props: {
  label: string;
  value: string;
  options: readonly { value: T; title: string }[];
  onChange: (value: string) => void;
}) {
  // PickField knows nothing but titles, so they are turned back into values here. Picking "۱ تا ۷
  // روز پیش" passes on week. Were two options to share a title, the later would win, as in any
  // Map.
  const titles = new Map(props.options.map((option) => [option.title, option.value]));
  // The way there: the title of the chosen value, or the empty string when nothing is chosen or
  // the value is not among the options.
  const shown = props.options.find((option) => option.value === props.value)?.title ?? '';
  return (
    <PickField
      label={props.label}
      value={shown}
      any={ANY}
      options={props.options.map((option) => option.title)}
      onChange={(title) => props.onChange(titles.get(title) ?? '')}
    />
  );
}

function RequestCard({
  row,
  dealers,
  onChanged,
}: {
  row: QuoteRow;
  dealers: DealersReply['dealers'];
  /**
   * Takes the whole changed row, not just its new state, because the list puts it in the place of
   * the old one.
   */
  onChanged: (row: QuoteRow) => void;
}) {
  // Each card opens on its own, so several can be open at once. The details are mounted only while
  // open: closing them drops whatever was typed there and not saved.
  const [open, setOpen] = useState(false);
  // Ties the article to its heading for screen readers; it has to be unique on the page, which the
  // request's id gives.
  const heading = `rq-${row.id}`;
  // The items are keyed by family, so a family may stand only once in a request, with its count in
  // quantity. A separator goes before each item but the first.
  return (
    <article className="card request" data-id={row.id} aria-labelledby={heading}>
      <header>
        <h2 id={heading} className="feedback-who">
          {row.name.trim() || UNNAMED} · <bdi dir="ltr">{faDigits(row.phone)}</bdi>
        </h2>
        <p className="muted">
          {faMoment(row.time)} · {WORK}: {row.work || '—'}
        </p>
      </header>
      <p>
        <strong>{row.job}</strong> · {row.city} ({row.province}) · {faNumber(row.kw)} {KW} ·{' '}
        {faNumber(row.area)} {AREA}
      </p>
      <p data-part="items">
        {/* each family set apart, so that a Latin name keeps its count after it */}
        {row.items.map((item, i) => (
          <Fragment key={item.family}>
            {i > 0 && '، '}
            <bdi>{item.family}</bdi> × {faInteger(item.quantity)}
          </Fragment>
        ))}
      </p>
      <p className="muted">
        {NEEDED}: {QUOTE_NEED_TITLES[row.needed]}
      </p>
      <p>
        <span className="state" data-state={row.state}>
          {QUOTE_STATE_TITLES[row.state]}
        </span>{' '}
        · {DEALER}: {row.dealer?.name ?? UNASSIGNED}
      </p>
      <button
        type="button"
        className="link-button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {open ? CLOSE : OPEN}
      </button>
      {open && <QuoteDetails row={row} dealers={dealers} onChanged={onChanged} />}
    </article>
  );
}

export default function Requests() {
  // Kept in the component and not in the address, so leaving the screen and returning starts from
  // the unfiltered list.
  const [filters, setFilters] = useState<Filters>(EMPTY);
  // Any change of a filter changes the key, and with it which list is meant. The filters go along
  // with after on each page, so later pages are cut from the same list as the first.
  const pages = usePages<QuoteRow, QuotesReply>(
    (after) => getJson('requests', { ...filters, after }),
    JSON.stringify(filters),
  );
  const dealers = useReply(() => getJson<DealersReply>('dealers'), 'dealers');
  // The dealers come by a request of their own. Until they arrive, or if they fail, the cards get
  // an empty list and the requests are shown all the same; a card's dealer name comes from its own
  // row.
  const known = dealers.state === 'ready' ? dealers.value.dealers : [];
  // Makes the handler for one filter: set('province') gives a function that puts its value in that
  // field and leaves the other three as they are.
  const set = (key: keyof Filters) => (value: string) => setFilters({ ...filters, [key]: value });
  // A changed request takes its old place by id and is not tested against the filters again, so
  // one moved out of the chosen state stays in view, with its details open, until the list is read
  // anew. The export link carries the same filters but no after, so it is not tied to how many
  // pages have been opened.
  return (
    <>
      <h1>{TITLE}</h1>
      <div className="filters">
        <TitledPick
          label={STATE}
          value={filters.state}
          options={QUOTE_STATES.map((state) => ({
            value: state,
            title: QUOTE_STATE_TITLES[state],
          }))}
          onChange={set('state')}
        />
        <PickField
          label={PROVINCE}
          value={filters.province}
          any={ANY}
          options={listOstan().map((ostan) => ostan.name)}
          onChange={set('province')}
        />
        <PickField
          label={FAMILY}
          value={filters.family}
          any={ANY}
          options={FAMILY_NAMES}
          onChange={set('family')}
        />
        <TitledPick label={AGE} value={filters.age} options={AGES} onChange={set('age')} />
      </div>
      <p>
        <a className="export" href={apiUrl('exportRequests', filters)} download>
          {EXPORT}
        </a>
      </p>
      <div className="feedback-list" data-testid="requests">
        {pages.rows.map((row) => (
          <RequestCard
            key={row.id}
            row={row}
            dealers={known}
            onChanged={(changed) =>
              pages.replace((rows) =>
                rows.map((other) => (other.id === changed.id ? changed : other)),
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
