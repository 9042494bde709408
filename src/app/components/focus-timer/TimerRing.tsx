/*
 * Draws the countdown as a ring that fills with the session's progress, with the time left and the
 * percentage in its middle.
 */
import type { SessionType } from '../../../stores/focusTimerStore';
import { formatTime } from './focus-timer-logic';

/**
 * Units of the SVG's viewBox, not pixels; the size on screen comes from the wrapper's classes.
 */
const SIZE = 250;
/**
 * With a stroke of 8 the ring reaches 124 from the centre, just inside the 125 available; a wider
 * stroke needs a smaller radius.
 */
const RADIUS = 120;
/**
 * About 754; used as the dash length, so one dash covers the whole ring. At 75 percent the offset
 * is a quarter of it, about 188.5, which stays undrawn.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const ARC_COLOURS: Record<SessionType, string> = { work: '#3b82f6', break: '#10b981' };

interface TimerRingProps {
  timeLeft: number;
  /**
   * May lie outside 0 to 100; the arc is limited, the percentage in the text is not.
   */
  progress: number;
  session: SessionType;
}

export function TimerRing({ timeLeft, progress, session }: TimerRingProps) {
  // The arc cannot draw more than one full turn nor less than none.
  const drawn = Math.min(Math.max(progress, 0), 100);
  // Also the pivot of the quarter turn back that makes the arc begin at the top instead of at the
  // right.
  const centre = SIZE / 2;
  return (
    <div className="relative mx-auto size-64 sm:size-72">
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} className="size-full" aria-hidden="true">
        <circle
          cx={centre}
          cy={centre}
          r={RADIUS}
          fill="none"
          strokeWidth={8}
          className="stroke-foreground/10"
        />
        <circle
          data-testid="progress-arc"
          cx={centre}
          cy={centre}
          r={RADIUS}
          fill="none"
          stroke={ARC_COLOURS[session]}
          strokeWidth={8}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - drawn / 100)}
          transform={`rotate(-90 ${centre} ${centre})`}
          className="transition-[stroke-dashoffset] duration-1000 ease-in-out"
        />
      </svg>
      <div className="absolute inset-0 flex flex-col items-center justify-center">
        <span role="timer" aria-label="Time left" className="font-mono text-6xl font-semibold tabular-nums">
          {formatTime(timeLeft)}
        </span>
        <span className="mt-2 text-sm text-muted-foreground">{Math.round(progress)}% complete</span>
      </div>
    </div>
  );
}
