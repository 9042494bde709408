/*
 * Draws a difficulty label as a pill, coloured by difficultyStyle from the label's exact text.
 */
import { cn } from '../../lib/cn';
import { difficultyStyle } from './difficulty';

export function DifficultyBadge({ label }: { label: string }) {
  return (
    <span className={cn('rounded-full border px-2 py-0.5 text-xs', difficultyStyle(label))}>{label}</span>
  );
}
