/*
 * Joins a label to a select whose value the parent controls: a choice goes out through `onChange`
 * and stays on screen only if it comes back as `value`.
 */
import { useId } from 'react';
import { Label } from '../../../components/ui/label';

export interface SelectOption {
  /**
   * Also the React key of the option, so it must be unique within one list.
   */
  value: string;
  label: string;
}

interface SelectFieldProps {
  label: string;
  value: string;
  options: SelectOption[];
  onChange: (value: string) => void;
  /**
   * With this set, the browser's form check refuses a first option whose value is empty.
   */
  required?: boolean;
}

/** A labelled native list box, so keyboard and form checks work as the platform's own. */
export function SelectField({ label, value, options, onChange, required }: SelectFieldProps) {
  // Gives each instance its own id, so several fields on one page keep their labels apart.
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <select
        id={id}
        value={value}
        required={required}
        onChange={(event) => onChange(event.target.value)}
        className="h-10 rounded-md border border-input bg-background px-3 text-sm text-foreground shadow-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
