/**
 * A circular progress indicator: an arc of the share done when it is known, else a quarter arc
 * turning without end. Loading views, busy buttons and loading pictures all show this one.
 */
import type { SVGProps } from 'react';

interface CircularProgressProps extends Omit<
  SVGProps<SVGSVGElement>,
  'width' | 'height' | 'viewBox' | 'stroke'
> {
  /** Side of the indicator in logical pixels. */
  size: number;
  color: string;
  /** The share done, 0 to 1; null or absent while it is not known. */
  fraction?: number | null;
  /** Width of the arc in logical pixels; a tenth of the side unless given. */
  stroke?: number;
}

const SPIN_ARC = 0.25; // share of the circle the turning arc covers

export function CircularProgress({
  size,
  color,
  fraction = null,
  stroke = size / 10,
  ...rest
}: CircularProgressProps) {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const arc = fraction ?? SPIN_ARC;
  return (
    <svg
      aria-hidden="true"
      {...rest}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: 'none', ...rest.style }}
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${arc * circumference} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      >
        {fraction === null && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${centre} ${centre}`}
            to={`360 ${centre} ${centre}`}
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}
