import { Search } from 'lucide-react';
import type { KeyboardEventHandler } from 'react';
import { cn } from '../lib/cn';
import type { ThemeName } from '../stores/navigationStore';

export interface SearchBarProps {
  value: string;
  /** Called with the untrimmed text on every keystroke. */
  onChange: (value: string) => void;
  placeholder?: string;
  currentTheme?: ThemeName;
  width?: string;
  className?: string;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
}

/** A search field with a magnifier; it keeps no state of its own. */
export function SearchBar({
  value,
  onChange,
  placeholder = 'Search...',
  currentTheme = 'glass',
  width,
  className,
  onKeyDown,
}: SearchBarProps) {
  return (
    <div className={cn('relative', className)} style={width ? { width } : undefined}>
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
      />
      <input
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        className={cn(
          'h-10 w-full rounded-lg border border-input pr-3 pl-9 text-sm text-foreground shadow-sm outline-none',
          'placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring',
          currentTheme === 'glass' ? 'bg-white/10 backdrop-blur-md' : 'bg-background',
        )}
      />
    </div>
  );
}
