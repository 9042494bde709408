/*
 * Lays out the timer's buttons and forwards each click to the parent, which does the work and
 * reports failures.
 */
import { Pause, Play, RotateCcw, SlidersHorizontal } from 'lucide-react';
import { Button } from '../../../components/ui/button';

interface TimerControlsProps {
  /**
   * Chooses between Pause and Start in the same place, so the two are not shown together.
   */
  isRunning: boolean;
  /**
   * The edit button has only an icon; this text is both its accessible name and its tooltip.
   */
  editLabel: string;
  onStart: () => void;
  onPause: () => void;
  onReset: () => void;
  onEdit: () => void;
}

export function TimerControls({
  isRunning,
  editLabel,
  onStart,
  onPause,
  onReset,
  onEdit,
}: TimerControlsProps) {
  return (
    <div className="flex items-center justify-center gap-3">
      {isRunning ? (
        <Button size="lg" onClick={onPause} className="min-w-36">
          <Pause aria-hidden="true" />
          Pause
        </Button>
      ) : (
        <Button size="lg" onClick={onStart} className="min-w-36">
          <Play aria-hidden="true" />
          Start
        </Button>
      )}
      <Button variant="outline" size="icon" aria-label="Reset" title="Reset" onClick={onReset}>
        <RotateCcw aria-hidden="true" />
      </Button>
      <Button variant="outline" size="icon" aria-label={editLabel} title={editLabel} onClick={onEdit}>
        <SlidersHorizontal aria-hidden="true" />
      </Button>
    </div>
  );
}
