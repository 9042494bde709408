// A percentage ring: green from 80, amber from 60, red below.

const STROKE_WIDTH = 3;

/**
 * Both bounds are inclusive and tested from the top down, so the order matters: 80 is green, 79
 * amber, 59.9 red.
 */
export function ringColor(percentage: number): string {
  if (percentage >= 80) return '#10b981';
  if (percentage >= 60) return '#f59e0b';
  return '#ef4444';
}

/**
 * The stroke is centred on the radius, so half its width lies outside it. For size 40 the radius
 * is 18 and the outer edge 19.5, just inside the 20 available.
 */
export const ringRadius = (size: number) => (size - 4) / 2;

interface CircularProgressProps {
  percentage: number;
  size?: number;
}

/**
 * Expects 0 to 100, since the value is used and printed without clamping or rounding. The quarter
 * turn on the SVG makes the arc start at the top instead of the right.
 */
export function CircularProgress({ percentage, size = 40 }: CircularProgressProps) {
  const radius = ringRadius(size);
  // One dash spans the whole circle, and the offset hides the part not reached: at 100% it is 0,
  // at 0% the full circumference.
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <div
      className="relative inline-flex shrink-0 items-center justify-center"
      style={{ width: size, height: size }}
      role="img"
      aria-label={`${percentage}%`}
    >
      <svg width={size} height={size} className="-rotate-90" aria-hidden="true">
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke="rgb(255 255 255 / 0.2)"
          strokeWidth={STROKE_WIDTH}
          data-part="track"
        />
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={ringColor(percentage)}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference - (percentage / 100) * circumference}
          className="transition-[stroke-dashoffset] duration-300 ease-in-out"
          data-part="arc"
        />
      </svg>
      <span className="absolute text-[10px] font-semibold tabular-nums">{percentage}%</span>
    </div>
  );
}
