/*
 * Draws the title row of the calendar screen with its search box and the buttons for filters,
 * Google sync and a new event. It holds no state: the parent passes the current values in and
 * reacts to the callbacks, so nothing changes here until the parent draws it again.
 */
import { Filter, Plus, RefreshCw } from 'lucide-react';
import { SearchBar } from '../SearchBar';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import type { ThemeName } from '../../../stores/navigationStore';

interface CalendarHeaderProps {
  currentTheme: ThemeName;
  searchQuery: string;
  onSearchChange: (query: string) => void;
  /**
   * Also sent out as aria-pressed, so the Filter button is announced as a toggle that is on or
   * off.
   */
  showFilters: boolean;
  onToggleFilters: () => void;
  /**
   * Disables the sync button and spins its icon, so no second sync can be started here while one
   * runs.
   */
  isSyncing: boolean;
  onSync: () => void;
  onAddEvent: () => void;
}

export function CalendarHeader(props: CalendarHeaderProps) {
  // On narrow screens the button texts are hidden with display: none, which removes them from the
  // accessible name too. The aria-labels keep the icon-only buttons named and should match the
  // texts.
  return (
    <header className="flex flex-wrap items-end justify-between gap-4">
      <div>
        <h1 className="text-3xl font-semibold tracking-tight">Calendar</h1>
        <p className="mt-1 text-sm text-muted-foreground">Your schedule and upcoming events</p>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <SearchBar
          value={props.searchQuery}
          onChange={props.onSearchChange}
          placeholder="Search events..."
          currentTheme={props.currentTheme}
          className="w-64"
        />
        <Button
          variant="outline"
          aria-pressed={props.showFilters}
          aria-label="Filter"
          onClick={props.onToggleFilters}
        >
          <Filter />
          <span className="hidden md:inline">Filter</span>
        </Button>
        <Button variant="outline" aria-label="Sync Google" disabled={props.isSyncing} onClick={props.onSync}>
          <RefreshCw className={cn(props.isSyncing && 'animate-spin')} />
          <span className="hidden md:inline">Sync Google</span>
        </Button>
        <Button aria-label="Add Event" onClick={props.onAddEvent}>
          <Plus />
          <span className="hidden md:inline">Add Event</span>
        </Button>
      </div>
    </header>
  );
}
