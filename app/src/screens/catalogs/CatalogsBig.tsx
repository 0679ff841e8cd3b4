/** The catalog group screen: the four catalog groups, two by two, each opening its catalogs. */
import { Fragment } from 'react';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { catalogs } from '../../classes/datas/catalog';
import { Go, screen, useGoContext, type GoContext } from '../../classes/functions/navigation';
import type { DataCatalogBig } from '../../classes/models/catalog';
import { TEXT_STYLES } from '@kelvora/theme';
import { NO_STEP } from '../../ui_items/footer/steps';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { SCROLLING_COLUMN } from '../../ui_items/frame/scrolling_column';
import { PackagedImage } from '../../ui_items/packaged_image/PackagedImage';
import '../../styles/tiles.css';

const TITLE = 'دسته بندی کاتالوگ ها';

/** The tile of one group: its icon and its name; a tap opens the group's catalogs. */
function _item(context: GoContext, w: number, h: number, group: DataCatalogBig) {
  console.log('catalog.image ' + group.image);
  // The icon is a square of 30% of the layout width, 120 px at 400, so two of them fit in a row
  // with room to spare. The tiles themselves share the row equally, whatever the length of their
  // names.
  const side = (w * 30) / 100;
  // The whole group record travels as the route's parameter, so the list screen needs no lookup of
  // its own. The image has an empty alt because the name below it already labels the button.
  return (
    <button
      type="button"
      className="tile-button"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
      onClick={() => void Go.pushSlideAnim(context, screen(context, 'catalogList', { group }))}
    >
      <PackagedImage
        src={group.image}
        alt=""
        draggable={false}
        style={{ width: side, height: side, objectFit: 'fill', flexShrink: 0 }}
      />
      <Gap height={(h * 2) / 100} />
      <span style={{ ...TEXT_STYLES.label, textAlign: 'center' }}>{group.name}</span>
    </button>
  );
}

/**
 * Rows run right to left, so the first group of each pair stands on the right. Group names serve
 * as React keys and must therefore differ within a row.
 */
export function CatalogsBig() {
  const context = useGoContext();
  const groups = catalogs();
  // The split is fixed at two rows of two: a fifth group would not be shown, and with three the
  // last tile takes the full width of its row.
  const rows = [groups.slice(0, 2), groups.slice(2, 4)];
  // Each row may grow but not shrink, so spare height is shared out between them, while on a low
  // screen they keep their content height and the column scrolls.
  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <RoadFrame w={w} h={h} step={NO_STEP} title={TITLE} gapBelowFooter>
          {/* two rows of equal height; on a screen too low for them the rows scroll */}
          <div dir="rtl" style={SCROLLING_COLUMN}>
            {rows.map((row, r) => (
              <Fragment key={r}>
                {r > 0 && <Gap height={h / 100} />}
                <div style={{ flex: '1 0 auto', display: 'flex', alignItems: 'center' }}>
                  {row.map((group, i) => (
                    <Fragment key={group.name}>
                      {i > 0 && <Gap width={w / 100} />}
                      {_item(context, w, h, group)}
                    </Fragment>
                  ))}
                </div>
              </Fragment>
            ))}
          </div>
        </RoadFrame>
      )}
    />
  );
}
