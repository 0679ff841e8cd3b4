/**
 * The app's users: who they are, first and last seen, their calculations (each user's a link to
 * them), newest first or the most calculations first, and how many of each job and field. The
 * search, the order and the pages shown are the address's.
 */
import type { UserRow, UserSort, UsersReply } from '@kelvora/desk-api';
import { getJson } from '../api/client';
import { apiUrl } from '../api/routes';
import { hashOf } from '../flows/pages';
import { faDigits, faInteger, faMoment } from '../flows/persian';
import { changeParams, usePageParams } from '../ui/address';
import { CardTable } from '../ui/CardTable';
import { MoreButton, SearchField } from '../ui/fields';
import { usePages } from '../ui/remote';
import { useSearchParam } from '../ui/settled';

const PAGE = 'users';
const TITLE = 'کاربران';
const SEARCH = 'جستجو با شماره یا نام';
const EXPORT = 'دریافت CSV همین فهرست';
const NONE_FOUND = 'کاربری با این شرط نیست.';
const BY_WORK = 'کاربران در هر شغل';
const BY_RESHTE = 'کاربران در هر رشته';
const WORK = 'شغل';
const RESHTE = 'رشته';
const COUNT = 'تعداد';
const UNSTATED = 'نگفته';
/**
 * The order must match the `cells` built for each row below, since CardTable labels a cell by its
 * index in this list.
 */
const COLUMNS = ['شماره', 'نام', 'شغل', 'رشته', 'محاسبه‌ها', 'نخستین بار', 'آخرین بار'] as const;
const ORDER = 'ترتیب';
const SORT_TEXT: Record<UserSort, string> = { newest: 'تازه‌ترین', reports: 'بیشترین محاسبه' };
/**
 * Shown only while the address still asks for the most calculations first but a search by name
 * overrides it.
 */
const BY_NAME = 'با جستجوی نام، فهرست به ترتیب تازه‌ترین است.';
/** Digits alone search the phones; anything else the names, which are listed newest first. */
const isPhoneSearch = (q: string) => /^[0-9]{1,11}$/.test(q);

/**
 * Draws one small table of counts. An empty name is shown as UNSTATED, and `data-count` holds the
 * plain number beside the formatted one.
 */
function CountTable({
  title,
  header,
  rows,
  testId,
}: {
  title: string;
  header: string;
  /**
   * Each name is its row's React key, so names must not repeat within one table.
   */
  rows: readonly { name: string; count: number }[];
  testId: string;
}) {
  return (
    <section className="card" aria-label={title}>
      <h2>{title}</h2>
      <table data-testid={testId}>
        <thead>
          <tr>
            <th scope="col">{header}</th>
            <th scope="col">{COUNT}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.name}>
              <th scope="row">{row.name || UNSTATED}</th>
              <td data-count={row.count}>{faInteger(row.count)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

export default function Users() {
  const params = usePageParams();
  // The field shows `typed`, while the list, the order and the export link follow `params.q`.
  const { typed, setTyped } = useSearchParam(PAGE, params);
  const q = params.q ?? '';
  // An empty search is neither kind and leaves both orders open. '0912' counts as a phone; a text
  // with a letter, or with twelve digits, counts as a name.
  const byName = q !== '' && !isPhoneSearch(q);
  // A search by name forces the newest first without touching the address, so the chosen order
  // returns once the search is cleared. An unknown `sort` in the address also falls back to the
  // newest.
  const sort: UserSort = params.sort === 'reports' && !byName ? 'reports' : 'newest';
  // The default order is left undefined, and JSON.stringify drops it: no search in the default
  // order gives {"q":""}, and the other order adds "sort":"reports". The list and the export link
  // share this object, so both follow the same filters.
  const query = { q, sort: sort === 'reports' ? sort : undefined };
  // `query` is a new object on each render, so its JSON text stands for it: equal filters give
  // equal text. The page count from the address is held to at least 1: 'abc' parses to NaN and '0'
  // to 0, both replaced by 1, and '-3' is raised to 1 by Math.max.
  const pages = usePages<UserRow, UsersReply>(
    (after, limit) => getJson('users', { ...query, after, limit }),
    JSON.stringify(query),
    {
      pages: Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1),
      // The number of pages shown is written back to the address, which is where the count above
      // is read from.
      onMore: (count) => changeParams(PAGE, params, { page: String(count) }, { replace: true }),
    },
  );
  // Choosing an order also clears `page`, so the new order starts from one page. The two count
  // tables come from the first reply and wait until it exists. The text for an empty list needs
  // the 'ready' state as well as no rows, so it does not appear while the first rows are still
  // loading.
  return (
    <>
      <h1>{TITLE}</h1>
      <div className="filters">
        <SearchField label={SEARCH} value={typed} onChange={setTyped} />
        <div className="choices" role="group" aria-label={ORDER}>
          {(['newest', 'reports'] as const).map((value) => (
            <button
              key={value}
              type="button"
              className="chip"
              aria-pressed={value === sort}
              disabled={value === 'reports' && byName}
              onClick={() =>
                changeParams(PAGE, params, {
                  sort: value === 'newest' ? undefined : value,
                  page: undefined,
                })
              }
            >
              {SORT_TEXT[value]}
            </button>
          ))}
        </div>
      </div>
      {byName && params.sort === 'reports' && <p className="muted">{BY_NAME}</p>}
      <p>
        <a className="export" href={apiUrl('exportUsers', query)} download>
          {EXPORT}
        </a>
      </p>
      {pages.first && (
        <div className="grid-2">
          <CountTable
            title={BY_WORK}
            header={WORK}
            rows={pages.first.byWork.map((row) => ({ name: row.work, count: row.count }))}
            testId="by-work"
          />
          <CountTable
            title={BY_RESHTE}
            header={RESHTE}
            rows={pages.first.byReshte.map((row) => ({ name: row.reshte, count: row.count }))}
            testId="by-reshte"
          />
        </div>
      )}
      <div className={pages.stale ? 'stale' : undefined} aria-busy={pages.stale}>
        <CardTable
          label={TITLE}
          columns={COLUMNS}
          rows={pages.rows.map((row) => ({
            key: row.phone,
            cells: [
              <span key="phone" dir="ltr">
                {faDigits(row.phone)}
              </span>,
              row.name,
              row.work,
              row.reshte,
              <a key="reports" href={hashOf('calculations', { phone: row.phone })}>
                {faInteger(row.reports)}
              </a>,
              faMoment(row.firstSeen),
              faMoment(row.lastSeen),
            ],
          }))}
          testId="users"
        />
      </div>
      {pages.state === 'ready' && pages.rows.length === 0 && <p>{NONE_FOUND}</p>}
      <MoreButton pages={pages} />
    </>
  );
}
