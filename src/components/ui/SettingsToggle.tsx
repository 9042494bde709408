import { cn } from '../../lib/cn';
import { useSettingsRow } from './SettingsItem';
import { useIsWhiteTheme } from './settings-look';

/**
 * An on/off switch: a label around a native checkbox that is hidden from view but keeps its place in the
 * keyboard order; a click anywhere on the switch, or Space, flips it. It shows the state the caller passes, and
 * the label names it after its settings row.
 */
export function SettingsToggle({
  checked,
  onChange,
  disabled = false,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  const isWhite = useIsWhiteTheme();
  const { label: rowLabel, descriptionId: rowDescription } = useSettingsRow();
  return (
    <label
      className={cn(
        'relative inline-flex h-6 w-11 shrink-0 cursor-pointer items-center',
        disabled && 'cursor-not-allowed opacity-50',
      )}
    >
      <span className="sr-only">{rowLabel}</span>
      <input
        type="checkbox"
        aria-describedby={rowDescription}
        className="peer sr-only"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span
        aria-hidden="true"
        className={cn(
          'absolute inset-0 rounded-full transition-colors duration-300',
          'peer-focus-visible:ring-2 peer-focus-visible:ring-ring peer-focus-visible:ring-offset-2',
          checked ? 'bg-blue-600' : isWhite ? 'bg-slate-300' : 'bg-white/25',
        )}
      />
      <span
        aria-hidden="true"
        className={cn(
          'absolute top-1 left-1 size-4 rounded-full bg-white shadow transition-transform duration-300',
          checked && 'translate-x-5 scale-110',
        )}
      />
    </label>
  );
}
