/**
 * The calculations as a table whose header stays in view, with units in the header and the
 * columns of time and figures ordered by a click on their header. On a phone each row becomes a
 * card of five lines: place and time, usage and phone, area, height and capacity, air flow,
 * families, each figure with its unit.
 */
import type { ReactNode } from 'react';
import type { CalculationRow, CalculationSort } from '@kelvora/desk-api';
import { hashOf } from '../flows/pages';
import { faDigits, faLetters, faMoment, faNumber } from '../flows/persian';

interface Column {
  readonly title: string;
  /** The cell's class, by which the stylesheet lays the phone's card out. */
  readonly cell: string;
  /** The unit written after a figure where the header is not shown. */
  readonly unit?: string;
  /** The orders a click on the header moves between, the first given first. */
  readonly sorts?: readonly [CalculationSort, CalculationSort];
  readonly value: (row: CalculationRow) => ReactNode;
}

const COLUMNS: readonly Column[] = [
  {
    title: 'زمان',
    cell: 'c-time',
    sorts: ['newest', 'oldest'],
    value: (row) => faMoment(row.time),
  },
  {
    title: 'شماره',
    cell: 'c-phone',
    value: (row) => (
      <a href={hashOf('calculations', { phone: row.phone })} dir="ltr">
        {faDigits(row.phone)}
      </a>
    ),
  },
  {
    title: 'استان و شهر',
    cell: 'c-place',
    value: (row) => `${row.city} (${faLetters(row.province)})`,
  },
  { title: 'کاربری', cell: 'c-usage', value: (row) => `${row.category}، ${row.type}` },
  {
    title: 'مساحت (م²)',
    cell: 'c-area',
    unit: 'م²',
    sorts: ['area-desc', 'area-asc'],
    value: (row) => faNumber(row.area),
  },
  { title: 'ارتفاع (م)', cell: 'c-height', unit: 'م', value: (row) => faNumber(row.height) },
  {
    title: 'توان (kW)',
    cell: 'c-kw',
    unit: 'kW',
    sorts: ['kw-desc', 'kw-asc'],
    value: (row) => faNumber(row.kw),
  },
  {
    title: 'تن تبرید (T.R)',
    cell: 'c-tr',
    unit: 'T.R',
    sorts: ['kw-desc', 'kw-asc'],
    value: (row) => faNumber(row.tr),
  },
  { title: 'هوادهی (CFM)', cell: 'c-cfm', unit: 'CFM', value: (row) => faNumber(row.cfm) },
  { title: 'هوادهی (m³/h)', cell: 'c-mh', unit: 'm³/h', value: (row) => faNumber(row.mh) },
  {
    title: 'خانواده‌های پیشنهادی',
    cell: 'c-families',
    value: (row) => (row.families.length > 0 ? row.families.join('، ') : '—'),
  },
];

const ORDERED = 'مرتب کردن بر پایه';

interface Props {
  readonly label: string;
  readonly rows: readonly CalculationRow[];
  readonly sort: CalculationSort;
  readonly onSort: (sort: CalculationSort) => void;
}

export function CalculationsTable({ label, rows, sort, onSort }: Props) {
  return (
    <div className="calculations-box" role="region" aria-label={label} tabIndex={0}>
      <table className="calculations" data-testid="calculations">
        <thead>
          <tr>
            {COLUMNS.map((column) => {
              const at = column.sorts?.indexOf(sort) ?? -1;
              const ariaSort =
                at < 0
                  ? undefined
                  : sort.endsWith('asc') || sort === 'oldest'
                    ? 'ascending'
                    : 'descending';
              return (
                <th key={column.cell} scope="col" className={column.cell} aria-sort={ariaSort}>
                  {column.sorts ? (
                    <button
                      type="button"
                      className="sort"
                      title={`${ORDERED} ${column.title}`}
                      onClick={() => onSort(column.sorts![at === 0 ? 1 : 0])}
                    >
                      {column.title}
                      <span aria-hidden="true" className="sort-mark">
                        {at < 0 ? '⇅' : ariaSort === 'ascending' ? '▲' : '▼'}
                      </span>
                    </button>
                  ) : (
                    column.title
                  )}
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id} data-key={row.id}>
              {COLUMNS.map((column) => {
                const value = column.value(row);
                return (
                  <td
                    key={column.cell}
                    className={column.cell}
                    data-unit={column.unit}
                    // a text cut short on a phone's card is there whole
                    title={typeof value === 'string' ? value : undefined}
                  >
                    {value}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
