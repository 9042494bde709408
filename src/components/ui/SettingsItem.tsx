import type { ReactNode } from 'react';
import { cn } from '../../lib/cn';
import { useIsWhiteTheme } from './settings-look';

/** One settings row: label and description on the left, the control on the right. */
export function SettingsItem({
  label,
  description,
  children,
}: {
  label: string;
  description: string;
  children: ReactNode;
}) {
  const isWhite = useIsWhiteTheme();
  return (
    <div
      className={cn(
        'group flex items-center gap-4 rounded-lg px-3 py-3 transition duration-200 hover:translate-x-0.5',
        isWhite ? 'hover:bg-slate-50' : 'hover:bg-white/5',
      )}
    >
      <div className="min-w-0 flex-1">
        <div
          className={cn(
            'text-sm font-medium transition-colors',
            isWhite ? 'text-slate-800 group-hover:text-slate-950' : 'text-white/90 group-hover:text-white',
          )}
        >
          {label}
        </div>
        <div
          className={cn(
            'mt-0.5 text-xs transition-colors',
            isWhite ? 'text-slate-500 group-hover:text-slate-600' : 'text-white/55 group-hover:text-white/75',
          )}
        >
          {description}
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-2">{children}</div>
    </div>
  );
}
