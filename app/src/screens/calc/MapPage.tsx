/** The province map, first step of the calculation road: press and hold a province for its cities. */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { MySizer } from '../../classes/data/MySizer';
import { Gap } from '../../classes/data/Gap';
import { listOstan } from '../../classes/datas/citiDataFinal';
import { maps } from '../../classes/datas/map';
import { showDialog, useGoContext } from '../../classes/functions/navigation';
import { useBoxSize } from '../../classes/functions/use_box_size';
import { ImageMap } from '../../image_map/ImageMap';
import {
  closedRegion,
  MAP_PICTURE_SIZE,
  parseOutline,
  type Region,
} from '../../image_map/geometry';
import { usePressGesture } from '../../image_map/use_press_gesture';
import { HINT_FLASH, SCAFFOLD_BACKGROUND, TEXT_STYLES, WHITE } from '@kelvora/theme';
import { RoadFrame } from '../../ui_items/frame/RoadFrame';
import { CitySearch } from './CitySearch';
import { chooseCity, Citys } from './Citys';
import { useLastCity } from './last_city';
import { useRoadStart } from './road_start';

const HINT = 'لطفا جهت انتخاب استان آن را نگه دارید.';
const TITLE = 'نقشه';
const CITIES_LABEL = 'شهرهای استان';
const STEP = 1;
/** Side of the square the map is laid out on, in logical pixels. */
const SQUARE = 1800;
/** How far past the initial fit the map zooms in. */
const MAX_ZOOM = 8;
/** How long the hint stands out after a tap that was too short to choose. */
const HINT_FLASH_MS = 1200; // ms

/** The outlines of `maps` as closed regions, in the same order; each keeps its corners. */
function parseRegions(): Region[] {
  return maps().map((outline) => closedRegion(parseOutline(outline.points)));
}

interface MapAreaProps {
  children: ReactNode;
  /** A pointer came down on the map: a new press, which has chosen nothing yet. */
  onPressStart: () => void;
  onLongPress: () => void;
}

/**
 * The pan-and-zoom area: the square at first scaled to fit the area's shorter side and centred
 * along the longer one, with a long-press detector around the map inside it.
 */
function MapArea({ children, onPressStart, onLongPress }: MapAreaProps) {
  const [area, size] = useBoxSize();
  const onPointerDown = usePressGesture<undefined>({ onLongPress });
  const fit = size && Math.min(size.width, size.height) / SQUARE;
  return (
    // Left to right: the container places and scales its content from the top-left corner.
    <div
      ref={area}
      dir="ltr"
      style={{ flex: 1, minHeight: 0, width: '100%', background: SCAFFOLD_BACKGROUND }}
    >
      {size && fit ? (
        <TransformWrapper
          // A new fit, after a turn of the phone, starts the view afresh.
          key={`${size.width}x${size.height}`}
          initialScale={fit}
          minScale={fit}
          maxScale={fit * MAX_ZOOM}
          initialPositionX={(size.width - SQUARE * fit) / 2}
          initialPositionY={(size.height - SQUARE * fit) / 2}
          centerZoomedOut
        >
          <TransformComponent
            wrapperStyle={{ width: size.width, height: size.height }}
            contentStyle={{ width: SQUARE, height: SQUARE, background: WHITE }}
          >
            <div
              onPointerDown={(event) => {
                onPressStart();
                onPointerDown(event, undefined);
              }}
              onContextMenu={(event) => event.preventDefault()}
              style={{ width: SQUARE, height: SQUARE, touchAction: 'none' }}
            >
              {children}
            </div>
          </TransformComponent>
        </TransformWrapper>
      ) : null}
    </div>
  );
}

/** The hint, standing out for a moment each time `reminders` grows. */
function Hint({ reminders }: { reminders: number }) {
  const hint = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (reminders === 0) return;
    const flash = hint.current?.animate?.(
      [{ backgroundColor: HINT_FLASH }, { backgroundColor: HINT_FLASH, offset: 0.6 }, {}],
      { duration: HINT_FLASH_MS },
    );
    return () => flash?.cancel();
  }, [reminders]);
  return (
    <p
      ref={hint}
      dir="rtl"
      data-reminders={reminders}
      style={{ ...TEXT_STYLES.heading, margin: 0, textAlign: 'center', borderRadius: 8 }}
    >
      {HINT}
    </p>
  );
}

export function MapPage() {
  const context = useGoContext();
  useRoadStart(context);
  const lastCity = useLastCity();
  // Parsed once per opening of the screen.
  const [polygonRegions] = useState(parseRegions);
  const [names] = useState(() => maps().map((outline) => outline.name));
  const [reminders, setReminders] = useState(0);
  // The outline the current press landed in; none when it landed on no outline. A press changes
  // nothing on the screen beyond showing the outline under it.
  const selectedIndex = useRef<number | null>(null);
  const onChanged = useCallback((index: number) => {
    selectedIndex.current = index;
  }, []);

  const openCities = (availableWidth: number) => {
    if (selectedIndex.current === null) return;
    const { name } = maps()[selectedIndex.current];
    const found = listOstan().filter((ostan) => ostan.name === name);
    if (found.length !== 1) return;
    void showDialog(context, <Citys ostan={found[0]} availableWidth={availableWidth} />, {
      barrierDismissible: true,
      label: `${CITIES_LABEL} ${name}`,
    });
  };

  return (
    <MySizer
      centerOnWide
      builder={(constraints, w, h) => (
        <RoadFrame w={w} h={h} step={STEP} title={TITLE} background={false}>
          <Hint reminders={reminders} />
          <Gap height={h / 100} />
          <CitySearch w={w} lastCity={lastCity} onChoose={(hit) => chooseCity(context, hit)} />
          <Gap height={h / 100} />
          <MapArea
            onPressStart={() => {
              selectedIndex.current = null;
            }}
            onLongPress={() => openCities(constraints.maxWidth)}
          >
            <ImageMap
              regions={polygonRegions}
              imageSize={MAP_PICTURE_SIZE}
              onChanged={onChanged}
              names={names}
              tapHint={HINT}
              onTapped={() => setReminders((n) => n + 1)}
            />
          </MapArea>
        </RoadFrame>
      )}
    />
  );
}
