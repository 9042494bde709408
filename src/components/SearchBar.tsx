/*
 * Draws a search input whose text belongs to the parent: each edit goes out through onChange as a
 * plain string, and the field shows it once the parent passes it back as value. A parent that
 * ignores onChange therefore gets a field that cannot be edited.
 */
import { Search } from 'lucide-react';
import type { KeyboardEventHandler } from 'react';
import { cn } from '../lib/cn';
import type { ThemeName } from '../stores/navigationStore';

interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Doubles as the accessible name of the input, so it should say what is being searched even
   * where the visible hint seems enough.
   */
  placeholder?: string;
  currentTheme?: ThemeName;
  className?: string;
  width?: string;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
}

/** A one-line search field with a magnifier; it keeps no state of its own. */
export function SearchBar({
  value,
  onChange,
  placeholder = 'Search...',
  currentTheme = 'glass',
  className = '',
  width,
  onKeyDown,
}: SearchBarProps) {
  // Any theme other than 'white' gets the translucent light-on-dark look.
  const white = currentTheme === 'white';
  return (
    <div className={cn('relative', width, className)}>
      <Search
        aria-hidden="true"
        className={cn(
          'pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2',
          white ? 'text-muted-foreground' : 'text-white/70',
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
          'h-10 w-full rounded-lg border pr-3 pl-9 text-sm focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none',
          white
            ? 'border-gray-300 bg-white text-foreground placeholder:text-muted-foreground'
            : 'border-white/20 bg-white/10 text-white placeholder:text-white/60',
        )}
      />
    </div>
  );
}
