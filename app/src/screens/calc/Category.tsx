/** The usage category and usage type screens of the calculation road. */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { categories } from '../../classes/datas/Ashreafinalfile';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { telHref } from '../../classes/functions/digits';
import { doubleHeight, doubleWidth } from '../../classes/functions/metrics';
import {
  Go,
  screen,
  useGoContext,
  useShownValue,
  type GoContext,
} from '../../classes/functions/navigation';
import type { DataCity } from '../../classes/models/city';
import type { DataCategory, DataKarbari } from '../../classes/models/karbari';
import { BLACK, PINK } from '@kelvora/theme';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { PHONE_NUMBER } from '../others/about_content';
import { getColorBig, getColorSmall, takeColours } from './tile_colors';
import '../../styles/tiles.css';
import './road.css';

const CATEGORIES_TITLE = 'کاربری ها ';
const USAGES_TITLE = 'کاربری ';
const CATEGORIES_LABEL = 'کاربری ها';
const INDUSTRIAL = 'صنعتی';
const INDUSTRIAL_NOTE =
  'با توجه به شرایط خاص پروژه های صنعتی، جهت مشاوره رایگان می توانید با کارشناسان شرکت Kelvora تماس حاصل فرمایید.';
const PHONE_LABEL = 'تلفن: ';

/** A right-to-left, scrolling grid of three columns; the tiles keep their own ratio. */
function gridStyle(w: number, h: number): CSSProperties {
  return {
    direction: 'rtl',
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    rowGap: h / 100,
    padding: `${(h * 3) / 100}px ${(w * 2) / 100}px 0`,
    overflowY: 'auto',
    flex: 1,
    minHeight: 0,
    alignContent: 'start',
  };
}

function cellStyle(ratio: number): CSSProperties {
  return {
    aspectRatio: String(ratio),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
    width: '100%',
  };
}

const nameStyle: CSSProperties = {
  fontSize: 15,
  fontWeight: 'bold',
  textAlign: 'center',
  color: BLACK,
  lineHeight: 1.3,
};

interface DiscProps {
  w: number;
  colour: string | undefined;
  icon: string;
  /** Icon size as a share of w, in percent. */
  iconShare: number;
  /** Distance of the icon's top edge above the disc's top edge. */
  rise: number;
}

/** A coloured disc with its icon standing on it, free to rise above the disc's edge. */
function Disc({ w, colour, icon, iconShare, rise }: DiscProps) {
  const size = (w * 28) / 100;
  const iconSize = (w * iconShare) / 100;
  return (
    <div
      data-part="disc"
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: 100,
        background: colour,
        flexShrink: 0,
      }}
    >
      <img
        src={icon}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          width: iconSize,
          height: iconSize,
          left: (size - iconSize) / 2,
          top: -rise,
          objectFit: 'contain',
        }}
      />
    </div>
  );
}

// Tiles get the screen's navigation context, since hooks belong to the screens themselves.
interface TileFrame {
  context: GoContext;
  screenWidth: number;
  screenHeight: number;
}

interface TileGridProps<T> {
  label: string;
  items: readonly T[];
  frame: TileFrame;
  tile: (item: T, colour: string | undefined) => ReactNode;
}

/**
 * The grid of a screen's tiles, one list item per named item; tile i wears colour i of those
 * the screen took when it was last shown.
 */
function TileGrid<T extends { name: string }>({ label, items, frame, tile }: TileGridProps<T>) {
  const colours = useShownValue<readonly string[]>();
  return (
    <div role="list" aria-label={label} style={gridStyle(frame.screenWidth, frame.screenHeight)}>
      {items.map((item, i) => (
        <div role="listitem" key={item.name}>
          {tile(item, colours?.[i])}
        </div>
      ))}
    </div>
  );
}

interface ItemProps extends TileFrame {
  city: DataCity;
  category: DataCategory;
  /** The disc's colour; none until the screen has been shown. */
  colour: string | undefined;
}

/** A category tile. */
const _Item = memo(function _Item({
  context,
  city,
  category,
  colour,
  screenWidth: w,
  screenHeight: h,
}: ItemProps) {
  const rise = ((w * 28) / 100 - (w * 24) / 100) / 2;
  return (
    <button
      type="button"
      className="tile-button road-tile"
      style={cellStyle(0.7)}
      onClick={() => void Go.push(context, screen(context, 'usage', { city, category }))}
    >
      <Disc w={w} colour={colour} icon={category.icon} iconShare={24} rise={rise} />
      <Gap height={h / 100} />
      <span style={nameStyle}>{category.name}</span>
    </button>
  );
});

