/** The map picture filling its box; reports which region a press lands in. */
import { useEffect, type PointerEvent } from 'react';
import {
  boxPoint,
  boxToPicture,
  hitTest,
  type PicturePoint,
  type Region,
  type Size,
} from './geometry';
import { usePressGesture } from './use_press_gesture';

/** The map of Iran's provinces, drawn at the size that `imageSize` declares. */
export const MAP_PICTURE = 'assets/image/map.svg';
const MAP_LABEL = 'نقشه استان های ایران';

export interface ImageMapProps {
  /** The outlines in picture coordinates, in the order they are tested. */
  regions: readonly Region[];
  /** The picture's size in its own pixels. */
  imageSize: Size;
  /** Called with the place in `regions` of the outline a press landed in. */
  onChanged: (index: number) => void;
}

export function ImageMap({ regions, imageSize, onChanged }: ImageMapProps) {
  const onPointerDown = usePressGesture<PicturePoint>({
    onPress: (at) => {
      const index = hitTest(regions, at);
      if (index !== null) onChanged(index);
    },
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

  return (
    <div onPointerDown={down} style={{ width: '100%', height: '100%', position: 'relative' }}>
      <img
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
    </div>
  );
}
