/*
 * Shows the notes screen's heading, a line about what is listed, and the refresh button. The sort
 * order and the 30-second interval in that line are fixed text, so a change to the screen's timer
 * has to be repeated here.
 */
import { FileText, RefreshCw } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';

interface NotesHeaderProps {
  /**
   * Counts the notes left after search and filters, not all that were loaded.
   */
  shownCount: number;
  /**
   * Null when no class is selected; the line then reads "All courses".
   */
  courseName: string | null;
  /**
   * Disables the button, so a second refresh cannot be started from it while one runs.
   */
  isRefreshing: boolean;
  onRefresh: () => void;
}

export function NotesHeader({ shownCount, courseName, isRefreshing, onRefresh }: NotesHeaderProps) {
  return (
    <header className="flex flex-wrap items-start justify-between gap-4 rounded-xl border bg-card p-5 text-card-foreground shadow-sm">
      <div className="space-y-1">
        <h1 className="flex items-center gap-2 text-2xl font-semibold">
          <FileText aria-hidden="true" className="size-6 text-primary" />
          All Notes
        </h1>
        <p className="text-sm text-muted-foreground">
          {shownCount} notes • {courseName ?? 'All courses'} • Sorted by newest first • Auto-refreshes every
          30s
        </p>
      </div>
      <Button variant="outline" onClick={onRefresh} disabled={isRefreshing}>
        <RefreshCw aria-hidden="true" className={cn(isRefreshing && 'animate-spin')} />
        {isRefreshing ? 'Refreshing...' : 'Refresh'}
      </Button>
    </header>
  );
}