/**
 * The frame of both tile screens, second step of the road; `body` gets the props that every
 * tile of the screen shares.
 */
function TileScreen({ title, body }: { title: string; body: (frame: TileFrame) => ReactNode }) {
  const context = useGoContext();
  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <RoadFrame w={w} h={h} step={2} title={title}>
          {body({ context, screenWidth: w, screenHeight: h })}
        </RoadFrame>
      )}
    />
  );
}

/** The usage category screen: one tile per category, opening its usage types. */
export function Category({ city }: { city: DataCity }) {
  return (
    <TileScreen
      title={CATEGORIES_TITLE}
      body={(frame) => (
        <TileGrid
          label={CATEGORIES_LABEL}
          items={categories()}
          frame={frame}
          tile={(category, colour) => (
            <_Item {...frame} city={city} category={category} colour={colour} />
          )}
        />
      )}
    />
  );
}

/** Each showing of the screen hands the next seven colours of the category cycle to its tiles. */
Category.onShown = () => takeColours(getColorBig, categories().length);

interface ItemKProps extends TileFrame {
  karbari: DataKarbari;
  categoryName: string;
  city: DataCity;
  colour: string | undefined;
}

/** A usage type tile. */
const _ItemK = memo(function _ItemK({
  context,
  karbari,
  categoryName,
  city,
  colour,
  screenWidth: w,
  screenHeight: h,
}: ItemKProps) {
  return (
    <button
      type="button"
      className="tile-button road-tile"
      style={cellStyle(0.8)}
      onClick={() =>
        void Go.push(context, screen(context, 'area', { karbari, categoryName, city }))
      }
    >
      <Disc w={w} colour={colour} icon={karbari.icon} iconShare={23} rise={0} />
      <Gap height={h / 100} />
      <span
        style={{
          ...nameStyle,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {karbari.name}
      </span>
    </button>
  );
});

/** The consultation note shown instead of usage types for industrial projects. */
function IndustrialNote({ w, h }: { w: number; h: number }) {
  const text: CSSProperties = { fontSize: 19, fontWeight: 'bold', lineHeight: 1.3 };
  return (
    <div
      role="note"
      style={{
        margin: `0 ${doubleWidth(2)}px`,
        border: `2px solid ${PINK}`,
        borderRadius: 10,
        padding: `${(h * 2) / 100}px ${(w * 10) / 100}px`,
        textAlign: 'right',
        alignSelf: 'center',
      }}
    >
      <p style={{ ...text, textAlign: 'center', margin: 0 }}>{INDUSTRIAL_NOTE}</p>
      <Gap height={doubleHeight(1)} />
      <p style={{ ...text, textAlign: 'center', margin: 0 }}>
        {PHONE_LABEL}
        <a
          href={telHref(PHONE_NUMBER)}
          dir="ltr"
          style={{ color: 'inherit', unicodeBidi: 'isolate' }}
        >
          {PHONE_NUMBER}
        </a>
      </p>
    </div>
  );
}

/** The usage type screen of one category; the industrial category offers a consultation instead. */
export function CategoryItem({ city, category }: { city: DataCity; category: DataCategory }) {
  return (
    <TileScreen
      title={USAGES_TITLE + category.name}
      body={(frame) => (
        <>
          <Gap height={(frame.screenHeight * 2) / 100} />
          <div
            dir="rtl"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {category.name === INDUSTRIAL ? (
              <IndustrialNote w={frame.screenWidth} h={frame.screenHeight} />
            ) : (
              <TileGrid
                label={category.name}
                items={category.karbaris}
                frame={frame}
                tile={(karbari, colour) => (
                  <_ItemK
                    {...frame}
                    karbari={karbari}
                    categoryName={category.name}
                    city={city}
                    colour={colour}
                  />
                )}
              />
            )}
          </div>
        </>
      )}
    />
  );
}

/** Each showing takes one colour of the usage type cycle per tile; the industrial note has none. */
CategoryItem.onShown = ({ category }: { category: DataCategory }) =>
  takeColours(getColorSmall, category.name === INDUSTRIAL ? 0 : category.karbaris.length);
