/** The provinces as the desk lists them: by their names in Persian letters, or the busiest first. */
import { faLetters } from './persian';

const byName = new Intl.Collator('fa');

/** Names of the tables in the order of their Persian letters, for a list to pick from. */
export function inNameOrder(names: readonly string[]): string[] {
  return [...names].sort((a, b) => byName.compare(faLetters(a), faLetters(b)));
}

/** Rows of a count per province, most first; those of the same count in the order of their names. */
export function busiestFirst<Row extends { readonly province: string; readonly count: number }>(
  rows: readonly Row[],
): Row[] {
  return [...rows].sort(
    (a, b) => b.count - a.count || byName.compare(faLetters(a.province), faLetters(b.province)),
  );
}
