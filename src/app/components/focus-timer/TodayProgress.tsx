/*
 * Lists today's figures beside the daily goals and shows how full the sessions goal is. Everything
 * arrives computed through props; the component only lays it out.
 */
import { TrendingUp } from 'lucide-react';
import type { ReactNode } from 'react';

interface TodayProgressProps {
  completedSessions: number;
  /**
   * Already formatted, such as "1h 25m".
   */
  focusTime: string;
  dailySessions: number;
  dailyFocusMinutes: number;
  /**
   * Goes straight into the CSS width, so it relies on goalPercent for its cap of 100: 4 of 8
   * sessions give a bar of 50%.
   */
  goalPercent: number;
}

/**
 * Renders a term with its description, so it belongs inside a dl element.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 text-sm">
      <dt className="text-muted-foreground">{label}</dt>
      <dd className="font-semibold tabular-nums">{value}</dd>
    </div>
  );
}

/**
 * The bar measures sessions alone; the goal in focus minutes appears as a row without a bar. The
 * value announced to assistive technology is rounded, the drawn width is not.
 */
export function TodayProgress(props: TodayProgressProps) {
  return (
    <section
      aria-labelledby="today-progress"
      className="rounded-xl border border-input/60 bg-card p-5 shadow-sm"
    >
      <h2 id="today-progress" className="mb-4 flex items-center gap-2 text-lg font-semibold">
        <TrendingUp className="size-5 text-primary" aria-hidden="true" />
        Today&apos;s Progress
      </h2>
      <dl className="space-y-3">
        <Row label="Completed Sessions" value={props.completedSessions} />
        <Row label="Focus Time" value={props.focusTime} />
        <Row label="Goal (Sessions)" value={props.dailySessions} />
        <Row label="Goal (Focus Minutes)" value={props.dailyFocusMinutes} />
      </dl>
      <div
        role="progressbar"
        aria-label="Sessions goal"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(props.goalPercent)}
        className="mt-5 h-2 overflow-hidden rounded-full bg-secondary"
      >
        <div
          data-testid="goal-fill"
          className="h-full rounded-full bg-primary transition-[width] duration-300"
          style={{ width: `${props.goalPercent}%` }}
        />
      </div>
      <p className="mt-2 text-xs text-muted-foreground">
        {['Goal:', props.dailySessions, 'sessions per day'].join(' ')}
      </p>
    </section>
  );
}
