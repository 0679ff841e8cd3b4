/**
 * The overview's headline figures as a table: each tile's key and how it is counted over a range
 * of days. The overview counts every tile over the range and over as many days just before it.
 */
import type { TileKey } from '@kelvora/desk-api';
import { dayStart } from '@kelvora/desk-api/days';
import type { Db } from '../db/database.ts';
import { emptySketch, mergeSketch, sketchCount } from './active_sketch.ts';

interface Tile {
  key: TileKey;
  /** Whether the count is an estimate. */
  estimate: boolean;
  /** The count over the days `from` to `to`, inclusive. */
  count(db: Db, from: number, to: number): Promise<number>;
}

const sumOf = async (query: Promise<{ total: number | string | null } | undefined>) =>
  Number((await query)?.total ?? 0);

export const TILES: readonly Tile[] = [
  {
    key: 'calculations',
    estimate: false,
    count: (db, from, to) =>
      sumOf(
        db
          .selectFrom('report_usages')
          .select((eb) => eb.fn.sum<number | string>('count').as('total'))
          .where('day', '>=', from)
          .where('day', '<=', to)
          .executeTakeFirst(),
      ),
  },
  {
    key: 'activeUsers',
    estimate: true,
    async count(db, from, to) {
      const days = await db
        .selectFrom('active_sketches')
        .select('sketch')
        .where('day', '>=', from)
        .where('day', '<=', to)
        .execute();
      const union = emptySketch();
      for (const { sketch } of days) mergeSketch(union, sketch);
      return sketchCount(union);
    },
  },
  {
    key: 'newUsers',
    estimate: false,
    count: (db, from, to) =>
      sumOf(
        db
          .selectFrom('users')
          .select((eb) => eb.fn.countAll<number | string>().as('total'))
          .where('created_at', '>=', dayStart(from))
          .where('created_at', '<', dayStart(to + 1))
          .executeTakeFirst(),
      ),
  },
  {
    key: 'signIns',
    estimate: false,
    count: (db, from, to) =>
      sumOf(
        db
          .selectFrom('sign_in_days')
          .select((eb) => eb.fn.sum<number | string>('count').as('total'))
          .where('day', '>=', from)
          .where('day', '<=', to)
          .executeTakeFirst(),
      ),
  },
  {
    key: 'requests',
    estimate: false,
    count: (db, from, to) =>
      sumOf(
        db
          .selectFrom('quote_requests')
          .select((eb) => eb.fn.countAll<number | string>().as('total'))
          .where('day', '>=', from)
          .where('day', '<=', to)
          .executeTakeFirst(),
      ),
  },
];

/** Every tile over the days `from` to `to` and over as many days before them. */
export async function tilesOf(db: Db, from: number, to: number) {
  const length = to - from + 1;
  const tiles = [];
  for (const tile of TILES) {
    tiles.push({
      key: tile.key,
      estimate: tile.estimate,
      count: await tile.count(db, from, to),
      previous: await tile.count(db, from - length, from - 1),
    });
  }
  return tiles;
}
