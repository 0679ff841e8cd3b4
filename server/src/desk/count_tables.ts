/**
 * The tables of counts that the reading of the usage log adds each batch to, as data: each
 * table's key, and how each of its other columns takes a new row's value. The batch is summed
 * by the same rules before one upsert per table writes it.
 */
import type { Database } from '../db/schema.ts';

export type Merge = 'add' | 'least' | 'greatest';

export const COUNT_TABLES = {
  /** Reports per day and city. */
  report_places: { key: ['day', 'province', 'city'], merge: { count: 'add' } },
  /** Reports per day and usage type. */
  report_usages: { key: ['day', 'category', 'type'], merge: { count: 'add' } },
  /** Reports per day and bin of area and of kW, with the lowest value of each. */
  report_bins: { key: ['measure', 'day', 'bin'], merge: { count: 'add', low: 'least' } },
  /** The app's sign-ins per day. */
  sign_in_days: { key: ['day'], merge: { count: 'add' } },
  /** Each user's newest entry. */
  user_activity: { key: ['phone'], merge: { last_at: 'greatest' } },
} as const satisfies {
  [T in keyof Database]?: {
    key: readonly (keyof Database[T])[];
    merge: Partial<Record<keyof Database[T], Merge>>;
  };
};

export type CountTable = keyof typeof COUNT_TABLES;
export type CountRow<T extends CountTable> = Database[T];

const MERGES: Record<Merge, (kept: number, added: number) => number> = {
  add: (kept, added) => kept + added,
  least: Math.min,
  greatest: Math.max,
};

/** The rows a batch adds to one table of counts, one per key. */
export class Tally<T extends CountTable> {
  private readonly rows = new Map<string, Record<string, number>>();
  private readonly key: readonly string[];
  private readonly merges: readonly (readonly [string, (kept: number, added: number) => number])[];

  constructor(table: T) {
    const { key, merge } = COUNT_TABLES[table];
    this.key = key;
    this.merges = (Object.entries(merge) as [string, Merge][]).map(([column, rule]) => [
      column,
      MERGES[rule],
    ]);
  }

  add(row: CountRow<T>): void {
    const values = row as unknown as Record<string, number>;
    // The texts of a key hold no control characters (the reading strips them), so one joins them.
    let name = '';
    for (const column of this.key) name += `${values[column]}\u0001`;
    const kept = this.rows.get(name);
    if (!kept) {
      this.rows.set(name, values);
      return;
    }
    for (const [column, merge] of this.merges) kept[column] = merge(kept[column], values[column]);
  }

  values(): CountRow<T>[] {
    return [...this.rows.values()] as unknown as CountRow<T>[];
  }
}
