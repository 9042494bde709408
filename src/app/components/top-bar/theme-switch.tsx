import { Droplet, Square } from 'lucide-react';
import { cn } from '../../../lib/cn';
import type { ThemeName } from '../../../stores/navigationStore';

const SEGMENTS: ReadonlyArray<{ theme: ThemeName; label: string; icon: typeof Droplet }> = [
  { theme: 'glass', label: 'Glass', icon: Droplet },
  { theme: 'white', label: 'White', icon: Square },
];

/** Two segments; only the one that is not in force switches the theme. */
export function ThemeSwitch({ theme, onToggle }: { theme: ThemeName; onToggle(): void }) {
  const isWhite = theme === 'white';
  return (
    <div
      role="group"
      aria-label="Theme"
      className={cn(
        'hidden items-center gap-0.5 rounded-lg border p-0.5 md:flex',
        isWhite ? 'border-slate-200 bg-slate-100' : 'border-white/20 bg-white/10',
      )}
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
              if (!isCurrent) onToggle();
            }}
            className={cn(
              'flex h-7 items-center gap-1.5 rounded-md px-2 text-xs font-medium transition-colors',
              'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              isCurrent
                ? isWhite
                  ? 'bg-white text-slate-900 shadow-sm'
                  : 'bg-white/25 text-white shadow-sm'
                : isWhite
                  ? 'text-slate-500 hover:text-slate-900'
                  : 'text-white/65 hover:text-white',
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
