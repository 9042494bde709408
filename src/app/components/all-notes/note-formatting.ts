// Date and duration texts of the note cards.
import { format, isSameDay, isSameYear, subDays } from 'date-fns';

/**
 * Text that is no date comes back unchanged instead of throwing in `format`.
 */
export function formatDate(value: string, now = new Date()): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  if (isSameDay(date, now)) return 'Today';
  if (isSameDay(date, subDays(now, 1))) return 'Yesterday';
  return format(date, isSameYear(date, now) ? 'MMM d' : 'MMM d, yyyy');
}

export function formatDuration(seconds: number | null | undefined): string {
  // Zero, null and undefined all read 'N/A'. Otherwise seconds are cut off, not rounded: 5400
  // gives 1 hour and 1800 / 60 = 30 minutes, 59 gives '0m'.
  if (!seconds) return 'N/A';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}
