/*
 * Draws a controlled search input with an icon laid over its left edge. The text lives with the
 * caller: an edit goes out through onChange as a plain string and stays visible only once the
 * caller passes it back as value. The theme changes nothing but the border, background and focus
 * colours.
 */
import { Search } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { cn } from '../../lib/cn';
import type { ThemeName } from '../../stores/navigationStore';

export interface SearchBarProps {
  value: string;
  onChange(value: string): void;
  /**
   * Doubles as the input's accessible name, since no visible label is drawn.
   */
  placeholder?: string;
  currentTheme?: ThemeName;
  className?: string;
  /** A width class for field and container; full width, 16 rem from 640 px, when absent. */
  width?: string;
  /**
   * Receives the whole event, so the caller can tell keys apart or call preventDefault.
   */
  onKeyDown?(event: KeyboardEvent<HTMLInputElement>): void;
}

/** A plain search field: it shows the caller's text and hands every edit and key press back. */
export function SearchBar({
  value,
  onChange,
  placeholder = 'Search...',
  currentTheme = 'glass',
  className = '',
  width = 'w-full sm:w-64',
  onKeyDown,
}: SearchBarProps) {
  // Any theme other than 'white', the default 'glass' included, gets the translucent styling.
  const isWhite = currentTheme === 'white';
  return (
    <div className={cn('relative', width, className)}>
      <Search
        aria-hidden
        className={cn(
          'pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2',
          'text-muted-foreground',
        )}
      />
      <input
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        className={cn(
          'h-9 rounded-lg border pr-3 pl-9 text-sm transition-colors outline-none focus:ring-2',
          width,
          'text-foreground placeholder:text-muted-foreground',
          isWhite
            ? 'border-slate-200 bg-white focus:border-blue-500 focus:ring-blue-500/20'
            : 'border-white/20 bg-white/10 focus:border-white/40 focus:ring-ring',
        )}
      />
    </div>
  );
}
