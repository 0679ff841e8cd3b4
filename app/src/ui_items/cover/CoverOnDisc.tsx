/** A catalog's cover over a light disc: the picture of the catalog list and recommendation tiles. */
import { imageNetwork, type ImageFit } from '../../classes/functions/images';
import { COVER_DISC } from '@kelvora/theme';

interface CoverOnDiscProps {
  /** Address of the cover picture. */
  cover: string;
  /** Side of the cover, which is also the height of the box. */
  side: number;
  /** Diameter of the disc, centred in the box. */
  disc: number;
  /** Width of the box: the cover's side, or the whole tile. */
  width: number | string;
  /** Where the cover sits across the box's free width: -1 at the left edge, 0 centred, 1 at the right. */
  align: number;
  fit?: ImageFit;
}

export function CoverOnDisc({ cover, side, disc, width, align, fit }: CoverOnDiscProps) {
  return (
    <div style={{ position: 'relative', width, height: side, flexShrink: 0 }}>
      <div
        data-part="disc"
        style={{
          position: 'absolute',
          top: (side - disc) / 2,
          left: `calc((100% - ${disc}px) / 2)`,
          width: disc,
          height: disc,
          borderRadius: 100,
          background: COVER_DISC,
        }}
      />
      <div
        data-part="cover"
        style={{
          position: 'absolute',
          top: 0,
          left: `calc((100% - ${side}px) * ${(1 + align) / 2})`,
          width: side,
          height: side,
        }}
      >
        {imageNetwork(cover, fit)}
      </div>
    </div>
  );
}
