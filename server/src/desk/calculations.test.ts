/*
 * Writes 21,000 generated reports to each kind of database and checks the paged lists and the
 * totals against the same answers worked out in memory. The reports go through `sumBatch` and
 * `ReportTables`, and the rows that were summed come back as the reference. Lists are walked page
 * by page to their end, so a row lost or repeated between two pages shows up as a difference in
 * the ids. The expected orders and counts rest on how the generator spreads places, usages, phones
 * and families over the entry's index.
 */
import { describe, expect } from 'vitest';
import type { CalculationRow, CalculationSort } from '@kelvora/desk-api';
import { dayText } from '@kelvora/desk-api/days';
import type { Db } from '../db/database.ts';
import { ReportTables } from '../repos/report_tables.ts';
import { DATABASES } from '../testing/databases.ts';
import { reportAction } from '../testing/desk.ts';
import { it } from '../testing/fixtures.ts';
import { sumBatch } from './batch_sums.ts';
import {
  calculationFilters,
  calculationLister,
  calculationTotal,
  type CalculationFilters,
} from './calculations.ts';
import { keysetPage, once } from './paging.ts';

const DAY_MS = 86_400_000;
/** Day 20,600 of the epoch, at noon in Iran. */
const FIRST = 20_600 * DAY_MS + 8.5 * 3_600_000;
/** More than a figure is ordered by in one read, so that the pages walk its bins. */
const MANY = 21_000;
const PLACES = [
  { province: 'تهران', city: 'تهران' },
  { province: 'فارس', city: 'شیراز' },
  { province: 'خوزستان', city: 'اهواز' },
] as const;
const TYPES = ['طبقات', 'رستوران', 'داروخانه'] as const;

