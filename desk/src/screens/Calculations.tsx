/**
 * The calculation reports a filter selects, newest first or in the order of a column, a page at
 * a time. The range, the filters, the order and the pages shown are the address's, so a link
 * opens the same list and back and forward step through the lists shown.
 */
import type { CalculationRow, CalculationSort, CalculationsReply } from '@kelvora/desk-api';
import { listOstan } from '@kelvora/reference/cities';
import { categories } from '@kelvora/reference/usage';
import { getJson } from '../api/client';
import { apiUrl } from '../api/routes';
import { paramsOfRange, rangeOfParams } from '../flows/days';
import type { Params } from '../flows/pages';
import { faDigits, faInteger, faLetters } from '../flows/persian';
import { inNameOrder } from '../flows/provinces';
import { changeParams, usePageParams } from '../ui/address';
import { CalculationsTable } from '../ui/CalculationsTable';
import { MoreButton, PickField } from '../ui/fields';
import { RangePicker } from '../ui/RangePicker';
import { usePages } from '../ui/remote';

const PAGE = 'calculations';
const TITLE = 'محاسبه‌ها';
const PROVINCE = 'استان';
const CITY = 'شهر';
const CATEGORY = 'دسته کاربری';
const TYPE = 'نوع کاربری';
const ANY = 'همه';
const EXPORT = 'دریافت CSV همین فهرست';
const NONE_FOUND = 'محاسبه‌ای با این شرط‌ها نیست.';
const CLEAR = 'پاک کردن فیلترها';
const FAMILY = 'خانواده';
const USER = 'کاربر';
const REMOVE = 'برداشتن این شرط';
const ORDER = 'ترتیب';
/** The orders by name, for the phone, where the table's header with its buttons is not shown. */
const SORT_TEXT: Record<CalculationSort, string> = {
  newest: 'تازه‌ترین',
  oldest: 'قدیمی‌ترین',
  'kw-desc': 'بیشترین توان',
  'kw-asc': 'کمترین توان',
  'area-desc': 'بیشترین مساحت',
  'area-asc': 'کمترین مساحت',
};
const SORTS = Object.keys(SORT_TEXT) as CalculationSort[];
/** The filters the address may hold, beside the range, the order and the pages. */
const FILTERS = ['province', 'city', 'category', 'type', 'family', 'phone'] as const;

/** "۵۰ از ۹۱۰": the rows shown of all the filters select. */
function shownOf(shown: number, total: CalculationsReply['total']): string {
  if (!total) return faInteger(shown);
  return `${faInteger(shown)} از ${total.atLeast ? 'بیش از ' : ''}${faInteger(total.count)}`;
}

export default function Calculations() {
  const params = usePageParams();
  const { choice, range } = rangeOfParams(params, 'all', Date.now());
  const sort = SORTS.find((name) => name === params.sort) ?? 'newest';
  const filters = Object.fromEntries(
    FILTERS.map((name) => [name, params[name] || undefined]),
  ) as Record<(typeof FILTERS)[number], string | undefined>;
  const query = { ...filters, from: range?.from, to: range?.to, sort };
  const change = (changes: Params | Record<string, string | undefined>) =>
    changeParams(PAGE, params, { ...changes, page: undefined });
  const pages = usePages<CalculationRow, CalculationsReply>(
    (after, limit) => getJson('calculations', { ...query, after, limit }),
    JSON.stringify(query),
    {
      pages: Math.max(1, Number.parseInt(params.page ?? '1', 10) || 1),
      onMore: (count) => changeParams(PAGE, params, { page: String(count) }, { replace: true }),
    },
  );
  const cities = listOstan().find((ostan) => ostan.name === filters.province)?.cities ?? [];
  const types = categories().find((category) => category.name === filters.category)?.karbaris;
  const filtered = FILTERS.some((name) => filters[name]) || range !== null;

  return (
    <>
      <h1>{TITLE}</h1>
      <RangePicker
        allowAll
        choice={choice}
        range={range}
        onChange={(next, picked) => change(paramsOfRange(next, picked))}
      />
      <div className="filters">
        <PickField
          label={PROVINCE}
          value={filters.province ?? ''}
          any={ANY}
          options={inNameOrder(listOstan().map((ostan) => ostan.name))}
          shown={faLetters}
          onChange={(province) => change({ province, city: undefined })}
        />
        <PickField
          label={CITY}
          value={filters.city ?? ''}
          any={ANY}
          options={inNameOrder(cities.map((city) => city.name))}
          onChange={(city) => change({ city })}
        />
        <PickField
          label={CATEGORY}
          value={filters.category ?? ''}
          any={ANY}
          options={categories().map((category) => category.name)}
          onChange={(category) => change({ category, type: undefined })}
        />
        <PickField
          label={TYPE}
          value={filters.type ?? ''}
          any={ANY}
          options={(types ?? categories().flatMap((category) => category.karbaris)).map(
            (karbari) => karbari.name,
          )}
          onChange={(type) => change({ type })}
        />
        <div className="sort-field">
          <PickField
            label={ORDER}
            value={sort === 'newest' ? '' : sort}
            any={SORT_TEXT.newest}
            options={SORTS.slice(1)}
            shown={(name) => SORT_TEXT[name as CalculationSort]}
            onChange={(next) => change({ sort: next || undefined })}
          />
        </div>
      </div>
      {(filters.family || filters.phone) && (
        <ul className="given" aria-label="شرط‌های دیگر">
          {filters.family && (
            <li className="chip given-filter">
              {FAMILY}: {filters.family}
              <button
                type="button"
                aria-label={`${REMOVE}: ${FAMILY}`}
                onClick={() => change({ family: undefined })}
              >
                ✕
              </button>
            </li>
          )}
          {filters.phone && (
            <li className="chip given-filter">
              {USER}: <span dir="ltr">{faDigits(filters.phone)}</span>
              <button
                type="button"
                aria-label={`${REMOVE}: ${USER}`}
                onClick={() => change({ phone: undefined })}
              >
                ✕
              </button>
            </li>
          )}
        </ul>
      )}
      <div className="list-head">
        <p className="shown" data-testid="shown" aria-live="polite">
          {pages.first && !pages.stale && shownOf(pages.rows.length, pages.first.total)}
        </p>
        <a className="export" href={apiUrl('exportCalculations', query)} download>
          {EXPORT}
        </a>
      </div>
      <div className={pages.stale ? 'stale' : undefined} aria-busy={pages.stale}>
        <CalculationsTable
          label={TITLE}
          rows={pages.rows}
          sort={sort}
          onSort={(next) => change({ sort: next === 'newest' ? undefined : next })}
        />
      </div>
      {pages.state === 'ready' && pages.rows.length === 0 && (
        <div className="none-found">
          <p>{NONE_FOUND}</p>
          {filtered && (
            <button
              type="button"
              className="button"
              onClick={() =>
                change({
                  ...Object.fromEntries(FILTERS.map((name) => [name, undefined])),
                  ...paramsOfRange('all', null),
                })
              }
            >
              {CLEAR}
            </button>
          )}
        </div>
      )}
      <MoreButton pages={pages} />
    </>
  );
}
