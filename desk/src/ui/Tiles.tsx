/**
 * The overview's headline: one tile per figure of the service's table of tiles, each with its
 * count over the range and its change against as many days before it.
 */
import type { Tile, TileKey } from '@kelvora/desk-api';
import { changeOf } from '../flows/changes';
import { faInteger } from '../flows/persian';

/** Each tile's name, in the order the service gives them; a new tile is one more row. */
const TILE_TITLE: Record<TileKey, string> = {
  calculations: 'محاسبه‌ها',
  activeUsers: 'کاربران فعال',
  newUsers: 'کاربران تازه',
  signIns: 'ورودها',
  requests: 'درخواست‌های قیمت',
};
/** Beside an estimated count: how close it is. */
const ESTIMATE = 'برآورد، با خطای کمتر از ۱٪';
const ABOUT = '≈';

export function Tiles({ tiles, days }: { tiles: readonly Tile[]; days: number }) {
  const before = `در برابر ${faInteger(days)} روز پیش از آن`;
  return (
    <ul className="tiles" aria-label="سرخط‌ها" data-testid="tiles">
      {tiles.map((tile) => {
        const change = changeOf(tile.count, tile.previous);
        return (
          <li key={tile.key} className="tile" data-tile={tile.key}>
            <span className="tile-title">{TILE_TITLE[tile.key]}</span>
            <strong
              className="tile-count"
              data-count={tile.count}
              title={tile.estimate ? ESTIMATE : undefined}
            >
              {tile.estimate && <span aria-label={ESTIMATE}>{ABOUT} </span>}
              {faInteger(tile.count)}
            </strong>
            <span className={`change change-${change.direction}`} data-previous={tile.previous}>
              {change.text}
            </span>
            <span className="tile-before">{before}</span>
          </li>
        );
      })}
    </ul>
  );
}
