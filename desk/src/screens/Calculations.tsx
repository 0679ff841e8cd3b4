/** The calculation reports, newest first, filtered by place, usage and range, a page at a time. */
import { useState } from 'react';
import type { CalculationRow, CalculationsReply } from '@kelvora/desk-api';
import { listOstan } from '@kelvora/reference/cities';
import { categories } from '@kelvora/reference/usage';
import { getJson } from '../api/client';
import { apiUrl } from '../api/routes';
import type { DayRange } from '../flows/days';
import { faDigits, faLetters, faMoment, faNumber } from '../flows/persian';
import { inNameOrder } from '../flows/provinces';
import { RangePicker, type RangeChoice } from '../ui/RangePicker';
import { usePages } from '../ui/remote';
import { CardTable } from '../ui/CardTable';
import { MoreButton, PickField } from '../ui/fields';

const TITLE = 'محاسبه‌ها';
const PROVINCE = 'استان';
const CITY = 'شهر';
const CATEGORY = 'دسته کاربری';
const TYPE = 'نوع کاربری';
const ANY = 'همه';
const EXPORT = 'دریافت CSV همین فهرست';
const NONE_FOUND = 'محاسبه‌ای با این شرط‌ها نیست.';
/**
 * Same order and number as the cells of `cellsOf`, twelve each; a column added or moved here needs
 * the same change there.
 */
const COLUMNS = [
  'زمان',
  'شماره',
  'استان',
  'شهر',
  'کاربری',
  'مساحت',
  'ارتفاع',
  'کیلووات',
  'تن تبرید',
  'CFM',
  'متر مکعب بر ساعت',
  'خانواده‌های پیشنهادی',
] as const;

/**
 * The values picked, in the spelling of the tables rather than the letters shown. An empty text
 * means no filter, and `queryText` leaves it out of the address. Picking a province clears the
 * city, and picking a category clears the type, so the query does not pair a city with a province
 * it was not picked under.
 */
interface Filters {
  province: string;
  city: string;
  category: string;
  type: string;
}

const EMPTY: Filters = { province: '', city: '', category: '', type: '' };

/**
 * The texts of one row, in the order of `COLUMNS`. Category and type share one cell, and only the
 * province goes through `faLetters`.
 */
const cellsOf = (row: CalculationRow) => [
  faMoment(row.time),
  faDigits(row.phone),
  faLetters(row.province),
  row.city,
  `${row.category}، ${row.type}`,
  faNumber(row.area),
  faNumber(row.height),
  faNumber(row.kw),
  faNumber(row.tr),
  faNumber(row.cfm),
  faNumber(row.mh),
  row.families.join('، '),
];

/**
 * Holds the filters and the range as state and works out the rest at each render. One `query`
 * feeds both the list and the export link, so the CSV is asked for with the same filters and days
 * as the table.
 */
export default function Calculations() {
  const [filters, setFilters] = useState<Filters>(EMPTY);
  const [choice, setChoice] = useState<RangeChoice>('all');
  const [range, setRange] = useState<DayRange | null>(null);
  // Without a range both ends are undefined, and the request then carries no bounds of days.
  const query = { ...filters, from: range?.from, to: range?.to };
  // `query` is a new object at each render, so its JSON text stands for it: equal filters give
  // equal text. `after` goes only into the request and is no part of that text.
  const pages = usePages<CalculationRow, CalculationsReply>(
    (after) => getJson('calculations', { ...query, after }),
    JSON.stringify(query),
  );
  // Until a province is picked there are no cities to choose from.
  const cities = listOstan().find((ostan) => ostan.name === filters.province)?.cities ?? [];
  // Stays undefined without a category, and the type field then offers the types of every
  // category, so a type can be picked alone.
  const types = categories().find((category) => category.name === filters.category)?.karbaris;

  return (
    <>
      <h1>{TITLE}</h1>
      <RangePicker
        allowAll
        choice={choice}
        range={range}
        onChange={(next, picked) => {
          // `choice` only goes back to the picker; `range` is what enters the query, so the two
          // have to be set together to keep the picker and the list in step.
          setChoice(next);
          setRange(picked);
        }}
      />
      <div className="filters">
        <PickField
          label={PROVINCE}
          value={filters.province}
          any={ANY}
          options={inNameOrder(listOstan().map((ostan) => ostan.name))}
          shown={faLetters}
          onChange={(province) => setFilters({ ...filters, province, city: '' })}
        />
        <PickField
          label={CITY}
          value={filters.city}
          any={ANY}
          options={inNameOrder(cities.map((city) => city.name))}
          onChange={(city) => setFilters({ ...filters, city })}
        />
        <PickField
          label={CATEGORY}
          value={filters.category}
          any={ANY}
          options={categories().map((category) => category.name)}
          onChange={(category) => setFilters({ ...filters, category, type: '' })}
        />
        <PickField
          label={TYPE}
          value={filters.type}
          any={ANY}
          options={(types ?? categories().flatMap((category) => category.karbaris)).map(
            (karbari) => karbari.name,
          )}
          onChange={(type) => setFilters({ ...filters, type })}
        />
      </div>
      <p>
        <a className="export" href={apiUrl('exportCalculations', query)} download>
          {EXPORT}
        </a>
      </p>
      <CardTable
        label={TITLE}
        columns={COLUMNS}
        rows={pages.rows.map((row) => ({ key: row.id, cells: cellsOf(row) }))}
        testId="calculations"
      />
      {pages.state === 'ready' && pages.rows.length === 0 && <p>{NONE_FOUND}</p>}
      <MoreButton pages={pages} />
    </>
  );
}