/** A repeatable stream of numbers in [0, 1). */
function random(seed: number) {
  let state = seed;
  return () => {
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes the sum unsigned, so the quotient stays
    // below 1. Seed 7 gives 3,429,651,764, about 0.7985, and so a first area of 2,400 m².
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * `MANY` reports over 200 days, of three places and usages, areas from 20 to 3,000 m² and two
 * phones, written to the desk's tables as the reading of the log writes them.
 */
async function manyReports(db: Db) {
  const r = random(7);
  const entries = Array.from({ length: MANY }, (_, i) => {
    // Places change with each entry and usages every third, so nine entries in a row pair each
    // place with each usage once. Times rise with the ids, 105 reports to 24 hours.
    const { province, city } = PLACES[i % 3];
    return {
      xid: 0,
      id: i + 1,
      phone: i % 10 === 0 ? '09120000001' : '09120000002',
      created_at: FIRST + Math.floor((i / MANY) * 200 * DAY_MS),
      action: reportAction({
        province,
        city,
        type: TYPES[Math.floor(i / 3) % 3],
        area: 20 + Math.round(r() * 2980),
        families: i % 4 === 0 ? ['هواساز DX', 'فن کویل'] : ['فن کویل'],
      }),
    };
  });
  const sums = sumBatch(entries);
  await db.transaction().execute((trx) => new ReportTables(db).write(trx, sums));
  return sums.reports;
}

/** Every row of the list, a page of `size` at a time. */
async function walk(db: Db, filters: CalculationFilters, size: number) {
  const list = calculationLister(
    db,
    filters,
    once(() => calculationTotal(db, filters)),
  );
  const rows: CalculationRow[] = [];
  // The first page is asked for without a cursor; each later one starts from the `next` of the
  // page before, until there is none.
  let after: string | undefined;
  do {
    const page = await keysetPage(list, after, size);
    rows.push(...page.rows);
    after = page.next ?? undefined;
  } while (after);
  return rows;
}

/**
 * The `!` holds only for queries that `calculationFilters` accepts, as those below must be.
 */
const filtersOf = (query: Parameters<typeof calculationFilters>[0]) => calculationFilters(query)!;

describe.each(DATABASES)('calculations on $kind', ({ kind }) => {
  it.override('kind', kind);

  it('orders them by a figure either way, across its bins, as a sort of them all does', async ({
    connect,
  }) => {
    const db = await connect();
    const written = await manyReports(db);
    const byFigure = (sort: CalculationSort) => {
      const [figure, way] = sort.split('-') as ['kw' | 'area', 'desc' | 'asc'];
      const sign = way === 'desc' ? -1 : 1;
      // Sorts a copy, since `written` must stay in id order for the lookups by index below. Areas
      // repeat, with 2,981 possible values for 21,000 reports, so ties are certain; they go by id
      // in the same direction as the figure.
      return [...written]
        .sort((a, b) => sign * (a[figure] - b[figure]) || sign * (a.id - b.id))
        .map((row) => row.id);
    };
    for (const sort of ['kw-desc', 'area-asc'] as const) {
      const rows = await walk(db, filtersOf({ sort }), 200);
      expect(rows.map((row) => row.id)).toEqual(byFigure(sort));
    }
    // Filtered to a third: ordered in one read.
    const shiraz = await walk(db, filtersOf({ city: 'شیراز', sort: 'kw-asc' }), 200);
    // Ids start at 1 and follow the order of `written`, so report `id` is at index `id - 1`.
    const want = byFigure('kw-asc').filter((id) => written[id - 1].city === 'شیراز');
    expect(shiraz.map((row) => row.id)).toEqual(want);
  });

  it('lists a family or a user newest first, and counts what any filter selects', async ({
    connect,
  }) => {
    const db = await connect();
    const written = await manyReports(db);
    const newest = (keep: (row: (typeof written)[number]) => boolean) =>
      written
        .filter(keep)
        .sort((a, b) => b.day - a.day || b.id - a.id)
        .map((row) => row.id);

    const family = filtersOf({ family: 'هواساز DX' });
    // `families` is JSON text, so this looks for the name within the string.
    expect((await walk(db, family, 200)).map((row) => row.id)).toEqual(
      newest((row) => row.families.includes('هواساز DX')),
    );
    // A user's reports are read some days at a time: these span 200 days.
    const user = filtersOf({ phone: '09120000001', sort: 'oldest' });
    // Day and id together leave no ties, so oldest first is the exact reverse of newest first. The
    // user has every tenth report: 2,100 rows, or 14 full pages.
    const theirs = newest((row) => row.phone === '09120000001').reverse();
    expect((await walk(db, user, 150)).map((row) => row.id)).toEqual(theirs);

    const count = (query: Parameters<typeof calculationFilters>[0]) =>
      calculationTotal(db, filtersOf(query));
    const from = dayText(20_625);
    const inRange = written.filter((row) => row.day >= 20_625);
    expect(await count({ from })).toEqual({ count: inRange.length, atLeast: false });
    expect(await count({ province: 'فارس', from })).toEqual({
      count: inRange.filter((row) => row.province === 'فارس').length,
      atLeast: false,
    });
    // Every fourth report has this family: 5,250.
    expect(await count({ family: 'هواساز DX' })).toEqual({ count: MANY / 4, atLeast: false });
    expect(await count({ phone: '09120000001', type: 'رستوران' })).toEqual({
      count: written.filter((row) => row.phone === '09120000001' && row.type === 'رستوران').length,
      atLeast: false,
    });
    // Of more than one kind of filter, counted up to ten thousand.
    const flats = written.filter((row) => row.type === 'طبقات').length;
    // Each report has the fan coil family, so it narrows nothing, and the category is expected to
    // match the flats alone: 7,002 reports, under the limit and therefore exact.
    expect(await count({ category: 'مسکونی', family: 'فن کویل' })).toEqual({
      count: flats,
      atLeast: false,
    });
    expect(await count({ province: 'تهران', family: 'فن کویل', city: 'تهران' })).toEqual({
      count: MANY / 3,
      atLeast: false,
    });
    // The last report falls in December 2026, so this end date leaves none out.
    expect(await count({ type: 'طبقات', family: 'فن کویل', to: '2027-01-01' })).toEqual({
      count: flats,
      atLeast: false,
    });
    // Nine in ten reports are this user's, 18,900 in all, so the count stops at the limit and says
    // there are at least that many.
    expect(await count({ family: 'فن کویل', phone: '09120000002' })).toEqual({
      count: 10_000,
      atLeast: true,
    });
  });
});
