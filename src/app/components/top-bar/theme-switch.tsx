/*
 * Draws the theme choice as a pair of buttons. The theme in force is passed in and not stored
 * here, so the highlight moves only when the caller passes a new `theme` after `onToggle`.
 */
import { Droplet, Square } from 'lucide-react';
import { cn } from '../../../lib/cn';
import type { ThemeName } from '../../../stores/navigationStore';

/**
 * Listed in display order. `onToggle` names no target, so this works only with two themes; a third
 * entry would need a callback that says which one was chosen.
 */
const SEGMENTS: ReadonlyArray<{ theme: ThemeName; label: string; icon: typeof Droplet }> = [
  { theme: 'glass', label: 'Glass', icon: Droplet },
  { theme: 'white', label: 'White', icon: Square },
];

/** Two segments; only the one that is not in force switches the theme. */
export function ThemeSwitch({ theme, onToggle }: { theme: ThemeName; onToggle(): void }) {
  return (
    <div
      role="group"
      aria-label="Theme"
      className="hidden items-center gap-0.5 rounded-lg border border-border bg-accent p-0.5 md:flex"
    >
      {SEGMENTS.map(({ theme: segment, label, icon: Icon }) => {
        const isCurrent = segment === theme;
        return (
          <button
            key={segment}
            type="button"
            aria-label={label}
            aria-pressed={isCurrent}
            onClick={() => {
              // Without this check, pressing "Glass" while glass is in force would switch to
              // white.
              if (!isCurrent) onToggle();
            }}
            className={cn(
              'flex h-7 items-center gap-1.5 rounded-md px-2 text-xs font-medium transition-colors',
              'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              isCurrent
                ? 'bg-background text-foreground shadow-sm'
                : 'text-muted-foreground hover:text-foreground',
            )}
          >
            <Icon className="size-3.5" aria-hidden />
            <span className="hidden sm:inline">{label}</span>
          </button>
        );
      })}
    </div>
  );
}
