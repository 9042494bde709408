import type { ReactNode } from 'react';

/** A titled group of settings rows; it fades in, the first four one after another. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-section flex flex-col gap-1">
      <h3 className="px-3 pb-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase">
        {title}
      </h3>
      {children}
    </section>
  );
}
