import type { ReactNode } from 'react';
import { cn } from '../../lib/cn';
import { useSettingsRow } from './SettingsItem';
import { useIsWhiteTheme } from './settings-look';

export type SettingsButtonVariant = 'primary' | 'secondary' | 'danger';

/** An action button of the settings dialog in three variants; the icon comes before the label. */
export function SettingsButton({
  children,
  onClick,
  variant = 'secondary',
  disabled = false,
  icon,
}: {
  children: ReactNode;
  onClick: () => void;
  variant?: SettingsButtonVariant;
  disabled?: boolean;
  icon?: ReactNode;
}) {
  const isWhite = useIsWhiteTheme();
  // A button says only what it does ("Reset", "Import"); its row's description says to what.
  const rowDescription = useSettingsRow().descriptionId;
  return (
    <button
      type="button"
      aria-describedby={rowDescription}
      disabled={disabled}
      onClick={disabled ? undefined : () => onClick()}
      className={cn(
        'inline-flex h-9 items-center gap-1.5 rounded-lg px-3 text-sm font-medium whitespace-nowrap transition',
        'hover:-translate-y-px active:translate-y-px active:scale-[0.98]',
        'focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-1 focus-visible:outline-none',
        'disabled:cursor-not-allowed disabled:opacity-50',
        // White text keeps its contrast on the hovered fills too.
        variant === 'primary' && 'bg-blue-600 text-white hover:bg-blue-700',
        variant === 'danger' && 'bg-red-600 text-white hover:bg-red-700',
        variant === 'secondary' &&
          cn(
            'border text-foreground',
            isWhite
              ? 'border-slate-200 bg-slate-100 hover:bg-slate-200'
              : 'border-white/15 bg-white/10 hover:bg-white/20',
          ),
      )}
    >
      {icon && <span className="flex shrink-0 items-center [&>svg]:size-4">{icon}</span>}
      {children}
    </button>
  );
}
