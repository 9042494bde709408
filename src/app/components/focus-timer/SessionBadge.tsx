/*
 * Shows the kind of the current session as a coloured pill with icon and text.
 */
import { Coffee, Target } from 'lucide-react';
import { cn } from '../../../lib/cn';
import type { SessionType } from '../../../stores/focusTimerStore';

export function SessionBadge({ session }: { session: SessionType }) {
  // Colour, icon and text all hang on this one test, so any value other than 'work' looks like a
  // break.
  const isWork = session === 'work';
  return (
    <span
      className={cn(
        'inline-flex items-center gap-2 rounded-full px-4 py-1.5 text-sm font-medium',
        isWork ? 'bg-blue-500/15 text-primary' : 'bg-emerald-500/15 text-success',
        '[.theme-glass_&]:text-foreground',
      )}
    >
      {isWork ? (
        <Target className="size-4" aria-hidden="true" />
      ) : (
        <Coffee className="size-4" aria-hidden="true" />
      )}
      {isWork ? 'Focus Time' : 'Break Time'}
    </span>
  );
}
