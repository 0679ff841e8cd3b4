import type { Spread } from '@kelvora/desk-api';
import type { Db } from '../db/database.ts';

export type Measure = 'area' | 'kw';
export const MEASURES: readonly Measure[] = ['area', 'kw'];

/** Bins per doubling of a value: about 60 bins hold every area and kW a building has. */
const BINS_PER_OCTAVE = 8;

/**
 * The bin of an area or a kW figure: bins grow with the value, so every value of a bin is above
 * every value of a lower one. Zero and the negative figures a modified client might send share
 * bin 0.
 */
export function binOf(value: number): number {
  return value <= 0 ? 0 : 1 + Math.floor(Math.log2(1 + value) * BINS_PER_OCTAVE);
}

/** The quartile positions: a quarter, a half and three quarters of the way from the lowest. */
const QUARTILES = [0.25, 0.5, 0.75] as const;

/** Where a rank among the sorted values lies: between value `rank` and the next, by `fraction`. */
function positions(n: number) {
  return QUARTILES.map((p) => {
    const exact = (n - 1) * p;
    return { rank: Math.floor(exact), fraction: exact - Math.floor(exact) };
  });
}

/** Between `low` and `high` by `fraction`, computed so that no step overflows. */
function between(low: number, high: number, fraction: number): number {
  return fraction === 0 ? low : low * (1 - fraction) + high * fraction;
}

/**
 * The quartiles of a measure over the reports of days `from` to `to`. The bins' counts find the
 * bin each quartile's rank falls in; the values are then read from that bin's rows of the range
 * alone, in order, skipping the ranks before it, so a quartile costs a read of one bin's rows at
 * most instead of a sort of the whole range.
 */
export async function spreadOf(
  db: Db,
  measure: Measure,
  from: number,
  to: number,
): Promise<Spread> {
  const bins = (
    await db
      .selectFrom('report_bins')
      .select([
        'bin',
        (eb) => eb.fn.sum<number | string>('count').as('count'),
        (eb) => eb.fn.min('low').as('low'),
      ])
      .where('measure', '=', measure)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .groupBy('bin')
      .orderBy('bin')
      .execute()
  ).map((bin) => ({ bin: bin.bin, count: Number(bin.count), low: bin.low }));
  const n = bins.reduce((sum, bin) => sum + bin.count, 0);
  if (n === 0) return null;
  const binColumn = measure === 'area' ? 'area_bin' : 'kw_bin';
  /** The value of a rank and the one after it. */
  const valuesFrom = async (rank: number): Promise<[number, number]> => {
    let before = 0;
    const at = bins.findIndex((bin) => (before += bin.count) > rank);
    const bin = bins[at];
    const rows = await db
      .selectFrom('reports')
      .select(measure)
      .where(binColumn, '=', bin.bin)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .orderBy(measure)
      .limit(2)
      .offset(rank - (before - bin.count))
      .execute();
    const [low, high] = rows.map((row) => row[measure]);
    // The last value of a bin is followed by the lowest of the next.
    return [low, high ?? bins[at + 1]?.low ?? low];
  };
  const [q1, median, q3] = await Promise.all(
    positions(n).map(async ({ rank, fraction }) => {
      const [low, high] = await valuesFrom(rank);
      return between(low, high, fraction);
    }),
  );
  return { q1, median, q3 };
}
