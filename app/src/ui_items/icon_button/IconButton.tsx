/** A tappable icon with a 48 × 48 target and a Persian name: the buttons of the headers and app bars. */
import type { CSSProperties, Ref } from 'react';

/** The side of the tap target, whatever the size of the icon in it. */
export const ICON_BUTTON_SIZE = 48; // logical pixels

interface IconButtonProps {
  /** Address of the icon picture (a Material Design icon, drawn black). */
  icon: string;
  /** What the button does, in Persian, for assistive technology. */
  label: string;
  onClick: () => void;
  /** Side of the icon; Material's 24 unless the bar asks for another. */
  iconSize?: number;
  /**
   * A directional icon drawn in a right-to-left bar: the picture is mirrored so that the arrow
   * points the way the bar reads.
   */
  mirrored?: boolean;
  /** Drawn white instead of black, for a bar in a dark colour. */
  onDark?: boolean;
  /** Where the button stands, when its bar places it itself. */
  style?: CSSProperties;
  /** The icon picture, for a bar that animates it. */
  iconRef?: Ref<HTMLImageElement>;
}

const buttonStyle: CSSProperties = {
  width: ICON_BUTTON_SIZE,
  height: ICON_BUTTON_SIZE,
  flexShrink: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export function IconButton({
  icon,
  label,
  onClick,
  iconSize = 24,
  mirrored = false,
  onDark = false,
  style,
  iconRef,
}: IconButtonProps) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={{ ...buttonStyle, ...style }}>
      <img
        ref={iconRef}
        src={icon}
        alt=""
        width={iconSize}
        height={iconSize}
        style={{
          transform: mirrored ? 'scaleX(-1)' : undefined,
          filter: onDark ? 'invert(1)' : undefined,
        }}
      />
    </button>
  );
}
