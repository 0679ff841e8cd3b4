/** A turning arc: the circular progress indicator of loading views and busy buttons. */

interface CircularProgressProps {
  /** Side of the indicator in logical pixels. */
  size: number;
  color: string;
}

export function CircularProgress({ size, color }: CircularProgressProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" style={{ flex: 'none' }}>
      <circle
        cx={20}
        cy={20}
        r={16}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeDasharray="25 100"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
