/**
 * How the result screen places its recommendations: pairs side by side, the first entry on the
 * left; a third entry without a partner stands alone, centred, below the first pair.
 */
export interface PlacedTile<T> {
  item: T;
  /** Position in the recommendation list, which is also the label slot. */
  index: number;
  /** Set when the tile shares its row. */
  inRow: boolean;
}

export function recommendationRows<T>(items: readonly T[]): PlacedTile<T>[][] {
  const rows: PlacedTile<T>[][] = [];
  for (let i = 0; i < items.length; i += 2) {
    const pair = items.slice(i, i + 2);
    const inRow = pair.length === 2;
    rows.push(pair.map((item, k) => ({ item, index: i + k, inRow })));
  }
  return rows;
}
