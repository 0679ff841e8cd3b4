/** The catalog list screen: the catalogs of one group, each opening its gallery. */
import type { CSSProperties } from 'react';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { useGoContext, type GoContext } from '../../classes/functions/navigation';
import type { DataCatalog, DataCatalogBig } from '../../classes/models/catalog';
import { TEXT_STYLES } from '@kelvora/theme';
import { CoverOnDisc } from '../../ui_items/cover/CoverOnDisc';
import { NO_STEP } from '../../ui_items/footer/steps';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { openGallery } from '../gallery/open_gallery';
import '../../styles/tiles.css';

const TITLE_PREFIX = 'دسته کاتالوگ ';
/** Tile width over tile height. */
const TILE_RATIO = 0.9;
/** Where the cover sits across the tile: -1 at the left edge, 0 centred, 1 at the right edge. */
const COVER_ALIGN_X = -0.07;

/** A right-to-left, scrolling grid of two columns. */
function gridStyle(w: number, h: number): CSSProperties {
  return {
    direction: 'rtl',
    display: 'grid',
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    rowGap: h / 100,
    columnGap: w / 100,
    padding: w / 100,
    overflowY: 'auto',
    flex: 1,
    minHeight: 0,
    alignContent: 'start',
  };
}

interface ItemProps {
  context: GoContext;
  entry: DataCatalog;
  w: number;
  h: number;
}

/**
 * An entry's tile: its cover over a light disc, and its name. The whole tile takes the tap;
 * its name is the button that keyboards and screen readers use. It is no button around the
 * cover, because a cover that failed to load offers a retry button of its own.
 */
function Item({ context, entry, w, h }: ItemProps) {
  const cover = entry.images[0];
  console.log('e.images.first ' + cover);
  const disc = (w * 40) / 100;
  // A tile too narrow for a long name lets it wrap and grows, rather than cut it off.
  return (
    <div
      data-part="tile"
      className="plain-tile"
      style={{
        aspectRatio: String(TILE_RATIO),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
      onClick={() => openGallery(context, entry)}
    >
      <CoverOnDisc cover={cover} side={disc} disc={disc} width="100%" align={COVER_ALIGN_X} />
      <Gap height={h / 100} />
      <button
        type="button"
        className="tile-button"
        style={{ ...TEXT_STYLES.heading, textAlign: 'center' }}
      >
        {entry.name}
      </button>
    </div>
  );
}

export function CatalogsSmall({ group }: { group: DataCatalogBig }) {
  const context = useGoContext();
  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <RoadFrame w={w} h={h} step={NO_STEP} title={TITLE_PREFIX + group.name} gapBelowFooter>
          <div role="list" aria-label={group.name} style={gridStyle(w, h)}>
            {group.entries.map((entry) => (
              <div role="listitem" key={entry.name}>
                <Item context={context} entry={entry} w={w} h={h} />
              </div>
            ))}
          </div>
        </RoadFrame>
      )}
    />
  );
}
