import { createContext, useContext, useId, type ReactNode } from 'react';
import { cn } from '../../lib/cn';
import { useIsWhiteTheme } from './settings-look';

/**
 * The label of the row a control stands in. The row's text is not tied to its control, so a switch or a list
 * names itself with this for assistive technology.
 */
const RowLabel = createContext('');
export const useSettingsRowLabel = () => useContext(RowLabel);
/** The id of the row's description, which its control names as its own description; none outside a row. */
const RowDescription = createContext<string | undefined>(undefined);
export const useSettingsRowDescription = () => useContext(RowDescription);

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
        <RowLabel.Provider value={label}>
          <RowDescription.Provider value={descriptionId}>{children}</RowDescription.Provider>
        </RowLabel.Provider>
      </div>
    </div>
  );
}
