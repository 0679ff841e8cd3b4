/** The company logo, as large as its band allows between two side margins. */
import { PackagedImage } from '../packaged_image/PackagedImage';

const LOGO = 'assets/image/logo_black.png';
const LOGO_ALT = 'Kelvora';

interface LogoProps {
  /** The blank left free on either side, in logical pixels. */
  margin: number;
  /** Where the logo sits in the band's height when it is wider than it is high. */
  align: 'center' | 'flex-end';
}

/** Fills the band it is put in, which must be positioned. */
export function Logo({ margin, align }: LogoProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: `0 ${margin}px`,
        display: 'flex',
        alignItems: align,
        justifyContent: 'center',
      }}
    >
      <PackagedImage
        src={LOGO}
        alt={LOGO_ALT}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
