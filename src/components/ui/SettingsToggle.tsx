import { cn } from '../../lib/cn';
import { useIsWhiteTheme } from './settings-look';

/**
 * An on/off switch drawn over a native checkbox, which lies invisibly on top of it and takes the clicks and the
 * keyboard; it shows the state the caller passes, and `label` names it for assistive technology.
 */
export function SettingsToggle({
  checked,
  onChange,
  label,
  disabled = false,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
}) {
  const isWhite = useIsWhiteTheme();
  return (
    <span className={cn('relative inline-flex h-6 w-11 shrink-0 items-center', disabled && 'opacity-50')}>
      <input
        type="checkbox"
        aria-label={label}
        className="peer absolute inset-0 z-10 m-0 cursor-pointer opacity-0 disabled:cursor-not-allowed"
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
    </span>
  );
}
