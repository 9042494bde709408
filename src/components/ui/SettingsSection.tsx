import type { ReactNode } from 'react';
import { cn } from '../../lib/cn';
import { useIsWhiteTheme } from './settings-look';

/** A titled group of settings rows; it fades in, the first four one after another. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const isWhite = useIsWhiteTheme();
  return (
    <section className="settings-section flex flex-col gap-1">
      <h3
        className={cn(
          'px-3 pb-1 text-xs font-semibold tracking-wide uppercase',
          isWhite ? 'text-slate-500' : 'text-white/60',
        )}
      >
        {title}
      </h3>
      {children}
    </section>
  );
}
