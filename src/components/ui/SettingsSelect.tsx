/*
 * Draws a native single-choice list that holds no selection of its own. The caller supplies the
 * value and options, and a choice goes back as a plain string through the change callback. Name
 * and description come from the surrounding settings row by context, and the theme hook picks the
 * colours.
 */
import { cn } from '../../lib/cn';
import { useSettingsRow } from './SettingsItem';
import { useIsWhiteTheme } from './settings-look';

export interface SettingsSelectOption {
  /**
   * Also serves as the React key, so two options in one list must not share it.
   */
  value: string;
  label: string;
}

/** The platform's own single-choice list in the settings look; it shows what the caller passes. */
export function SettingsSelect({
  value,
  onChange,
  options,
  disabled = false,
}: {
  value: string;
  onChange: (value: string) => void;
  options: readonly SettingsSelectOption[];
  disabled?: boolean;
}) {
  const isWhite = useIsWhiteTheme();
  // Outside a row there is no description id, and React then leaves aria-describedby off.
  const { label: rowLabel, descriptionId: rowDescription } = useSettingsRow();
  // appearance-none removes the platform arrow, so the last span draws a triangle from borders;
  // pointer-events-none lets a press on it reach the list.
  return (
    // The label around the list names it after its row.
    <label className="relative block">
      <span className="sr-only">{rowLabel}</span>
      <select
        value={value}
        aria-describedby={rowDescription}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        className={cn(
          'h-9 min-w-44 appearance-none rounded-lg border py-1 pr-8 pl-3 text-sm transition-colors',
          'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
          'disabled:cursor-not-allowed disabled:opacity-50',
          'text-foreground',
          isWhite
            ? 'border-slate-300 bg-white hover:border-slate-400'
            : 'border-white/20 bg-white/10 hover:border-white/35 [&>option]:text-slate-900',
        )}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <span
        aria-hidden="true"
        className={cn(
          'pointer-events-none absolute top-1/2 right-3 size-0 -translate-y-1/2 border-x-4 border-t-[5px] border-x-transparent',
          isWhite ? 'border-t-slate-500' : 'border-t-white/70',
        )}
      />
    </label>
  );
}
