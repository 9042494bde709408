import { createContext, useContext, useId, type ReactNode } from 'react';
import { cn } from '../../lib/cn';
import { useIsWhiteTheme } from './settings-look';

/**
 * The row a control stands in. The row's text is not tied to its control, so a switch or a list names itself
 * with the row's label, and every control is described by the row's description (its id), for assistive
 * technology; outside a row there is neither.
 */
const Row = createContext<{ label: string; descriptionId?: string }>({ label: '' });
export const useSettingsRow = () => useContext(Row);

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
  const descriptionId = useId();
  return (
    <div
      className={cn(
        'group flex items-center gap-4 rounded-lg px-3 py-3 transition duration-200 hover:translate-x-0.5',
        isWhite ? 'hover:bg-slate-50' : 'hover:bg-white/5',
      )}
    >
      <div className="min-w-0 flex-1">
        <div className="text-sm font-medium text-foreground/90 transition-colors group-hover:text-foreground">
          {label}
        </div>
        <div
          id={descriptionId}
          className="mt-0.5 text-xs text-muted-foreground transition-colors group-hover:text-foreground/80"
        >
          {description}
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        <Row.Provider value={{ label, descriptionId }}>{children}</Row.Provider>
      </div>
    </div>
  );
}
