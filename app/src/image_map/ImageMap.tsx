/**
 * The map picture filling its box; reports which region a press lands in, and shows the region
 * under a pressing finger or mouse, drawn over the picture and named to screen readers.
 */
import { useEffect, useState, type CSSProperties, type PointerEvent } from 'react';
import { BRAND_DARK, MAP_HIGHLIGHT } from '@kelvora/theme';
import {
  boxPoint,
  boxToPicture,
  hitTest,
  regionPath,
  type PicturePoint,
  type Region,
  type Size,
} from './geometry';
import type { PressEnd } from './press_gesture';
import { usePressGesture } from './use_press_gesture';
import { PackagedImage } from '../ui_items/packaged_image/PackagedImage';

/** The map of Iran's provinces, drawn at the size that `imageSize` declares. */
export const MAP_PICTURE = 'assets/image/map.svg';
const MAP_LABEL = 'نقشه استان های ایران';
/** How long the region of a tap stays shown after the lift. */
export const TAP_HIGHLIGHT_MS = 900; // ms

export interface ImageMapProps {
  /** The outlines in picture coordinates, in the order they are tested. */
  regions: readonly Region[];
  /** The picture's size in its own pixels. */
  imageSize: Size;
  /** Called with the place in `regions` of the outline a press landed in. */
  onChanged: (index: number) => void;
  /** The name of each region, in the same order, announced while it is shown. */
  names: readonly string[];
  /** Said after the name of a region that was only tapped: how to choose it. */
  tapHint: string;
  /** A press ended in a lift before the long-press time. */
  onTapped: () => void;
}

/**
 * The region shown: while pressed; after a tap, for a moment; after the long-press time, until
 * the pointer lifts.
 */
interface Highlight {
  readonly index: number;
  readonly ended: PressEnd | null;
}

// Read by screen readers only: kept in the layout, but one pixel and clipped.
const announcerStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

function useHighlight(onTapped: () => void) {
  const [highlight, setHighlight] = useState<Highlight | null>(null);
  const ended = highlight?.ended ?? null;

  // The region of a tap goes after a moment; one held to the long-press time, when it lifts.
  useEffect(() => {
    if (ended === 'lifted') {
      const timer = setTimeout(() => setHighlight(null), TAP_HIGHLIGHT_MS);
      return () => clearTimeout(timer);
    }
    if (ended !== 'held') return;
    const lifted = () => setHighlight(null);
    window.addEventListener('pointerup', lifted);
    window.addEventListener('pointercancel', lifted);
    return () => {
      window.removeEventListener('pointerup', lifted);
      window.removeEventListener('pointercancel', lifted);
    };
  }, [ended]);

  const pressed = (index: number | null) =>
    setHighlight(index === null ? null : { index, ended: null });
  const released = (how: PressEnd) => {
    if (how === 'lifted') onTapped();
    setHighlight((shown) => (shown && how !== 'dropped' ? { ...shown, ended: how } : null));
  };
  return { highlight, pressed, released };
}

export function ImageMap({
  regions,
  imageSize,
  onChanged,
  names,
  tapHint,
  onTapped,
}: ImageMapProps) {
  const { highlight, pressed, released } = useHighlight(onTapped);
  const onPointerDown = usePressGesture<PicturePoint>({
    onPress: (at) => {
      const index = hitTest(regions, at);
      if (index !== null) onChanged(index);
      pressed(index);
    },
    onPressEnd: (_at, how) => released(how),
  });

  useEffect(() => {
    console.log('widget.regions ', regions);
  }, [regions]);

  // The press is read in the box's own layout coordinates: the bounding rectangle carries the
  // container's pan and zoom, the offset size does not, and their ratio undoes the zoom.
  const down = (event: PointerEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const rect = element.getBoundingClientRect();
    const size = { width: element.offsetWidth, height: element.offsetHeight };
    const at = boxPoint(
      ((event.clientX - rect.left) * size.width) / rect.width,
      ((event.clientY - rect.top) * size.height) / rect.height,
    );
    onPointerDown(event, boxToPicture(at, size, imageSize));
  };

  const name = highlight ? names[highlight.index] : '';
  return (
    <div onPointerDown={down} style={{ width: '100%', height: '100%', position: 'relative' }}>
      <PackagedImage
        src={MAP_PICTURE}
        alt={MAP_LABEL}
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      />
      {highlight && (
        // The picture's own pixels stretched over the box on both axes, as the press reading
        // takes them, so the outline lies exactly on the province it tests.
        <svg
          data-part="highlight"
          viewBox={`0 0 ${imageSize.width} ${imageSize.height}`}
          preserveAspectRatio="none"
          aria-hidden="true"
          style={overlayStyle}
        >
          <path
            d={regionPath(regions[highlight.index])}
            fill={MAP_HIGHLIGHT}
            stroke={BRAND_DARK}
            strokeWidth={3}
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
          />
        </svg>
      )}
      <p role="status" style={announcerStyle}>
        {highlight?.ended === 'lifted' ? `${name}، ${tapHint}` : name}
      </p>
    </div>
  );
}
